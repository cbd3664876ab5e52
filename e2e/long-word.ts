import type { Page } from '@playwright/test';
import { LONG_WORD_TAG, longWord } from '../dev/sample-directory';
import { openHome, providerRows, visibleScreen } from './fixtures';
import { expect } from './test';

// The sample provider whose every text is one long word, and the tag of such a name it is alone in.

export const LONG_TAG = longWord('Reparaciones');
export const LONG_NAME = longWord('Tallerdereparaciones');

/**
 * The GetAlltags reply with the long-word tag moved first, so that it heads the home grid and its cell
 * opens its results.
 */
export async function longWordTagFirst(page: Page): Promise<void> {
  await page.route('**/server.php', async (route) => {
    if (!route.request().postData()?.includes('GetAlltags')) return route.fallback();
    const response = await route.fetch();
    const body = await response.text();
    const items = body.match(/<item[ >][\s\S]*?<\/item>/g) ?? [];
    const long = items.find((item) => new RegExp(`<tagid[^>]*>${LONG_WORD_TAG}</tagid>`).test(item));
    if (!long) return route.fulfill({ response, body });
    const others = items.filter((item) => item !== long);
    const start = body.indexOf(items[0] ?? '');
    const end = body.lastIndexOf(items.at(-1) ?? '') + (items.at(-1)?.length ?? 0);
    await route.fulfill({
      response,
      body: body.slice(0, start) + [long, ...others].join('') + body.slice(end),
    });
  });
}

/** Opens the long-word provider's profile from the first cell of the home grid. */
export async function openLongWordProvider(page: Page): Promise<void> {
  await longWordTagFirst(page);
  await openHome(page);
  await page.locator('#tablegrid td').first().click();
  await expect(providerRows(page)).toHaveCount(1);
  await providerRows(page).locator('.row-name').click();
  await expect(visibleScreen(page)).toHaveId('infopg');
}
