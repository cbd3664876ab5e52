// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PRODUCTION } from '../app/screen-set';
import { click, searchApp, tapTag, visibleScreen } from '../testing/search-kit';

const HOME_DELAY_MS = PRODUCTION.back.homeDelayMs;

const back = () => click('section.screen:not([hidden]) .backClass');

describe('the custom Back button', () => {
  it.each<[string, () => void, string[]]>([
    ['tag cell', () => tapTag('11'), ['homepg']],
    ['Search button', () => click('#searchbtn'), ['homepg']],
    [
      'More cell and a pick',
      () => {
        tapTag('moretag');
        click('#morelist > li');
      },
      ['morepg', 'homepg'],
    ],
    [
      'search box and a pick',
      () => {
        click('#searcharea');
        click('#autolist > li');
      },
      ['searchtagpg', 'homepg'],
    ],
  ])('%s: back through %j', async (_path, forward, backwards) => {
    const t = await searchApp();
    document
      .getElementById('autolist')
      ?.append(Object.assign(document.createElement('li'), { textContent: 'Soda' }));
    forward();
    expect(visibleScreen()).toBe('searchresultpg');
    for (const screen of backwards) {
      back();
      if (screen === 'homepg') {
        t.timers.advance(HOME_DELAY_MS - 1);
        expect(visibleScreen()).not.toBe('homepg');
        t.timers.advance(1);
      }
      expect(visibleScreen()).toBe(screen);
    }
    expect(t.app.lastpage).toEqual(['homepg']);
    // Each Back stepped back: nothing left by a Back is still ahead of home in the history.
    expect(t.history.screens()).toEqual(['homepg']);
    t.history.browserBack();
    expect(visibleScreen()).toBe('homepg');
  });

  type SearchApp = Awaited<ReturnType<typeof searchApp>>;
  const pickAllTags = () => {
    tapTag('moretag');
    click('#morelist > li');
  };
  const pickSuggestion = () => {
    click('#searcharea');
    click('#autolist > li');
  };
  const browserBack = (t: SearchApp) => t.history.browserBack();
  // The Android back button steps back through the same layer.
  const androidBack = (t: SearchApp) => t.app.platform.screens.back();
  it.each<[string, string, string, () => void, (t: SearchApp) => void]>([
    ['More cell and a pick', 'morepg', 'the browser back', pickAllTags, browserBack],
    ['More cell and a pick', 'morepg', 'the Android back', pickAllTags, androidBack],
    ['search box and a pick', 'searchtagpg', 'the browser back', pickSuggestion, browserBack],
    ['search box and a pick', 'searchtagpg', 'the Android back', pickSuggestion, androidBack],
  ])(
    '%s, then to %s by %s: the next Back goes home, not to the screen in view',
    async (_path, screen, _how, forward, systemBack) => {
      const t = await searchApp();
      document
        .getElementById('autolist')
        ?.append(Object.assign(document.createElement('li'), { textContent: 'Soda' }));
      forward();
      systemBack(t);
      expect(visibleScreen()).toBe(screen);
      back();
      t.timers.advance(HOME_DELAY_MS);
      expect(visibleScreen()).toBe('homepg');
      expect(t.history.screens()).toEqual(['homepg']);
    },
  );

  it('after the system back and forward again to the results, Back still leads to the screen of the pick', async () => {
    const t = await searchApp();
    tapTag('moretag');
    click('#morelist > li');
    t.history.browserBack();
    t.history.browserForward();
    expect(visibleScreen()).toBe('searchresultpg');
    back();
    expect(visibleScreen()).toBe('morepg');
    back();
    t.timers.advance(HOME_DELAY_MS);
    expect(visibleScreen()).toBe('homepg');
  });

  it('the system back from a profile to the results leaves the stack as it was', async () => {
    const t = await searchApp();
    tapTag('moretag');
    click('#morelist > li');
    t.app.platform.screens.open('infopg');
    t.history.browserBack();
    expect(visibleScreen()).toBe('searchresultpg');
    expect(t.app.lastpage).toEqual(['homepg', 'morepg']);
    back();
    expect(visibleScreen()).toBe('morepg');
  });

  it('a second tap within the delay finds the stack empty and does nothing', async () => {
    const t = await searchApp();
    tapTag('11');
    back();
    back();
    expect(t.app.lastpage).toEqual([]);
    expect(t.timers.pending().filter((timer) => timer.ms === HOME_DELAY_MS)).toHaveLength(1);
    t.timers.advance(HOME_DELAY_MS);
    expect(visibleScreen()).toBe('homepg');
  });

  it('Back to the all-tags screen shows its list for a tag search', async () => {
    await searchApp();
    tapTag('moretag');
    click('#morelist > li');
    const morelist = document.getElementById('morelist') as HTMLElement;
    morelist.hidden = true;
    back();
    expect(visibleScreen()).toBe('morepg');
    expect(morelist.hidden).toBe(false);
  });

  it('the footer Home button opens home, whose show resets the stack', async () => {
    const t = await searchApp();
    tapTag('moretag');
    click('#morelist > li');
    click('#home1');
    expect(visibleScreen()).toBe('homepg');
    expect(t.app.lastpage).toEqual(['homepg']);
  });
});
