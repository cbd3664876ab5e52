// The place chooser's live filter: one re-filter over its 471 rows, including the style and layout work
// it causes, with the CPU slowed down.
export const title = 'Place filter';

const TEXTS = [
  ['one letter', 'a'],
  ['three letters', 'san'],
  ['no match', 'zzqx'],
];

export async function run({ newPage, runs, median }) {
  const page = await newPage();
  await page.goto('./');
  await page.locator('#changebtn').click();
  await page.locator('#loclist li:not(.place-group)').nth(470).waitFor({ state: 'attached' });
  const results = [];
  for (const [label, text] of TEXTS) {
    const times = await page.evaluate(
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
    results.push({
      label: `one re-filter of 471 rows, ${label} ("${text}")`,
      value: median(times),
      unit: 'ms',
      target: 4,
    });
  }
  await page.close();
  return results;
}
