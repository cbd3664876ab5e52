import { expect, type Page, test } from '@playwright/test';
import { allowLocation, openHome, providerRows, visibleScreen } from './fixtures';

// Replies far larger than the directory sends, answered by a route: the screens show them, filter them
// and follow a tap as they do a small reply, and no task of the page passes LONGEST_TASK_MS from the
// moment the reply's first rows are in (the reading of the reply itself is the reader's business). The
// page's long tasks come from the Long Tasks API. Their times are the benchmark's: this only fails on a
// freeze. These journeys take Playwright's own `test`: the accessibility check of the other journeys
// would run axe over tens of thousands of rows, itself a long task of seconds; the same screens are
// checked with ordinary replies there.
const LONGEST_TASK_MS = 250;

const field = (name: string, value: string) => `<${name} xsi:type="xsd:string">${value}</${name}>`;

function reply(operation: string, items: string[], extra = ''): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?><SOAP-ENV:Envelope' +
    ' xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/"' +
    ' xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">' +
    `<SOAP-ENV:Body><${operation}Response><return>${field('success-error', 'success')}${extra}` +
    `<result>${items.join('')}</result></return></${operation}Response></SOAP-ENV:Body></SOAP-ENV:Envelope>`
  );
}

const words = [
  'casado',
  'soda',
  'hotel',
  'cabina',
  'taller',
  'farmacia',
  'panadería',
  'playa',
  'tour',
  'café',
];
const wordsOf = (i: number) => `${words[i % 10]} ${words[(i * 7) % 10]} ${i}`;

function providerItem(id: number, description: string): string {
  return `<item>${[
    field('prov_zpa_desc', description),
    field('prov_name', `Soda ${id}`),
    field('prov_lat_long', '9.9333,-84.0833'),
    field('distance', (id * 0.37).toFixed(4)),
    field('prov_location', 'Avenida 2, Calle 5, San José'),
    field('prov_bussname', `Soda Tica ${id}`),
    field('prov_bussphone', '+506 2222 3333'),
  ].join('')}</item>`;
}

function providersReply(count: number, firstDescription = 'Home cooking.'): string {
  const items = Array.from({ length: count }, (_, i) =>
    providerItem(i + 1, i === 0 ? firstDescription : 'Casados.'),
  );
  return reply('GetProvider', items, `<resultcount>${count}</resultcount>`);
}

/**
 * Answers `operation` with `body` and watches the page's tasks: window.__longest() gives the longest task
 * that started after the first row came into `listId`.
 */
async function answerLarge(page: Page, operation: string, body: string, listId: string): Promise<void> {
  await page.addInitScript((listId) => {
    const tasks: { start: number; duration: number }[] = [];
    let firstRowAt: number | undefined;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries())
        tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    document.addEventListener('DOMContentLoaded', () => {
      const list = document.getElementById(listId) as HTMLElement;
      new MutationObserver(() => {
        if (firstRowAt !== undefined || list.children.length === 0) return;
        firstRowAt = performance.now();
        w.__firstRows = list.children.length;
      }).observe(list, { childList: true });
    });
    const w = window as unknown as { __longest: () => Promise<number>; __firstRows: number };
    w.__longest = async () => {
      // Long tasks are reported a little after they end.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const from = firstRowAt ?? Number.POSITIVE_INFINITY;
      return tasks
        .filter((task) => task.start >= from)
        .reduce((most, task) => Math.max(most, task.duration), 0);
    };
  }, listId);
  await page.route('**/server.php', (route) =>
    route.request().postData()?.includes(`<tns:${operation}>`)
      ? route.fulfill({ status: 200, contentType: 'text/xml; charset=utf-8', body })
      : route.continue(),
  );
}

const longestTask = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longest: () => Promise<number> }).__longest());

/**
 * How many rows the list held when its first rows came in: a list put in whole, in the task that reads
 * the reply, would be one long task before the first row, which the longest task does not see.
 */
const firstRows = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstRows: number }).__firstRows);

/**
 * Scrolls to the end of the page, a frame at a time, until the row at `index` of the list (from its end
 * when negative) is laid out and in view, as the user scrolling down to it would have it; false when the
 * page reaches its end without it.
 */
function scrollUntilShown(page: Page, listId: string, index: number): Promise<boolean> {
  return page.evaluate(
    async ({ listId, index }) => {
      const list = document.getElementById(listId) as HTMLElement;
      const row = list.children[index < 0 ? list.children.length + index : index] as HTMLElement;
      const frame = () => new Promise(requestAnimationFrame);
      for (let still = 0; still < 5; ) {
        const bottom = document.documentElement.scrollHeight;
        window.scrollTo(0, bottom);
        await frame();
        await frame();
        if (row.checkVisibility()) {
          row.scrollIntoView({ block: 'center' });
          await frame();
          const box = row.getBoundingClientRect();
          return box.top < window.innerHeight && box.bottom > 0;
        }
        still = document.documentElement.scrollHeight === bottom ? still + 1 : 0;
      }
      return false;
    },
    { listId, index },
  );
}

test.describe('large replies', () => {
  test.beforeEach(async ({ context }) => allowLocation(context));

  test('20 000 suggestions: shown, filtered, scrolled far down and picked, no freeze', async ({ page }) => {
    const suggestions = Array.from({ length: 20_000 }, (_, i) => `<item>${field('id', wordsOf(i))}</item>`);
    await answerLarge(page, 'GetAutoCompleteData', reply('GetAutoCompleteData', suggestions), 'autolist');
    await openHome(page);
    await page.locator('#searcharea').click();
    const rows = page.locator('#autolist > li');
    await expect(rows).toHaveCount(20_000);
    await page.keyboard.type('ca');
    await expect(rows.first()).toBeVisible();
    // "casado" and "cabina" words, and "café" as a second word: 3 in 10 first words, and those of the
    // rest whose second word matches.
    const expected = Array.from({ length: 20_000 }, (_, i) => wordsOf(i)).filter((t) => t.includes('ca'));
    await expect(rows.filter({ visible: true }).first()).toHaveText(expected[0] as string);
    // Scrolling down brings the rows past the first hundred into the layout, the filter still on them.
    const texts = Array.from({ length: 20_000 }, (_, i) => wordsOf(i));
    const farMatch = texts.indexOf(expected[500] as string);
    expect(await scrollUntilShown(page, 'autolist', farMatch)).toBe(true);
    await expect(rows.nth(farMatch)).toBeVisible();
    const farMiss = texts.findIndex((t, i) => i < farMatch && !t.includes('ca'));
    await expect(rows.nth(farMiss)).toBeHidden();
    await page.keyboard.type('q');
    await expect(rows.filter({ visible: true })).toHaveCount(0);
    expect(await longestTask(page)).toBeLessThan(LONGEST_TASK_MS);
    expect(await firstRows(page)).toBeLessThan(1_000);
    await page.keyboard.press('Backspace');
    await expect(rows.first()).toHaveText(wordsOf(0));
    await rows.first().click();
    await expect(visibleScreen(page)).toHaveId('searchresultpg');
  });

  test('20 000 providers: the first rows at once, every row and the pager in the end, a far row opens', async ({
    page,
  }) => {
    await answerLarge(page, 'GetProvider', providersReply(20_000), 'searchresult');
    await openHome(page);
    await page.locator('#tablegrid td').first().click();
    // Twelve megabytes come through the route first.
    await expect(providerRows(page).first()).toBeVisible({ timeout: 20_000 });
    // Waited for by a plain query a frame: the locators' own queries over a list this long, while it
    // grows, are long tasks of the test's making.
    await page.waitForFunction(() => document.querySelector('#searchresult > li.pager-row') !== null, null, {
      timeout: 20_000,
    });
    expect(await longestTask(page)).toBeLessThan(LONGEST_TASK_MS);
    expect(await firstRows(page)).toBeLessThan(1_000);
    await expect(providerRows(page)).toHaveCount(20_000);
    await expect(page.locator('.pager-range')).toHaveText('1 - 20000');
    expect(await scrollUntilShown(page, 'searchresult', 300)).toBe(true);
    await providerRows(page).nth(300).locator('.row-name').click();
    await expect(visibleScreen(page)).toHaveId('infopg');
    await expect(page.locator('#infoheader')).toHaveText('Soda Tica 301');
  });

  test('50 000 tags: the all-tags list shown and filtered, no freeze', async ({ page }) => {
    const tags = Array.from(
      { length: 50_000 },
      (_, i) => `<item>${field('tagid', String(i + 1))}${field('tagname', `${words[i % 10]} ${i}`)}</item>`,
    );
    await answerLarge(page, 'GetAlltags', reply('GetAlltags', tags), 'morelist');
    await openHome(page);
    await page.locator('#moretag').click();
    const rows = page.locator('#morelist > li');
    await expect(rows).toHaveCount(50_000);
    await page.locator('#txtmore').pressSequentially('49999');
    await expect(rows.filter({ visible: true })).toHaveText(['café 49999']);
    expect(await longestTask(page)).toBeLessThan(LONGEST_TASK_MS);
    expect(await firstRows(page)).toBeLessThan(1_000);
  });

  test('a 1 MB description with markup: the profile shows it formatted, no freeze', async ({ page }) => {
    // Markup-escaped, as the service sends a description, and escaped again as the text of an element.
    const paragraph =
      '&amp;lt;p&amp;gt;Home-style &amp;lt;b&amp;gt;Costa Rican&amp;lt;/b&amp;gt; cooking, ' +
      '&amp;lt;i&amp;gt;casados&amp;lt;/i&amp;gt;.&amp;lt;/p&amp;gt;';
    const paragraphs = Math.ceil((1024 * 1024) / paragraph.length);
    const description = paragraph.repeat(paragraphs);
    await answerLarge(page, 'GetProvider', providersReply(10, description), 'searchresult');
    await openHome(page);
    await page.locator('#tablegrid td').first().click();
    await providerRows(page).first().locator('.row-name').click();
    await expect(visibleScreen(page)).toHaveId('infopg');
    await expect(page.locator('#lbldesc b').first()).toHaveText('Costa Rican');
    await expect(page.locator('#lbldesc p')).toHaveCount(paragraphs, { timeout: 20_000 });
    expect(await longestTask(page)).toBeLessThan(LONGEST_TASK_MS);
  });
});
