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

/** Pictures already compressed: they count as they are; every other file counts gzipped. */
const COMPRESSED = /\.(png|jpe?g|webp|gif)(\?|$)/i;
/** Requests to the other services (the directory service, the maps library): theirs, not the app's. */
const OTHER_SERVICES = /\/service\/|\/maps-standin\//;

/**
 * The bytes of every file fetched from the app's origin before the grid was complete, the pictures
 * included, as a server that compresses its text files would send them, by kind of file.
 */
async function startupBytes(newPage, baseURL) {
  const page = await newPage({ throttle: false, serviceWorkers: 'block' });
  await page.addInitScript(GRID_DONE);
  const bodies = new Map();
  const pending = [];
  let tagRequest = '';
  page.on('response', (response) => {
    const request = response.request();
    if (request.postData()?.includes('tns:GetAlltags')) tagRequest = request.postData();
    pending.push(
      response.body().then(
        (body) => void bodies.set(response.url(), body),
        // redirects and aborted loads have no body
        () => undefined,
      ),
    );
  });
  await page.goto('./');
  const doneAt = await (await gridDone(page)).jsonValue();
  const loaded = await page.evaluate((t) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    return entries.filter((e) => e.responseEnd <= t).map((e) => e.name);
  }, doneAt);
  await Promise.all(pending);
  const origin = new URL(baseURL).origin;
  const kinds = {};
  let bytes = 0;
  let files = 0;
  for (const url of loaded) {
    const body = bodies.get(url);
    if (!body || new URL(url).origin !== origin || OTHER_SERVICES.test(url)) continue;
    const size = COMPRESSED.test(url) ? body.length : gzipSync(body, { level: 9 }).length;
    const kind = /\.(\w+)(\?|$)/.exec(new URL(url).pathname)?.[1]?.toLowerCase() ?? 'html';
    kinds[kind] = (kinds[kind] ?? 0) + size;
    bytes += size;
    files += 1;
  }
  await page.close();
  // A browser asks for the page's icon as it loads the page; headless Chromium never does.
  if (!loaded.some((url) => new URL(url).pathname === '/favicon.ico')) {
    const icon = Buffer.from(await (await fetch(new URL('favicon.ico', baseURL))).arrayBuffer());
    kinds.ico = gzipSync(icon, { level: 9 }).length;
    bytes += kinds.ico;
    files += 1;
  }
  return { bytes, files, kinds, tagRequest };
}

export async function run({ newPage, baseURL, runs, median }) {
  const size = await startupBytes(newPage, baseURL);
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
      label: `(a) bytes from the app's origin before the home grid is filled (${size.files} files)`,
      value: size.bytes / 1000,
      unit: 'kB',
      target: 20,
    },
    {
      label: `    of which ${Object.entries(size.kinds)
        .sort((a, b) => b[1] - a[1])
        .map(([kind, n]) => `${kind} ${(n / 1000).toFixed(1)}`)
        .join(', ')} kB`,
      value: size.files,
      unit: 'files',
    },
    { label: '(b) navigation to complete home grid, app', value: appMs, unit: 'ms' },
    { label: '(c) navigation to complete home grid, plain-DOM baseline', value: baselineMs, unit: 'ms' },
    { label: '(b)/(c)', value: appMs / baselineMs, unit: '×', target: 1.3 },
  ];
}
