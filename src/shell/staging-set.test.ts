// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakes';
import {
  answer,
  click,
  lastPost,
  operations,
  providersReply,
  searchApp,
  tapTag,
  type,
  visibleScreen,
} from '../testing/search-kit';
import { testSettings } from '../testing/test-page';

/** The app started with the staging screen set, on the home screen with its grid. */
const stagingApp = () => searchApp({ ...testSettings, ScreenSet: 'staging' });

const shownEntries = () =>
  Array.from(document.querySelectorAll<HTMLElement>('#list12 > li'))
    .filter((li) => !li.hidden)
    .map((li) => li.textContent);

describe('the staging screen set', () => {
  it('posts to the staging address, has no suggestions screen, and shows its own elements', async () => {
    const t = await stagingApp();
    click('#searcharea');
    expect(visibleScreen()).toBe('homepg');
    tapTag('11');
    expect(t.http.posts.every((post) => post.url === 'http://service.test/staging/server.php')).toBe(true);
    expect(operations(t)).not.toContain('GetAutoCompleteData');
    for (const id of ['listdiv', 'morefoot', 'locationfoot', 'galleryfoot']) {
      expect(document.getElementById(id)?.hidden).toBe(false);
    }
    expect(document.querySelector('#Gallery1 header')?.classList.contains('pinned')).toBe(false);
  });

  it('filters the demo entries as typed into the home box, revealing none while it is empty', async () => {
    await stagingApp();
    expect(shownEntries()).toEqual([]);
    type('#search1', 'A');
    expect(shownEntries()).toEqual(['Aguacate', 'Banano', 'Café', 'Mango', 'Papaya', 'Yuca']);
    type('#search1', 'an');
    expect(shownEntries()).toEqual(['Banano', 'Mango']);
    expect(document.getElementById('listdiv')?.classList.contains('floating-list')).toBe(true);
    type('#search1', '');
    expect(shownEntries()).toEqual([]);
    type('#search1', 'yu');
    document.querySelector<HTMLElement>('#list12 > li:not([hidden])')?.click();
    expect(visibleScreen()).toBe('homepg');
  });

  it('empties the home box when home shows again, the list keeping its filter until the next key', async () => {
    const t = await stagingApp();
    type('#search1', 'pa');
    t.platform.screens.open('morepg');
    t.platform.screens.backTo('homepg');
    expect((document.getElementById('search1') as HTMLInputElement).value).toBe('');
    expect(shownEntries()).toEqual(['Papaya']);
  });

  it('goes Back to home at once, and to the all-tags list shown for a tag search and hidden otherwise', async () => {
    const t = await stagingApp();
    tapTag('11');
    click('#searchresultpg .backClass');
    expect(visibleScreen()).toBe('homepg');
    tapTag('moretag');
    click('#morelist > li');
    click('#searchresultpg .backClass');
    expect(visibleScreen()).toBe('morepg');
    expect(document.getElementById('morelist')?.hidden).toBe(false);
    click('#morelist > li');
    t.platform.store.set('search', 'yes');
    click('#searchresultpg .backClass');
    expect(document.getElementById('morelist')?.hidden).toBe(true);
  });

  it('its clear buttons only empty their box: the list keeps its filter until the next key release', async () => {
    await stagingApp();
    tapTag('moretag');
    type('#txtmore', 'hot');
    click('#morehead .clear-btn');
    expect((document.getElementById('txtmore') as HTMLInputElement).value).toBe('');
    expect(
      Array.from(document.querySelectorAll<HTMLElement>('#morelist > li')).filter((li) => !li.hidden),
    ).toHaveLength(1);
  });

  it('writes a GetProvider request, masked, and its reply to the debug log; a reply that is not XML adds no line', async () => {
    const t = await stagingApp();
    tapTag('11');
    const lines = () => t.logged.map((parts) => String(parts[0]));
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^detail : <\?xml version="1\.0" encoding="utf-8"\?>.*<tns:GetProvider>/);
    expect(lines()[0]).toContain('<Username>********</Username><Password>********</Password>');
    await answer(lastPost(t, 'GetProvider'), providersReply(2));
    expect(lines()[1]).toMatch(/^success25101Owner 1/);
    click('#nextbtn');
    lastPost(t, 'GetProvider').resolve({ status: 200, text: 'not xml <' });
    await settle();
    expect(lines()).toHaveLength(3);
    expect(lines().join('\n')).not.toContain('secret');
    expect(lines().join('\n')).not.toMatch(/<Username>user</);
  });
});
