// The search screens' hot paths with the CPU slowed down: turning a result page (from the moment the
// GetProvider reply's text has arrived until its ten rows and the pager row are in the document), one
// re-filter of the result list and one re-filter of the suggestion list.
export const title = 'Search';

// Runs in the page before its scripts: stamps the arrival of each GetProvider reply's text, and the time
// from there until a full page of rows with its pager row is in the result list.
const STAMP_PAGES = () => {
  const stamps = { replyAt: undefined, rendered: [] };
  window.__searchBench = stamps;
  const originalFetch = window.fetch;
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    if (typeof init?.body === 'string' && init.body.includes('<tns:GetProvider>')) {
      const readText = response.text.bind(response);
      response.text = async () => {
        const text = await readText();
        stamps.replyAt = performance.now();
        return text;
      };
    }
    return response;
  };
  document.addEventListener('DOMContentLoaded', () => {
    const list = document.getElementById('searchresult');
    new MutationObserver(() => {
      if (stamps.replyAt === undefined) return;
      if (list.querySelectorAll(':scope > li.provider-row').length < 10) return;
      if (!list.querySelector(':scope > li.pager-row')) return;
      stamps.rendered.push(performance.now() - stamps.replyAt);
      stamps.replyAt = undefined;
    }).observe(list, { childList: true });
  });
};

const renderedCount = (page) => page.evaluate(() => window.__searchBench.rendered.length);

/** Key-ups into a filter box, alternating between two texts; the synchronous time of each dispatch. */
function timeKeyUps({ boxId, listId, texts, runs }) {
  const box = document.getElementById(boxId);
  const times = [];
  for (let i = 0; i < runs; i++) {
    box.value = texts[i % texts.length];
    const start = performance.now();
    box.dispatchEvent(new KeyboardEvent('keyup'));
    times.push(performance.now() - start);
    void document.body.offsetHeight; // settle style and layout outside the timed part
  }
  return { times, rows: document.getElementById(listId).children.length };
}

export async function run({ page: givenPage, newPage, runs, median }) {
  const page = givenPage ?? (await newPage());
  await page.addInitScript(STAMP_PAGES);
  await page.goto('./');
  await page.locator('#tablegrid td').nth(8).waitFor();

  // "Restaurantes" has three pages; pages 1 and 2 hold ten providers each.
  await page.locator('#tablegrid td', { has: page.getByText('Restaurantes', { exact: true }) }).click();
  await page.locator('#searchresult .pager-row').waitFor();
  for (let i = 0; i < runs; i++) {
    const before = await renderedCount(page);
    await page.locator(i % 2 === 0 ? '#nextbtn' : '#prevbtn').click();
    await page.waitForFunction((n) => window.__searchBench.rendered.length > n, before);
  }
  const rendered = await page.evaluate(() => window.__searchBench.rendered.slice(1));

  const resultFilter = await page.evaluate(timeKeyUps, {
    boxId: 'txtSearch1',
    listId: 'searchresult',
    texts: ['soda', 'mi'],
    runs,
  });

  await page.locator('#searchresultpg .backClass').click();
  await page.locator('#homepg:not([hidden])').waitFor();
  await page.locator('#searcharea').click();
  await page.locator('#autolist > li').nth(20).waitFor({ state: 'attached' });
  const suggestionFilter = await page.evaluate(timeKeyUps, {
    boxId: 'txtauto',
    listId: 'autolist',
    texts: ['ca', 'ho'],
    runs,
  });

  if (!givenPage) await page.close();
  return [
    {
      label: 'a result page: reply text in → ten rows and pager in the document',
      value: median(rendered),
      unit: 'ms',
      target: 8,
    },
    {
      label: `one re-filter of the results (${resultFilter.rows} rows), key-up dispatch`,
      value: median(resultFilter.times),
      unit: 'ms',
      target: 2,
    },
    {
      label: `one re-filter of the suggestions (${suggestionFilter.rows} rows), key-up dispatch`,
      value: median(suggestionFilter.times),
      unit: 'ms',
      target: 2,
    },
  ];
}
