// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { SCREEN } from '../app/screen-ids';
import { shareSubject } from '../share/subject';
import {
  answer,
  click,
  lastPost,
  openProfile,
  providersReply,
  requestOf,
  type SearchTestApp,
  searchApp,
  tapTag,
  visibleScreen,
} from '../testing/search-kit';

const toggle = () => document.getElementById('savebtn') as HTMLButtonElement;
const savedNames = () =>
  Array.from(document.querySelectorAll('#savedplaces li .row-open'), (name) => name.textContent);
const recentNames = () =>
  Array.from(document.querySelectorAll('#recentplaces li .row-open'), (name) => name.textContent);
/**
 * A name that is not listed gives undefined, and the caller's `?.` then skips the tap. The failure
 * shows up later, in the wait for the changed list.
 */
const savedRow = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('#savedplaces li')).find(
    (row) => row.querySelector('.row-open')?.textContent === name,
  );

/** Saves the profile on screen, as a tap on its star does, and waits for the store's answer. */
async function tapSave(pressed: 'true' | 'false'): Promise<void> {
  // `pressed` is the state expected after the tap, so it also says which way the tap goes: 'true'
  // for a save, 'false' for a removal.
  toggle().click();
  // The button changes only once the store has answered, so the state is polled. A lookup still
  // under way from the opening of the profile cannot undo it, because the tap marks older answers
  // as outdated.
  await vi.waitFor(() => expect(toggle().getAttribute('aria-pressed')).toBe(pressed));
}

/** Home, then the Saved screen with its lists read. */
async function openSaved(t: SearchTestApp, expectSaved: number): Promise<void> {
  t.platform.screens.backTo(SCREEN.home);
  click('#savedbtn');
  expect(visibleScreen()).toBe('savedpg');
  // The lists are read asynchronously, and `aria-busy` marks the time until they are there.
  // Counting rows before it goes could find a list that is still empty.
  await vi.waitFor(() => expect(document.querySelector('#savedpg main[aria-busy]')).toBeNull());
  expect(savedNames()).toHaveLength(expectSaved);
}

// The whole app over an in-memory IndexedDB: the first test also loads every screen's module.
describe('saving a provider and opening it from the Saved screen', { timeout: 20_000 }, () => {
  it('opens the record as it was saved; the menu asks by its id; directions and shares use it', async () => {
    const t = await searchApp();
    // The id and the coordinates are set apart from the defaults so that later checks can tell the
    // saved record from a row of the new search.
    await openProfile(t, [{ prov_bussname: 'Soda Tica', prov_lat_long: '10.01, -84.21', prov_id: '501' }]);
    await vi.waitFor(() => expect(toggle().getAttribute('aria-pressed')).toBe('false'));
    expect(toggle().getAttribute('aria-label')).toBe('Save');
    await tapSave('true');

    // A new search puts another provider at row 1.
    t.platform.screens.backTo(SCREEN.home);
    tapTag('12');
    await answer(lastPost(t, 'GetProvider'), providersReply(3));
    await openSaved(t, 1);
    // Taken after the search and after the Saved screen has its lists, so the equal count below
    // means that opening the profile asked the server for nothing.
    const posts = t.http.posts.length;
    // The row's main part is one target: its address opens the profile as its name does.
    click('#savedplaces li .row-address');
    expect(visibleScreen()).toBe('infopg');
    expect(document.getElementById('infoheader')?.textContent).toBe('Soda Tica');
    expect(t.http.posts).toHaveLength(posts);
    await vi.waitFor(() => expect(toggle().getAttribute('aria-pressed')).toBe('true'));
    expect(shareSubject(t.app, 'provider').title).toBe('Owner 1');

    click('#menuli button');
    // 501 comes from the saved record. Row 1 of the latest search now holds another provider, so a
    // lookup by row would send a different id.
    expect(requestOf(lastPost(t, 'GetAllMenusectionanditems')).params.providerid).toBe('501');
    t.platform.screens.back();
    t.platform.screens.open(SCREEN.routingChooser);
    // The selection follows the saved record too: '10.01, -84.21' is split at the comma and
    // trimmed when the profile is rendered.
    expect(t.app.selection).toMatchObject({ provLat: '10.01', provLang: '-84.21' });
  });

  it('lists the saved newest first; Remove takes one out, and Undo puts it back where it was', async () => {
    const t = await searchApp();
    // Saved in the order 1, 2, 3, so the newest-first list must read 3, 2, 1, the reverse of the
    // search results.
    for (const row of [1, 2, 3]) {
      await openProfile(t, [{}, {}, {}], row);
      await tapSave('true');
      t.platform.screens.backTo(SCREEN.home);
    }
    await openSaved(t, 3);
    expect(savedNames()).toEqual(['Provider 3', 'Provider 2', 'Provider 1']);
    // The middle row is the one removed, because only there does Undo have a place to restore that
    // is neither the top nor the end.
    savedRow('Provider 2')?.querySelector<HTMLElement>('.row-remove')?.click();
    await vi.waitFor(() => expect(savedNames()).toEqual(['Provider 3', 'Provider 1']));
    const undo = document.querySelector<HTMLButtonElement>('.saved-undo .btn');
    expect(undo?.hidden).toBe(false);
    // The tapped Remove button goes away with its row, so focus has to be moved; it lands on Undo,
    // within reach of the keyboard.
    expect(document.activeElement).toBe(undo);
    undo?.click();
    // Provider 2 returns between its neighbours. Saving it anew would have put it first.
    await vi.waitFor(() => expect(savedNames()).toEqual(['Provider 3', 'Provider 2', 'Provider 1']));
    expect(undo?.hidden).toBe(true);
  });

  it('keeps the profiles opened lately under their own heading, newest first, until cleared', async () => {
    const t = await searchApp();
    await openSaved(t, 0);
    expect(document.getElementById('savednone')?.hidden).toBe(false);
    expect(document.getElementById('recentplaces')?.hidden).toBe(true);
    // Provider 1 is opened twice, with 2 in between: it must move to the front and be listed once,
    // giving 1, 2 and not 1, 2, 1.
    for (const row of [1, 2, 1]) {
      await openProfile(t, [{}, {}], row);
      t.platform.screens.backTo(SCREEN.home);
    }
    // Still no saved places: opening a profile fills only the recent list.
    await openSaved(t, 0);
    expect(recentNames()).toEqual(['Provider 1', 'Provider 2']);
    click('#recentclear');
    await vi.waitFor(() => expect(document.getElementById('recentplaces')?.hidden).toBe(true));
  });

  it('says why a save was refused, and the toggle keeps what the store holds', async () => {
    const t = await searchApp();
    await openProfile(t, [{}]);
    await vi.waitFor(() => expect(toggle().getAttribute('aria-pressed')).toBe('false'));
    // Storage that the browser turns off while the app runs.
    t.app.saved.records = Promise.reject(Object.assign(new Error('off'), { failure: 'blocked' }));
    // The records are now a rejected promise carrying the failure 'blocked'. The tap is a save, so
    // its alert text is looked up in `SAVE_REFUSED`, not in `STORE_FAILURE`, which serves a
    // refused removal.
    toggle().click();
    await vi.waitFor(() => expect(t.bridge.alerts).toHaveLength(1));
    expect(t.bridge.alerts[0]?.message).toBe(
      'This device does not let the app keep places just now: this place was not saved.',
    );
    // A refused save never presses the button, and the lookup that follows the alert presses it
    // only for an answer that succeeded, so the star stays empty.
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
  });
});
