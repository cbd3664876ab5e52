// The place chooser's live filter: one re-filter over its 471 rows, including the style and layout work
// it causes, with the CPU slowed down.
export const title = 'Place filter';

const TEXTS = [
  ['one letter', 'a'],
  ['three letters', 'san'],
  ['no match', 'zzqx'],
];

// Short timings under CPU throttling vary a good deal from one page to the next, so the samples of
// several fresh pages are pooled before taking the median.
const PAGES = 3;

async function timeRefilters(page, text, runs) {
  return page.evaluate(
    ({ text, runs }) => {
      const box = document.getElementById('txtSearch');
      const refilter = (value) => {
        box.value = value;
        box.dispatchEvent(new Event('input'));
        void document.body.offsetHeight;
      };
      const times = [];
      for (let i = 0; i < runs; i++) {
        refilter('');
        const start = performance.now();
        refilter(text);
        times.push(performance.now() - start);
      }
      return times;
    },
    { text, runs },
  );
}

export async function run({ newPage, runs, median }) {
  const samples = TEXTS.map(() => []);
  for (let p = 0; p < PAGES; p++) {
    const page = await newPage();
    await page.goto('./');
    await page.locator('#changebtn').click();
    await page.locator('#loclist li:not(.place-group)').nth(470).waitFor({ state: 'attached' });
    for (const [i, [, text]] of TEXTS.entries()) samples[i].push(...(await timeRefilters(page, text, runs)));
    await page.close();
  }
  return TEXTS.map(([label, text], i) => ({
    label: `one re-filter of 471 rows, ${label} ("${text}")`,
    value: median(samples[i]),
    unit: 'ms',
    target: 4,
  }));
}
