// The place chooser's live filter: one re-filter over its 471 rows, including the style and layout work
// it causes, with the CPU slowed down; against a plain-DOM baseline in the same page, the same 471 rows in
// one flat list filtered by setting `hidden` on each row.
export const title = 'Place filter';

const TEXTS = [
  ['one letter', 'a', undefined],
  ['three letters', 'san', 0.5],
  ['no match', 'zzqx', 0.5],
];

// Short timings under CPU throttling vary a good deal from one page to the next, so the samples of
// several fresh pages are pooled before taking the median.
const PAGES = 3;

/** Times `runs` re-filters from an empty box to `text`, the app's and the baseline's in turn. */
function timeRefilters({ text, runs }) {
  const box = document.getElementById('txtSearch');
  const loclist = document.getElementById('loclist');
  const flat = document.createElement('ul');
  flat.className = 'list';
  for (const row of loclist.querySelectorAll('li:not(.place-group)')) {
    const copy = document.createElement('li');
    copy.className = row.className;
    copy.textContent = row.textContent;
    flat.append(copy);
  }
  const appFilter = (value) => {
    box.value = value;
    box.dispatchEvent(new Event('input'));
    void document.body.offsetHeight;
  };
  const baselineFilter = (value) => {
    const needle = value.toLowerCase();
    for (const row of flat.children) row.hidden = !row.textContent.toLowerCase().includes(needle);
    void document.body.offsetHeight;
  };
  const time = (filter) => {
    filter('');
    const start = performance.now();
    filter(text);
    return performance.now() - start;
  };
  const app = [];
  const baseline = [];
  for (let i = 0; i < runs; i++) {
    app.push(time(appFilter));
    loclist.hidden = true;
    loclist.after(flat);
    void document.body.offsetHeight;
    baseline.push(time(baselineFilter));
    flat.remove();
    loclist.hidden = false;
    appFilter('');
  }
  return { app, baseline };
}

export async function run({ newPage, runs, median }) {
  const samples = TEXTS.map(() => ({ app: [], baseline: [] }));
  for (let p = 0; p < PAGES; p++) {
    const page = await newPage();
    await page.goto('./');
    await page.locator('#changebtn').click();
    await page.locator('#loclist li:not(.place-group)').nth(470).waitFor({ state: 'attached' });
    for (const [i, [, text]] of TEXTS.entries()) {
      const { app, baseline } = await page.evaluate(timeRefilters, { text, runs });
      samples[i].app.push(...app);
      samples[i].baseline.push(...baseline);
    }
    await page.close();
  }
  return TEXTS.flatMap(([label, text, target], i) => {
    const app = median(samples[i].app);
    const baseline = median(samples[i].baseline);
    return [
      { label: `one re-filter of 471 rows, ${label} ("${text}"), app`, value: app, unit: 'ms' },
      {
        label: '  the same, plain-DOM baseline (one flat list, hidden on each row)',
        value: baseline,
        unit: 'ms',
      },
      { label: '  app / baseline', value: app / baseline, unit: '×', target },
    ];
  });
}
