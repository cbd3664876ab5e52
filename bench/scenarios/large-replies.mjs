// Replies far larger than the directory sends, at full speed (no CPU slow-down: this is about whether the
// work after the reader stays linear and is split so the page keeps answering, not about a cheap phone).
// Four shapes, each answered by a route in place of the local service: 20 000 suggestions, a result page
// of 20 000 providers, 50 000 tags, and a profile whose description is 1 MB of markup. Each reports the
// time until the screen shows the reply (painted), and the longest task the page ran from the moment the
// reply's bytes were read (for the description: from the row tap) until then, from the Long Tasks API,
// which reports tasks of 50 ms or more: 0 means none.
export const title = 'Large replies';

const SUGGESTIONS = 20_000;
const PROVIDERS = 20_000;
const TAGS = 50_000;
const DESCRIPTION_BYTES = 1024 * 1024;

// Runs in the page before its scripts: the page's long tasks, and when the named operation's reply body
// was read (the app reads a reply's bytes and decodes them itself).
const WATCH_TASKS = (operation) => {
  const watch = { tasks: [], replyAt: undefined };
  window.__largeBench = watch;
  // A key press starts at its key-down.
  document.addEventListener(
    'keydown',
    () => {
      watch.keyAt = performance.now();
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      watch.tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const originalFetch = window.fetch;
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    if (typeof init?.body === 'string' && init.body.includes(`<tns:${operation}>`)) {
      const readBytes = response.arrayBuffer.bind(response);
      response.arrayBuffer = async () => {
        const bytes = await readBytes();
        watch.replyAt = performance.now();
        return bytes;
      };
    }
    return response;
  };
};

/** In the page: waits until `ready()` holds, then for a painted frame; the time since `from`. */
async function untilPainted(page, readySource, from) {
  return page.evaluate(
    async ({ readySource, from }) => {
      const ready = new Function(`return (${readySource})`)();
      while (!ready()) await new Promise((resolve) => setTimeout(resolve, 1));
      await new Promise(requestAnimationFrame);
      await new Promise((resolve) => setTimeout(resolve, 0));
      const watch = window.__largeBench;
      const start = from === 'reply' ? watch.replyAt : watch[from];
      const end = performance.now();
      // Long tasks are reported a little after they end.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const longest = watch.tasks
        .filter((task) => task.end > start && task.start < end)
        .reduce((most, task) => Math.max(most, task.end - Math.max(task.start, start)), 0);
      return { ms: end - start, longest };
    },
    { readySource: readySource.toString(), from },
  );
}

const ENVELOPE_OPEN =
  '<?xml version="1.0" encoding="UTF-8"?><SOAP-ENV:Envelope' +
  ' xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/"' +
  ' xmlns:SOAP-ENC="http://schemas.xmlsoap.org/soap/encoding/"' +
  ' xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"' +
  ' xmlns:tns="urn:zorvelwebservice"><SOAP-ENV:Body>';

const field = (name, value) => `<${name} xsi:type="xsd:string">${value}</${name}>`;

function replyOf(operation, items, extra = '') {
  return (
    `${ENVELOPE_OPEN}<ns1:${operation}Response xmlns:ns1="urn:zorvelwebservice">` +
    `<return xsi:type="tns:${operation}Result">${field('success-error', 'success')}${extra}` +
    `<result xsi:type="SOAP-ENC:Array">${items.join('')}</result></return>` +
    `</ns1:${operation}Response></SOAP-ENV:Body></SOAP-ENV:Envelope>`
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

export function suggestionsReply() {
  const items = Array.from(
    { length: SUGGESTIONS },
    (_, i) => `<item>${field('id', `${words[i % 10]} ${words[(i * 7) % 10]} ${i}`)}</item>`,
  );
  return replyOf('GetAutoCompleteData', items);
}

export function tagsReply() {
  const items = Array.from(
    { length: TAGS },
    (_, i) => `<item>${field('tagid', String(i + 1))}${field('tagname', `${words[i % 10]} ${i}`)}</item>`,
  );
  return replyOf('GetAlltags', items);
}

// About 600 bytes, as the provider items of the service's largest replies: the fields a row and the
// profile read.
function provider(id, description) {
  return `<item xsi:type="tns:Provider">${[
    field('prov_zpa_desc', description),
    field('prov_name', `Soda ${id}`),
    field('prov_lat_long', '9.9333,-84.0833'),
    field('distance', (id * 0.37).toFixed(4)),
    field('prov_photo_url_180', ''),
    field('prov_location', 'Avenida 2, Calle 5, San José'),
    field('prov_bussname', `Soda Tica ${id}`),
    field('prov_bussphone', '+506 2222 3333'),
  ].join('')}</item>`;
}

export function providersReply(count, firstDescription) {
  const plain = 'Home cooking: casados and fresh juices.';
  const items = Array.from({ length: count }, (_, i) => provider(i + 1, i === 0 ? firstDescription : plain));
  return replyOf('GetProvider', items, `<resultcount xsi:type="xsd:int">${count}</resultcount>`);
}

const escaped = (text) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/**
 * A description of formatting nested deeper than any page needs: tags opened and never closed, each
 * inside the one before (the HTML parser stops nesting at 512 and puts the rest side by side there).
 */
export function nestedDescription() {
  return escaped(escaped('<b>deeper <i>still '.repeat(10_000)));
}

/** 1 MB of formatting, markup-escaped as the service sends a description, escaped again as element text. */
export function largeDescription() {
  const paragraph =
    '<p>Home-style <b>Costa Rican</b> cooking: <i>casados</i>, gallo pinto, ' +
    '<a href="https://directorio.example/menu">the menu</a> and fresh juices.<br>' +
    '<ul><li>Open 7 to 21</li><li>Parking</li></ul></p>';
  const once = escaped(escaped(paragraph));
  return once.repeat(Math.ceil(DESCRIPTION_BYTES / once.length));
}

/** A fresh page at full speed whose service answers `operation` with `body`; the rest passes through. */
async function pageAnswering(newPage, operation, body) {
  const page = await newPage({ throttle: false });
  await page.addInitScript(WATCH_TASKS, operation);
  await page.route('**/service/server.php', (route) => {
    if (route.request().postData()?.includes(`<tns:${operation}>`)) {
      return route.fulfill({ status: 200, contentType: 'text/xml; charset=utf-8', body });
    }
    return route.continue();
  });
  return page;
}

async function suggestions(newPage, body) {
  const page = await pageAnswering(newPage, 'GetAutoCompleteData', body);
  await page.goto('./');
  await page.locator('#tablegrid td').nth(8).waitFor();
  await page.locator('#searcharea').click();
  const built = await untilPainted(
    page,
    () => (document.getElementById('autolist')?.children.length ?? 0) >= 20_000,
    'reply',
  );
  // Two letters show the list filtered; the time is from the key-up until the filter has reached the last
  // rows (the last row that does not match is hidden, the last that does is not) and a frame is painted.
  const typeInto = async (letter) => {
    await page.evaluate((letter) => {
      const typed = document.getElementById('txtauto').value + letter;
      const rows = [...document.getElementById('autolist').children];
      const matches = (row) => row.textContent.toLowerCase().includes(typed);
      window.__largeBench.lastOut = rows.findLastIndex((row) => !matches(row));
      window.__largeBench.lastIn = rows.findLastIndex(matches);
    }, letter);
    await page.keyboard.press(letter);
  };
  const filterReached = () => {
    const list = document.getElementById('autolist');
    const { lastOut, lastIn } = window.__largeBench;
    return (
      !list.hidden &&
      (lastOut < 0 || list.children[lastOut].hidden) &&
      (lastIn < 0 || !list.children[lastIn].hidden)
    );
  };
  await page.locator('#txtauto').fill('c');
  await typeInto('a');
  const filtered = await untilPainted(page, filterReached, 'keyAt');
  // A third letter that matches nothing empties the list.
  await typeInto('q');
  const emptied = await untilPainted(page, filterReached, 'keyAt');
  await page.close();
  return { built, filtered, emptied };
}

async function providers(newPage, body) {
  const page = await pageAnswering(newPage, 'GetProvider', body);
  await page.goto('./');
  await page.locator('#tablegrid td').nth(8).waitFor();
  await page.locator('#tablegrid td', { has: page.getByText('Restaurantes', { exact: true }) }).click();
  const shown = await untilPainted(
    page,
    () => document.getElementById('searchresult')?.lastElementChild?.classList.contains('pager-row'),
    'reply',
  );
  const rows = await page.locator('#searchresult > li.provider-row').count();
  await page.close();
  return { shown, rows };
}

async function tags(newPage, body) {
  const page = await pageAnswering(newPage, 'GetAlltags', body);
  await page.goto('./');
  const grid = await untilPainted(
    page,
    () => document.querySelectorAll('#tablegrid td').length >= 9,
    'reply',
  );
  await page.evaluate(() => {
    window.__largeBench.tapAt = performance.now();
  });
  // A tap, as on a phone: a mouse left over a list of 50 000 rows would have the browser find the row
  // under it after every change of the list, which a phone never does.
  await page.locator('#tablegrid td').nth(8).tap();
  const more = await untilPainted(
    page,
    () =>
      (document.getElementById('morelist')?.children.length ?? 0) >= 50_000 &&
      document.getElementById('morepg')?.hidden === false,
    'tapAt',
  );
  await page.close();
  return { grid, more };
}

async function description(newPage, body) {
  const page = await pageAnswering(newPage, 'GetProvider', body);
  await page.goto('./');
  await page.locator('#tablegrid td').nth(8).waitFor();
  await page.locator('#tablegrid td', { has: page.getByText('Restaurantes', { exact: true }) }).click();
  await page.locator('#searchresult .pager-row').waitFor();
  await page.evaluate(() => {
    window.__largeBench.tapAt = performance.now();
    document.querySelector('#searchresult > li.provider-row .row-open').click();
  });
  const shown = await untilPainted(
    page,
    () =>
      document.getElementById('infopg')?.hidden === false &&
      (document.getElementById('lbldesc')?.childNodes.length ?? 0) > 0,
    'tapAt',
  );
  await page.close();
  return { shown };
}

export async function run({ newPage, runs, median }) {
  const bodies = {
    suggestions: suggestionsReply(),
    providers: providersReply(PROVIDERS, 'Home cooking.'),
    tags: tagsReply(),
    description: providersReply(10, largeDescription()),
    nested: providersReply(10, nestedDescription()),
  };
  // Each shape needs a fresh page; three runs of each keep the scenario short.
  const times = Math.min(runs, 3);
  const results = { suggestions: [], providers: [], tags: [], description: [], nested: [] };
  for (let i = 0; i < times; i++) {
    results.suggestions.push(await suggestions(newPage, bodies.suggestions));
    results.providers.push(await providers(newPage, bodies.providers));
    results.tags.push(await tags(newPage, bodies.tags));
    results.description.push(await description(newPage, bodies.description));
    results.nested.push(await description(newPage, bodies.nested));
  }
  const mid = (list, pick) => median(list.map(pick));
  const mb = (text) => (new TextEncoder().encode(text).length / 1024 / 1024).toFixed(1);
  const s = results.suggestions;
  const p = results.providers;
  const t = results.tags;
  const d = results.description;
  const n = results.nested;
  return [
    {
      label: `${SUGGESTIONS} suggestions: reply read → all rows in the list`,
      value: mid(s, (r) => r.built.ms),
      unit: 'ms',
    },
    {
      label: '  then two letters typed → the filtered list painted',
      value: mid(s, (r) => r.filtered.ms),
      unit: 'ms',
    },
    {
      label: '  reply read → rows in and filtered, together',
      value: mid(s, (r) => r.built.ms + r.filtered.ms),
      unit: 'ms',
      target: 500,
    },
    {
      label: '  longest task from the reply read to the filtered list',
      value: mid(s, (r) => Math.max(r.built.longest, r.filtered.longest)),
      unit: 'ms',
      target: 200,
    },
    {
      label: '  a third letter matching nothing → the empty list painted',
      value: mid(s, (r) => r.emptied.ms),
      unit: 'ms',
      target: 500,
    },
    { label: '  its longest task', value: mid(s, (r) => r.emptied.longest), unit: 'ms', target: 200 },
    {
      label: `${PROVIDERS} providers (${mb(bodies.providers)} MB): reply read → rows and pager painted`,
      value: mid(p, (r) => r.shown.ms),
      unit: 'ms',
      target: 1000,
    },
    { label: '  its longest task', value: mid(p, (r) => r.shown.longest), unit: 'ms', target: 200 },
    {
      label: `${TAGS} tags: reply read → home grid painted`,
      value: mid(t, (r) => r.grid.ms),
      unit: 'ms',
      target: 1000,
    },
    {
      label: '  More tap → all-tags list painted',
      value: mid(t, (r) => r.more.ms),
      unit: 'ms',
      target: 1000,
    },
    {
      label: '  longest task of either',
      value: mid(t, (r) => Math.max(r.grid.longest, r.more.longest)),
      unit: 'ms',
      target: 200,
    },
    {
      label: `a ${mb(bodies.description)} MB description with markup: row tap → profile painted`,
      value: mid(d, (r) => r.shown.ms),
      unit: 'ms',
      target: 1000,
    },
    { label: '  its longest task', value: mid(d, (r) => r.shown.longest), unit: 'ms', target: 200 },
    {
      label: `a description nested 10 000 tags deep (${mb(bodies.nested)} MB): row tap → profile painted`,
      value: mid(n, (r) => r.shown.ms),
      unit: 'ms',
      target: 1000,
    },
    { label: '  its longest task', value: mid(n, (r) => r.shown.longest), unit: 'ms', target: 200 },
  ];
}
