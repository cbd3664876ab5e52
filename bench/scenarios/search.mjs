// The search screens' hot paths with the CPU slowed down: turning a result page (from the moment the
// GetProvider reply's text has arrived until its ten rows and the pager row are in the document), against
// a plain-DOM baseline in the same page that parses the same reply with DOMParser and builds the same ten
// rows and pager with createElement and textContent; one re-filter of the result list and one re-filter of
// the suggestion list.
export const title = 'Search';

// Runs in the page before its scripts: stamps the arrival of each GetProvider reply's body, and the time
// from there until a full page of rows with its pager row is in the result list.
const STAMP_PAGES = () => {
  const stamps = { replyAt: undefined, rendered: [], replyBytes: undefined };
  window.__searchBench = stamps;
  const originalFetch = window.fetch;
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    if (typeof init?.body === 'string' && init.body.includes('<tns:GetProvider>')) {
      // The app reads a reply's bytes and decodes them by the character set the reply names.
      const readBytes = response.arrayBuffer.bind(response);
      response.arrayBuffer = async () => {
        const bytes = await readBytes();
        stamps.replyAt = performance.now();
        stamps.replyBytes = bytes.slice(0);
        return bytes;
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

/** The baseline: the last GetProvider reply parsed by DOMParser and rendered with plain DOM calls. */
function baselinePages(runs) {
  const bytes = window.__searchBench.replyBytes;
  const list = document.getElementById('searchresult');
  const plain = document.createElement('ul');
  plain.className = 'list';
  list.hidden = true;
  list.after(plain);
  const el = (tag, className, content) => {
    const node = document.createElement(tag);
    if (className) node.className = className;
    if (content !== undefined) node.textContent = content;
    return node;
  };
  const field = (item, name) => item.getElementsByTagName(name)[0]?.textContent ?? '';
  const times = [];
  for (let i = 0; i < runs; i++) {
    void document.body.offsetHeight;
    const start = performance.now();
    // As a plain page would have it from fetch: the body's bytes decoded, then parsed.
    const xml = new DOMParser().parseFromString(new TextDecoder().decode(bytes), 'application/xml');
    const items = [...xml.getElementsByTagName('result')[0].children];
    const rows = items.map((item, index) => {
      const row = el('li', 'row provider-row');
      row.dataset.id = String(index + 1);
      const main = el('div', 'row-main');
      const img = el('img', 'row-picture');
      img.width = img.height = 64;
      img.alt = '';
      img.decoding = 'async';
      img.src = field(item, 'prov_photo_url_180');
      const name = field(item, 'prov_bussname') || field(item, 'prov_name');
      main.append(
        img,
        el('h2', 'row-name'),
        el('span', 'row-dist', `${Number.parseFloat(field(item, 'distance') || '0').toFixed(2)} Mi`),
        el('p', 'row-address', field(item, 'prov_location')),
      );
      main.querySelector('.row-name').append(el('button', 'row-open', name));
      const actions = el('div', 'row-actions');
      const call = el('button', 'btn small icon-call row-call', field(item, 'prov_bussphone'));
      const direction = el('button', 'btn small icon-direction row-direction', 'Direction');
      actions.append(call, direction);
      row.append(main, actions);
      return row;
    });
    const pager = el('li', 'row pager-row');
    pager.append(
      el('button', 'btn small', 'Prev  10'),
      el('span', 'pager-range', '1 - 10'),
      el('button', 'btn small', 'Next  10'),
    );
    plain.replaceChildren(...rows, pager);
    times.push(performance.now() - start);
  }
  plain.remove();
  list.hidden = false;
  return times;
}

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
  const baseline = await page.evaluate(baselinePages, runs);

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
  const appPage = median(rendered);
  const baselinePage = median(baseline);
  return [
    {
      label: 'a result page: reply text in → ten rows and pager in the document',
      value: appPage,
      unit: 'ms',
    },
    { label: '  the same, plain-DOM baseline (DOMParser, createElement)', value: baselinePage, unit: 'ms' },
    { label: '  app / baseline', value: appPage / baselinePage, unit: '×', target: 1 },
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
