import { expect, type Page, test } from '@playwright/test';
import { allowLocation, openHome, providerRows, visibleScreen } from './fixtures';

// Replies far larger than the directory sends, answered by a route: the screens show every row, keep
// answering the keyboard while a long list is still being filled (a key typed then filters the rows still
// to come too), filter the whole list and follow a tap as they do a small reply. How long that takes, and
// the page's longest task, are the benchmark's (`npm run bench -- large-replies`): nothing here is timed.
// These journeys take Playwright's own `test`: the accessibility check of the other journeys would run
// axe over tens of thousands of rows, itself a task of seconds; the same screens are checked with
// ordinary replies there.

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
 * Answers `operation` with `body` once `release` is called, and notes for each key that comes up how
 * many rows `listId` held then (window.__keyUps) and how many it held when its first rows came in
 * (window.__firstRows).
 */
async function answerLarge(
  page: Page,
  operation: string,
  body: string,
  listId: string,
): Promise<{ release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.addInitScript((listId) => {
    const w = window as unknown as { __firstRows?: number; __keyUps: { value: string; rows: number }[] };
    w.__keyUps = [];
    document.addEventListener('DOMContentLoaded', () => {
      // The list's screen comes into the page with its module, at its first open.
      const rowsOf = () => document.getElementById(listId)?.children.length ?? 0;
      const firstRows = new MutationObserver(() => {
        if (rowsOf() === 0) return;
        w.__firstRows = rowsOf();
        firstRows.disconnect();
      });
      firstRows.observe(document.body, { childList: true, subtree: true });
      // Seen before the screen's own handler of the same key, in the same task.
      document.addEventListener(
        'keyup',
        (event) =>
          w.__keyUps.push({
            value: (event.target as HTMLInputElement).value,
            rows: rowsOf(),
          }),
        true,
      );
    });
  }, listId);
  await page.route('**/server.php', async (route) => {
    if (!route.request().postData()?.includes(`<tns:${operation}>`)) return route.continue();
    await released;
    return route.fulfill({ status: 200, contentType: 'text/xml; charset=utf-8', body });
  });
  return { release };
}

/**
 * How many rows the list held when its first rows came in: a list put in whole, in the task that reads
 * the reply, would hold all of them.
 */
const firstRows = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstRows: number }).__firstRows);

/**
 * `fill` starts the filling of `listId` up to `rows` rows; meanwhile `key` is typed into `box`, and
 * taken back while no rows have come, until one comes up while the list holds some of its rows but not
 * all. A page that filled the list in one go would take the key only once the list is whole. The CPU is
 * slowed down 4× meanwhile, as on a cheap phone, so the list takes long enough to fill for a key to land
 * whatever the speed of the machine. Returns once the list is whole; `key` stays typed.
 */
async function typeWhileFilling(
  page: Page,
  fill: () => Promise<void> | void,
  { box, listId, rows, key }: { box: string; listId: string; rows: number; key: string },
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await fill();
  type KeyUps = { __keyUps: { rows: number }[] };
  // A key pressed, and the rows the list held when it came up: its own key-up, waited for.
  const typeKey = async (pressed: string) => {
    const before = await page.evaluate(() => (window as unknown as KeyUps).__keyUps.length);
    await page.locator(box).press(pressed);
    await page.waitForFunction((n) => (window as unknown as KeyUps).__keyUps.length > n, before);
    return page.evaluate(() => (window as unknown as KeyUps).__keyUps.at(-1)?.rows ?? 0);
  };
  // The key goes in once the first rows are: a key sent earlier, while the reply is still read, comes up
  // before any row and is taken back, and each such round leaves the list less time to be caught filling.
  await page.waitForFunction(
    (listId) => (document.getElementById(listId)?.children.length ?? 0) > 0,
    listId,
    {
      polling: 'raf',
      timeout: 0,
    },
  );
  for (;;) {
    const held = await typeKey(key);
    expect(held, 'rows in the list when a key typed while it filled came up').toBeLessThan(rows);
    if (held > 0) break;
    await typeKey('Backspace');
  }
  await page.waitForFunction(
    ({ listId, rows }) => (document.getElementById(listId)?.children.length ?? 0) >= rows,
    { listId, rows },
    { timeout: 0 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
}

/**
 * The rows of the list that do not show exactly when their text holds `typed`, as the filter has it
 * (the first few, with their places, and how many in all): none when the whole list is filtered.
 */
const misfiltered = (page: Page, listId: string, typed: string) =>
  page.evaluate(
    ({ listId, typed }) => {
      const rows = Array.from(document.querySelectorAll<HTMLElement>(`#${listId} > li:not(.pager-row)`));
      const wrong = rows.flatMap((row, i) =>
        row.hidden === (row.textContent ?? '').toLowerCase().includes(typed)
          ? [`${i}: ${row.hidden ? 'hidden' : 'shown'} ${row.textContent}`]
          : [],
      );
      return wrong.length === 0 ? [] : [...wrong.slice(0, 3), `${wrong.length} in all`];
    },
    { listId, typed },
  );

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

  test('20 000 suggestions: typed into while they come, filtered, scrolled far down and picked', async ({
    page,
  }) => {
    const suggestions = Array.from({ length: 20_000 }, (_, i) => `<item>${field('id', wordsOf(i))}</item>`);
    const large = await answerLarge(
      page,
      'GetAutoCompleteData',
      reply('GetAutoCompleteData', suggestions),
      'autolist',
    );
    await openHome(page);
    await page.locator('#searcharea').click();
    // Typed once the screen shows, which starts its box empty. The list is filtered from two letters on.
    await expect(page.locator('#txtauto')).toBeFocused();
    await page.locator('#txtauto').press('c');
    await typeWhileFilling(page, large.release, {
      box: '#txtauto',
      listId: 'autolist',
      rows: 20_000,
      key: 'a',
    });
    expect(await firstRows(page)).toBeLessThan(1_000);
    await expect(page.locator('#txtauto')).toHaveValue('ca');
    expect(await misfiltered(page, 'autolist', 'ca')).toEqual([]);
    const rows = page.locator('#autolist > li');
    // "casado" and "cabina" words, and "café" as a second word: 3 in 10 first words, and those of the
    // rest whose second word matches.
    const texts = Array.from({ length: 20_000 }, (_, i) => wordsOf(i));
    const expected = texts.filter((t) => t.includes('ca'));
    await expect(rows.filter({ visible: true }).first()).toHaveText(expected[0] as string);
    // Scrolling down brings the rows past the first hundred into the layout, the filter still on them.
    const farMatch = texts.indexOf(expected[500] as string);
    expect(await scrollUntilShown(page, 'autolist', farMatch)).toBe(true);
    await expect(rows.nth(farMatch)).toBeVisible();
    const farMiss = texts.findIndex((t, i) => i < farMatch && !t.includes('ca'));
    await expect(rows.nth(farMiss)).toBeHidden();
    await page.keyboard.type('q');
    await expect(rows.filter({ visible: true })).toHaveCount(0);
    await page.keyboard.press('Backspace');
    await expect(rows.first()).toHaveText(wordsOf(0));
    await rows.first().click();
    await expect(visibleScreen(page)).toHaveId('searchresultpg');
  });

  test('20 000 providers: a filter typed while they come filters every row; the pager at the end; a far row opens', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const large = await answerLarge(page, 'GetProvider', providersReply(20_000), 'searchresult');
    await openHome(page);
    await page.locator('#tablegrid td').first().click();
    // The pager row comes last.
    await typeWhileFilling(page, large.release, {
      box: '#txtSearch1',
      listId: 'searchresult',
      rows: 20_001,
      key: '7',
    });
    expect(await firstRows(page)).toBeLessThan(1_000);
    await expect(page.locator('#txtSearch1')).toHaveValue('7');
    expect(await misfiltered(page, 'searchresult', '7')).toEqual([]);
    await page.locator('#txtSearch1').press('Backspace');
    // Waited for by plain queries: the locators' own over a list this long are slow.
    expect(
      await page.evaluate(
        () => document.querySelectorAll('#searchresult > li.provider-row:not([hidden])').length,
      ),
    ).toBe(20_000);
    await expect(page.locator('.pager-range')).toHaveText('1 - 20000');
    expect(await scrollUntilShown(page, 'searchresult', 300)).toBe(true);
    await providerRows(page).nth(300).locator('.row-name').click();
    // The profile opens in the tap's own task once its module is there; that may take a while on a
    // loaded machine, so its state is waited for, as long as the journey may take.
    await expect(visibleScreen(page)).toHaveId('infopg', { timeout: 0 });
    await expect(page.locator('#infoheader')).toHaveText('Soda Tica 301');
  });

  test('50 000 tags: the all-tags list typed into while it comes, and filtered', async ({ page }) => {
    const tags = Array.from(
      { length: 50_000 },
      (_, i) => `<item>${field('tagid', String(i + 1))}${field('tagname', `${words[i % 10]} ${i}`)}</item>`,
    );
    const large = await answerLarge(page, 'GetAlltags', reply('GetAlltags', tags), 'morelist');
    large.release();
    await openHome(page);
    // The list is filled at the More tap, from the tags the home grid was made of.
    await typeWhileFilling(page, () => page.locator('#moretag').click(), {
      box: '#txtmore',
      listId: 'morelist',
      rows: 50_000,
      key: '9',
    });
    expect(await firstRows(page)).toBeLessThan(1_000);
    await expect(page.locator('#txtmore')).toHaveValue('9');
    expect(await misfiltered(page, 'morelist', '9')).toEqual([]);
    const rows = page.locator('#morelist > li');
    await page.locator('#txtmore').fill('');
    await page.locator('#txtmore').pressSequentially('49999');
    await expect(rows.filter({ visible: true })).toHaveText(['café 49999']);
  });

  test('a 1 MB description with markup: the profile shows it formatted, all of it', async ({ page }) => {
    // Markup-escaped, as the service sends a description, and escaped again as the text of an element.
    const paragraph =
      '&amp;lt;p&amp;gt;Home-style &amp;lt;b&amp;gt;Costa Rican&amp;lt;/b&amp;gt; cooking, ' +
      '&amp;lt;i&amp;gt;casados&amp;lt;/i&amp;gt;.&amp;lt;/p&amp;gt;';
    const paragraphs = Math.ceil((1024 * 1024) / paragraph.length);
    const description = paragraph.repeat(paragraphs);
    (await answerLarge(page, 'GetProvider', providersReply(10, description), 'searchresult')).release();
    await openHome(page);
    await page.locator('#tablegrid td').first().click();
    await providerRows(page).first().locator('.row-name').click();
    await expect(visibleScreen(page)).toHaveId('infopg');
    await expect(page.locator('#lbldesc b').first()).toHaveText('Costa Rican');
    await page.waitForFunction(
      (paragraphs) => document.querySelectorAll('#lbldesc p').length === paragraphs,
      paragraphs,
      { timeout: 0 },
    );
    await expect(page.locator('#lbldesc i').last()).toHaveText('casados');
  });
});
