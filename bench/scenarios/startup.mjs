// Start-up: what the page loads before the home grid shows, and how long until the grid is complete,
// against a baseline page that makes the same requests all at once and builds the grid with plain DOM.
import { gzipSync } from 'node:zlib';

export const title = 'Start-up';

// Marks the moment the grid has its nine cells with their pictures loaded.
const GRID_DONE = () => {
  const check = () => {
    if (window.__gridDone) return;
    const cells = document.querySelectorAll('#tablegrid td');
    if (cells.length < 9) return;
    for (const cell of cells) if (!cell.querySelector('img')?.complete) return;
    window.__gridDone = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  document.addEventListener('load', check, true);
};

const gridDone = (page) =>
  page.waitForFunction(() => window.__gridDone, null, { timeout: 60_000, polling: 50 });

export const baselinePage = (request) => `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><table id="tablegrid" style="width:100%"></table><script>
const post = (body) => fetch('service/server.php', { method: 'POST', headers: { 'Content-Type': 'text/xml; charset="utf-8"' }, body });
Promise.all([
  fetch('settings.json').then((r) => r.json()),
  fetch('resources/Messages.properties').then((r) => r.text()),
  fetch('resources/Messages_en.properties').then((r) => r.text()),
  post(${JSON.stringify(request)}).then((r) => r.text()),
]).then(([, texts, , reply]) => {
  const more = /^msg_moretag=(.*)$/m.exec(texts)?.[1] ?? '';
  const xml = new DOMParser().parseFromString(reply, 'application/xml');
  const items = [...xml.getElementsByTagName('result')[0].children];
  const grid = document.getElementById('tablegrid');
  let row;
  items.slice(0, 9).forEach((item, i) => {
    if (i % 3 === 0) row = document.createElement('tr');
    const cell = document.createElement('td');
    const img = document.createElement('img');
    img.width = img.height = 50;
    img.src = i < 8 ? item.getElementsByTagName('tagphoto')[0].textContent : 'resources/image/dot.png';
    const caption = document.createElement('div');
    caption.textContent = i < 8 ? item.getElementsByTagName('tagname')[0].textContent : more;
    cell.append(img, caption);
    row.append(cell);
    if (i % 3 === 2) grid.append(row);
  });
});
</script></body></html>`;

async function timeToGrid(newPage, url, setup) {
  const page = await newPage();
  await page.addInitScript(GRID_DONE);
  await setup?.(page);
  await page.goto(url);
  const ms = await (await gridDone(page)).jsonValue();
  await page.close();
  return ms;
}

/** gzip bytes of every non-picture response that finished before the grid was complete. */
async function startupBytes(newPage) {
  const page = await newPage({ throttle: false });
  await page.addInitScript(GRID_DONE);
  const bodies = new Map();
  let tagRequest = '';
  page.on('response', async (response) => {
    const request = response.request();
    if (request.postData()?.includes('tns:GetAlltags')) tagRequest = request.postData();
    try {
      bodies.set(response.url(), await response.body());
    } catch {
      // redirects and aborted loads have no body
    }
  });
  await page.goto('./');
  const doneAt = await (await gridDone(page)).jsonValue();
  const loaded = await page.evaluate((t) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    return entries
      .filter((e) => e.responseEnd <= t && e.initiatorType !== 'img' && !e.name.includes('/maps/api/js'))
      .map((e) => e.name);
  }, doneAt);
  await page.waitForTimeout(200);
  let bytes = 0;
  for (const url of loaded) {
    const body = bodies.get(url);
    if (body && !/\.(png|svg|jpe?g|webp|gif|ico)(\?|$)/i.test(url))
      bytes += gzipSync(body, { level: 9 }).length;
  }
  await page.close();
  return { bytes, files: loaded.length, tagRequest };
}

export async function run({ newPage, baseURL, runs, median }) {
  const size = await startupBytes(newPage);
  const app = [];
  const baseline = [];
  const html = baselinePage(size.tagRequest);
  const serveBaseline = (page) =>
    page.route(`${baseURL}bench-baseline.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: html }),
    );
  for (let i = 0; i < runs; i++) {
    app.push(await timeToGrid(newPage, './'));
    baseline.push(await timeToGrid(newPage, './bench-baseline.html', serveBaseline));
  }
  const appMs = median(app);
  const baselineMs = median(baseline);
  return [
    {
      label: `(a) gzip bytes loaded before the home grid (${size.files} files)`,
      value: size.bytes / 1024,
      unit: 'KB',
      target: 17,
    },
    { label: '(b) navigation to complete home grid, app', value: appMs, unit: 'ms' },
    { label: '(c) navigation to complete home grid, plain-DOM baseline', value: baselineMs, unit: 'ms' },
    { label: '(b)/(c)', value: appMs / baselineMs, unit: '×', target: 1.3 },
  ];
}
