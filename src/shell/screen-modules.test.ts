// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { ScreenId } from '../app/screen-ids';
import { click, searchApp, visibleScreen } from '../testing/search-kit';

describe('screens that step back through the screen history', () => {
  it.each(['infopg', 'menupg', 'Gallery1', 'productservpg', 'prdctservdetailpg', 'directionpg', 'mappg'])(
    '%s: a tap on its Back button returns to the screen before, adding no history entry',
    async (id) => {
      const { platform, history } = await searchApp();
      platform.screens.open('locationpg');
      platform.screens.open(id as ScreenId);
      expect(visibleScreen()).toBe(id);
      click(`#${id} .backClass`);
      expect(visibleScreen()).toBe('locationpg');
      expect(history.entries).toHaveLength(3);
      expect(history.screens()).toEqual(['homepg', 'locationpg']);
    },
  );
});
