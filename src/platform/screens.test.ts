// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fakeHistory, settle } from '../testing/fakes';
import { mountPage } from '../testing/test-page';
import { createScreens } from './screens';

function setup() {
  // The page's home screen, and three more sections as screens whose markup is in the page.
  mountPage();
  for (const id of ['locationpg', 'morepg', 'searchresultpg']) {
    const section = document.createElement('section');
    section.className = 'screen';
    section.id = id;
    section.hidden = true;
    document.getElementById('loading')?.before(section);
  }
  const history = fakeHistory();
  const errors: unknown[] = [];
  const screens = createScreens({
    doc: document,
    history,
    transitions: false,
    onError: (e) => errors.push(e),
  });
  const events: string[] = [];
  for (const id of ['homepg', 'locationpg', 'morepg', 'searchresultpg']) {
    for (const event of ['init', 'beforeshow', 'show', 'hide'] as const) {
      screens.on(id, event, () => events.push(`${id}:${event}`));
    }
  }
  const visible = () =>
    Array.from(document.querySelectorAll('section.screen:not([hidden])')).map((s) => s.id);
  return { screens, history, events, visible, errors };
}

describe('screens', () => {
  it('initialise once, then before-show, hide of the old one and show, one screen in view', () => {
    const { screens, events, visible } = setup();
    screens.start('homepg');
    screens.open('locationpg');
    screens.back();
    screens.open('locationpg');
    expect(events).toEqual([
      'homepg:init',
      'homepg:beforeshow',
      'homepg:show',
      'locationpg:init',
      'locationpg:beforeshow',
      'homepg:hide',
      'locationpg:show',
      'homepg:beforeshow',
      'locationpg:hide',
      'homepg:show',
      'locationpg:beforeshow',
      'homepg:hide',
      'locationpg:show',
    ]);
    expect(visible()).toEqual(['locationpg']);
  });

  it('keep the screen history in step with the browser history, whichever back is used', () => {
    const { screens, history, visible } = setup();
    screens.start('homepg');
    screens.open('morepg');
    screens.open('locationpg');
    expect(history.screens()).toEqual(['homepg', 'morepg', 'locationpg']);
    history.browserBack();
    expect(visible()).toEqual(['morepg']);
    screens.back();
    expect(visible()).toEqual(['homepg']);
    expect(screens.current()).toBe('homepg');
    screens.back();
    expect(visible()).toEqual(['homepg']);
    history.browserForward();
    expect(visible()).toEqual(['morepg']);
  });

  it('go back to a screen in the history by stepping back, and put one that is not in its place', () => {
    const { screens, history, visible } = setup();
    screens.start('homepg');
    screens.open('morepg');
    screens.open('searchresultpg');
    screens.backTo('homepg');
    expect(visible()).toEqual(['homepg']);
    expect(history.screens()).toEqual(['homepg']);
    // The browser's back from here shows nothing that was left by going back.
    history.browserBack();
    expect(visible()).toEqual(['homepg']);

    screens.open('searchresultpg');
    screens.backTo('morepg');
    expect(visible()).toEqual(['morepg']);
    expect(history.screens()).toEqual(['homepg', 'morepg']);
    expect(history.entries).toHaveLength(2);
    history.browserBack();
    expect(visible()).toEqual(['homepg']);
  });

  it('load a screen module at the first open and initialise the screen only once it is there', async () => {
    const { screens, events, visible } = setup();
    let finish: () => void = () => {};
    screens.define('morepg', () => new Promise<void>((resolve) => (finish = resolve)));
    screens.start('homepg');
    screens.open('morepg');
    expect(visible()).toEqual(['homepg']);
    expect(events).not.toContain('morepg:init');
    finish();
    await settle();
    expect(visible()).toEqual(['morepg']);
    expect(events.slice(-4)).toEqual(['morepg:init', 'morepg:beforeshow', 'homepg:hide', 'morepg:show']);
  });

  it('leave the current screen usable when a module fails to load, and try again at the next open', async () => {
    const { screens, visible, errors, history } = setup();
    let attempts = 0;
    screens.define('morepg', async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('network error on the chunk');
    });
    screens.start('homepg');
    screens.open('morepg');
    await settle();
    expect(visible()).toEqual(['homepg']);
    expect(errors).toHaveLength(1);
    expect(history.screens()).toEqual(['homepg']);
    screens.open('morepg');
    await settle();
    expect(visible()).toEqual(['morepg']);
    expect(attempts).toBe(2);
  });

  it('show only the newest of two opens whose modules arrive late', async () => {
    const { screens, visible, history } = setup();
    const finish: Record<string, () => void> = {};
    for (const id of ['morepg', 'locationpg']) {
      screens.define(id, () => new Promise<void>((resolve) => (finish[id] = resolve)));
    }
    screens.start('homepg');
    screens.open('morepg');
    screens.open('locationpg');
    finish.locationpg?.();
    await settle();
    finish.morepg?.();
    await settle();
    expect(visible()).toEqual(['locationpg']);
    expect(history.screens()).toEqual(['homepg', 'locationpg']);
  });

  it.each([
    ['no state at all', null],
    ['an entry of an earlier page load', { screen: 'searchresultpg', depth: 2, run: 'earlier' }],
    ['a foreign state', { page: 7 }],
  ])('land on the home screen on a history entry with %s', (_case, state) => {
    const { screens, history, visible, errors } = setup();
    screens.start('homepg');
    screens.open('morepg');
    history.entries.splice(0, 1, state);
    history.browserBack();
    expect(visible()).toEqual(['homepg']);
    expect(screens.current()).toBe('homepg');
    expect(errors).toEqual([]);
  });

  it('close an overlay on back before any screen changes, and let it close itself', () => {
    const { screens, history, visible } = setup();
    screens.start('homepg');
    screens.open('morepg');
    const closed: string[] = [];
    screens.overlay(() => closed.push('by back'));
    expect(history.entries).toHaveLength(3);
    history.browserBack();
    expect(closed).toEqual(['by back']);
    expect(visible()).toEqual(['morepg']);

    const viewer = screens.overlay(() => closed.push('twice'));
    viewer.dismiss();
    expect(closed).toEqual(['by back']);
    expect(history.screens()).toEqual(['homepg', 'morepg']);
    screens.back();
    expect(visible()).toEqual(['homepg']);
  });

  it('keep running the other handlers when one throws', () => {
    const { screens, errors } = setup();
    let shown = false;
    screens.on('homepg', 'show', () => {
      throw new Error('handler fault');
    });
    screens.on('homepg', 'show', () => {
      shown = true;
    });
    screens.start('homepg');
    expect(shown).toBe(true);
    expect(errors).toHaveLength(1);
  });

  it('take a screen whose markup comes with its module, and no element that only shares its id', async () => {
    const { screens, history, visible } = setup();
    screens.start('homepg');
    // An element with the screen's id that a reply put on the page is not the screen.
    const impostor = document.createElement('section');
    impostor.className = 'screen';
    impostor.id = 'latepg';
    document.querySelector('#tablegrid')?.append(impostor);
    screens.open('latepg');
    expect(screens.current()).toBe('homepg');
    expect(history.screens()).toEqual(['homepg']);
    impostor.remove();

    screens.define('latepg', async () => {
      const section = document.createElement('section');
      section.className = 'screen';
      section.id = 'latepg';
      screens.adopt(section);
    });
    screens.open('latepg');
    await settle();
    expect(visible()).toEqual(['latepg']);
    expect(document.querySelector('section.screen:last-of-type')?.id).toBe('latepg');
    screens.back();
    expect(visible()).toEqual(['homepg']);
  });

  it('hide the loading indicator when the screen it was shown over is left, and not for one shown at the next screen', () => {
    const { screens } = setup();
    const box = () => document.getElementById('loading') as HTMLElement;
    screens.start('homepg');
    screens.loading.show('Loading....');
    screens.open('locationpg');
    expect(box().hidden).toBe(true);
    // A screen that asks as it is about to show keeps its indicator; a back to the screen before hides it.
    screens.on('morepg', 'beforeshow', () => screens.loading.show('Loading....'));
    screens.open('morepg');
    expect(box().hidden).toBe(false);
    screens.back();
    expect(box().hidden).toBe(true);
    // Shown and hidden while the screen stays, as before.
    screens.loading.show('Loading....');
    screens.loading.show('Loading....');
    screens.loading.hide();
    expect(box().hidden).toBe(true);
  });
});
