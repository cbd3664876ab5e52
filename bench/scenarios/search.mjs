// The search screens' re-filters with the CPU slowed down: one key-up's filtering of the result list and
// of the suggestion list. (The result page itself is measured against its equal-work baseline in
// result-page.mjs.)
export const title = 'Search';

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
  await page.goto('./');
  await page.locator('#tablegrid td').nth(8).waitFor();
  await page.locator('#tablegrid td', { has: page.getByText('Restaurantes', { exact: true }) }).click();
  await page.locator('#searchresult .pager-row').waitFor();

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
