import { describe, expect, it } from 'vitest';
import { hasScreen, PRODUCTION, STAGING } from './screen-set';

describe('the screen sets', () => {
  it('differ in these things alone', () => {
    const differences = Object.keys(PRODUCTION).filter(
      (key) =>
        JSON.stringify(PRODUCTION[key as keyof typeof PRODUCTION]) !==
        JSON.stringify(STAGING[key as keyof typeof STAGING]),
    );
    expect(differences.sort()).toEqual(
      [
        'absentScreens',
        'back',
        'closeSearchClearButtons',
        'headerReleasedOnFocus',
        'homeBoxTakesTyping',
        'homeInlineList',
        'logsProviderRequests',
        'name',
        'ownElements',
        'unpinnedHeaders',
      ].sort(),
    );
  });

  it.each([
    ['searchtagpg', true, false],
    ['searchresultpg', true, true],
    ['Gallery1', true, true],
  ])('%s: production %s, staging %s', (id, production, staging) => {
    expect(hasScreen(PRODUCTION, id)).toBe(production);
    expect(hasScreen(STAGING, id)).toBe(staging);
  });
});
