// The result page and the profile against an equal-work baseline (bench/baseline/result-page.js): a plain
// script written by hand that does, from the same tap, the work the app must do for the user, in the
// app's own markup and style sheets. Both are answered by one responder with the same reply bytes, both
// are timed the same way, tap → the rows (or the profile) in the page → painted (the next frame, then a
// task), and after every timed step what each shows is compared: rows, states, texts, the requests they
// posted. A baseline that did less would show less, and the run stops.
//
// Three steps, each cold (a fresh browser context, the page just loaded) and warm (the same pages, after
// a first round): the first page of a tag's results, a page turn (Next) and a profile. Each is measured in
// pairs, app and baseline one after the other, the order alternating from pair to pair, and each figure is
// the median over the pairs of app / baseline, with the quartiles as its spread. The CPU is slowed down 4×.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

export const title = 'Result page';

const PAIRS = Math.max(3, Number(process.env.BENCH_PAIRS ?? 30));
const TAG = 'Restaurantes';
const DIST = new URL('../../dist/', import.meta.url);
const BASELINE_SCRIPT = readFileSync(new URL('../baseline/result-page.js', import.meta.url), 'utf8');
const SANITISER_SCRIPT = readFileSync(
  createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js'),
  'utf8',
);

/** The markup of the screens the baseline shows beside the home screen; the app's comes with their code. */
const SCREEN_MARKUP = ['search/results-screen.html', 'provider/profile-screen.html'].map((file) =>
  readFileSync(new URL(`../../src/${file}`, import.meta.url), 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s+/g, ' ')
    .trim(),
);

/**
 * The built page with the baseline's scripts in place of the app's: the same markup, content security
 * policy and style sheets (the app's screens' markup and style sheets come with their code, fetched and
 * installed once the home grid shows; the baseline has the two screens it shows in the page and links
 * every style sheet).
 */
function baselinePage() {
  const built = readFileSync(new URL('index.html', DIST), 'utf8').replace(
    '<div id="loading"',
    `${SCREEN_MARKUP.join(' ')} <div id="loading"`,
  );
  const sheets = readdirSync(new URL('assets/', DIST)).filter((file) => file.endsWith('.css'));
  const links = sheets.map((file) => `<link rel="stylesheet" href="/assets/${file}">`).join('');
  return built
    .replace(/<script type="module"[^>]*><\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(/<link rel="stylesheet"[^>]*>/g, '')
    .replace(
      '</head>',
      `${links}<script defer src="/bench-purify.js"></script><script defer src="/bench-baseline.js"></script></head>`,
    );
}

// The replies are the local directory service's, each fetched once and then answered from memory, made to
// hold on every page the cases the rules are about: a picture address that is not a web address (the 3rd
// provider), no position (the 5th), no business name (the 7th: its owner's name shows), no distance (the
// 8th), two pages in all (the second's Next is off), and in every description formatting with a handler
// and a javascript: link. They are sent in ISO-8859-1, which the Content-Type names, so only a reply
// decoded by its character set reads right.
const HOSTILE_TAIL =
  '&amp;lt;b onclick=&quot;alert(1)&quot;&amp;gt;bold&amp;lt;/b&amp;gt; &amp;lt;img src=x onerror=alert(1)&amp;gt;' +
  '&amp;lt;a href=&quot;javascript:alert(1)&quot;&amp;gt;link&amp;lt;/a&amp;gt;';
const EDGES = {
  prov_photo_url_180: [3, 'javascript:alert(1)'],
  prov_lat_long: [5, ''],
  prov_bussname: [7, ''],
  prov_name: [7, 'Owner of the seventh'],
  distance: [8, ''],
};

function adapted(operation, reply) {
  let text = reply;
  if (operation === 'GetProvider') {
    for (const [field, [nth, value]] of Object.entries(EDGES)) {
      let seen = 0;
      text = text.replace(new RegExp(`(<${field}\\b[^>]*>)[^<]*(</${field}>)`, 'g'), (all, open, close) =>
        ++seen === nth ? `${open}${value}${close}` : all,
      );
    }
    text = text.replace(
      /(<resultcount\b[^>]*>)[^<]*(<\/resultcount>)/,
      (_all, open, close) => `${open}20${close}`,
    );
    text = text.replace(
      /(<prov_zpa_desc\b[^>]*>)([^<]*)(<\/prov_zpa_desc>)/g,
      (_all, open, value, close) => `${open}${value} ${HOSTILE_TAIL}${close}`,
    );
  }
  // Characters beyond Latin-1 as character references, then one byte each.
  const latin = text.replace(/[\u0100-\u{10ffff}]/gu, (c) => `&#${c.codePointAt(0)};`);
  return Buffer.from(latin, 'latin1');
}

/** One responder for every page: the service's answers to both, byte for byte the same. */
function createResponder() {
  const answers = new Map();
  const posted = new WeakMap();
  const counts = new WeakMap();
  return {
    /** How many requests the page has posted to the responder. */
    count: (page) => counts.get(page) ?? 0,
    /** The requests the page posted since the last call. */
    takePosted(page) {
      const list = posted.get(page) ?? [];
      posted.set(page, []);
      return list;
    },
    async attach(page) {
      posted.set(page, []);
      await page.route('**/service/server.php', async (route) => {
        const body = route.request().postData() ?? '';
        const operation = /<tns:(\w+)>/.exec(body)?.[1] ?? '';
        if (operation !== 'GetProvider' && operation !== 'Getallsubtags') return route.continue();
        posted.get(page)?.push(body);
        counts.set(page, (counts.get(page) ?? 0) + 1);
        let answer = answers.get(body);
        if (!answer) {
          const response = await route.fetch();
          answer = { status: response.status(), body: adapted(operation, await response.text()) };
          answers.set(body, answer);
        }
        return route.fulfill({
          status: answer.status,
          contentType: 'text/xml; charset=ISO-8859-1',
          body: answer.body,
        });
      });
    },
  };
}

// Runs in both pages before their scripts: stamps when a GetProvider reply's bytes have been read (both
// read a reply's bytes and decode them themselves), counts the replies of the service read, and notes each
// showing of the loading indicator.
const STAMP_BYTES = () => {
  window.__loadingShown = [];
  window.__repliesRead = 0;
  document.addEventListener('DOMContentLoaded', () => {
    const loading = document.getElementById('loading');
    new MutationObserver(() => {
      if (!loading.hidden) window.__loadingShown.push(loading.textContent);
    }).observe(loading, { attributes: true, attributeFilter: ['hidden'] });
  });
  const originalFetch = window.fetch;
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    const operation = typeof init?.body === 'string' ? /<tns:(\w+)>/.exec(init.body)?.[1] : undefined;
    if (operation === 'GetProvider' || operation === 'Getallsubtags') {
      const readBytes = response.arrayBuffer.bind(response);
      response.arrayBuffer = async () => {
        const bytes = await readBytes();
        if (operation === 'GetProvider') window.__bytesIn = performance.now();
        window.__repliesRead += 1;
        return bytes;
      };
    }
    return response;
  };
};

/**
 * In the page: clicks the element and times until `done` holds (looked at after the click and after every
 * change of `watch`), then until the next frame has been painted.
 */
function timedClick({ target, watch, done }) {
  const element = target.id
    ? document.getElementById(target.id).querySelector(target.part)
    : document.querySelector(target.selector);
  const root = document.querySelector(watch);
  const holds = {
    results: () => {
      const list = document.getElementById('searchresult');
      return (
        list.querySelectorAll(':scope > li.provider-row').length === 10 &&
        list.querySelector(':scope > li.pager-row .pager-range')?.textContent === done.range
      );
    },
    profile: () =>
      !document.getElementById('infopg').hidden &&
      document.getElementById('infoheader').textContent === done.name &&
      document.getElementById('lbldesc').childNodes.length > 0,
  }[done.kind];
  return new Promise((resolve) => {
    let start = 0;
    const finish = () => {
      const inPage = performance.now();
      const bytes = window.__bytesIn;
      requestAnimationFrame(() =>
        setTimeout(() =>
          resolve({
            inPage: inPage - start,
            painted: performance.now() - start,
            bytesToRows: bytes === undefined || bytes < start ? undefined : inPage - bytes,
          }),
        ),
      );
    };
    const observer = new MutationObserver(() => {
      if (!holds()) return;
      observer.disconnect();
      finish();
    });
    observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
    window.__bytesIn = undefined;
    start = performance.now();
    element.click();
    if (holds()) {
      observer.disconnect();
      finish();
    }
  });
}

/** In the page: what the results screen or the profile shows, as text to compare. */
function shown(kind) {
  const $ = (id) => document.getElementById(id);
  const focus = document.activeElement;
  const buttonState = (b) => [b.id, b.className, b.textContent, b.disabled, b.getAttribute('aria-label')];
  const common = {
    screen: document.querySelector('section.screen:not([hidden])')?.id,
    title: document.title,
    focus: `${focus?.tagName} ${focus?.id} ${focus?.textContent?.trim()}`,
    screenClass: document.querySelector('section.screen:not([hidden])')?.className,
    loading: [$('loading').hidden, window.__loadingShown.splice(0).length > 0],
    history: [history.length, history.state?.screen, history.state?.depth],
    stored: ['search', 'tagname', 'tagID', 'pagenumber'].map((key) => localStorage.getItem(key)),
  };
  if (kind === 'results') {
    return {
      ...common,
      filter: $('txtSearch1').value,
      subtags: [$('selectdiv').hidden, ...[...$('subtagselect').options].map((o) => `${o.value}=${o.text}`)],
      rows: [...$('searchresult').children].map((row) => {
        const picture = row.querySelector('img');
        return {
          className: row.className,
          id: row.dataset.id,
          text: row.textContent.replace(/\s+/g, ' ').trim(),
          picture: picture && [
            picture.getAttribute('src'),
            picture.getAttribute('loading'),
            picture.className,
          ],
          buttons: [...row.querySelectorAll('button')].map(buttonState),
          hidden: [...row.querySelectorAll('[hidden]')].map((el) => el.className),
        };
      }),
      footer: [...$('searchresultpg').querySelectorAll('footer button')].map(buttonState),
    };
  }
  const row = (id) => {
    const el = $(id);
    return [el.hidden, el.className, el.dataset.target, el.textContent.replace(/\s+/g, ' ').trim()];
  };
  return {
    ...common,
    header: $('infoheader').textContent,
    pictures: [...$('map_picture').children].map((img) => [
      img.id,
      img.getAttribute('src'),
      img.style.height,
      img.hidden,
    ]),
    area: [$('map_picture').style.height, $('map_picture').style.width, $('infopgcontent').style.minHeight],
    floating: ['divGetImagesButton', 'divGetDirectionsButton'].map((id) => [
      $(id).hidden,
      $(id).style.top,
      $(id).style.right,
    ]),
    rows: ['mapli', 'callevt', 'productli', 'menuli'].map(row),
    colours: [...$('mapli').querySelectorAll('.row-text, .row-label')].map((el) => el.style.color),
    description: $('lbldesc').innerHTML,
  };
}

/** Waits until every reply the page asked for has been read (and so handled), and a frame drawn. */
const settled = (page, responder) =>
  page.waitForFunction((asked) => window.__repliesRead >= asked, responder.count(page), {
    polling: 'raf',
  });

/** The three steps in one page: the tag's first page, Next, the profile of the `row`th provider. */
async function steps(page, tagId, row, responder) {
  const results = (target, range) =>
    page.evaluate(timedClick, { target, watch: '#searchresult', done: { kind: 'results', range } });
  const record = async (kind, timing) => {
    await settled(page, responder);
    return { timing, shown: await page.evaluate(shown, kind), posted: responder.takePosted(page) };
  };
  const first = await record('results', await results({ id: tagId, part: 'button' }, '1 - 10'));
  const turn = await record('results', await results({ selector: '#nextbtn' }, '11 - 20'));
  const opener = `#searchresult > li.provider-row:nth-child(${row + 1}) .row-open`;
  const name = await page.locator(opener).textContent();
  const profile = await record(
    'profile',
    await page.evaluate(timedClick, {
      target: { selector: opener },
      watch: 'body',
      done: { kind: 'profile', name },
    }),
  );
  return { first, turn, profile };
}

/** From the profile back home, through the profile's Back and the results' Home. */
async function backHome(page) {
  await page.locator('#infopg .backClass').click();
  await page.locator('#searchresultpg:not([hidden])').waitFor();
  await page.locator('#home1').click();
  await page.locator('#homepg:not([hidden])').waitFor();
}

const STEPS = ['first', 'turn', 'profile'];

/** Fails the run when app and baseline showed or asked for different things at a step. */
function compare(app, baseline, when) {
  for (const step of STEPS) {
    for (const part of ['shown', 'posted']) {
      const a = JSON.stringify(app[step][part], null, 1);
      const b = JSON.stringify(baseline[step][part], null, 1);
      if (a === b) continue;
      const lines = [a.split('\n'), b.split('\n')];
      const at = lines[0].findIndex((line, i) => line !== lines[1][i]);
      throw new Error(
        `app and baseline differ (${when}, ${step}, ${part}) at line ${at}:\n  app:      ${lines[0]
          .slice(Math.max(0, at - 2), at + 3)
          .join(
            '\n            ',
          )}\n  baseline: ${lines[1].slice(Math.max(0, at - 2), at + 3).join('\n            ')}`,
      );
    }
  }
}

function quantile(sorted, q) {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
}

export async function run({ newPage, median }) {
  const responder = createResponder();
  const html = baselinePage();
  const open = async (kind) => {
    const page = await newPage({ serviceWorkers: 'block' });
    await responder.attach(page);
    await page.addInitScript(STAMP_BYTES);
    if (kind === 'baseline') {
      const serve = (path, contentType, body) =>
        page.route(`**${path}`, (route) => route.fulfill({ contentType, body }));
      await serve('/bench-baseline.html', 'text/html', html);
      await serve('/bench-baseline.js', 'text/javascript', BASELINE_SCRIPT);
      await serve('/bench-purify.js', 'text/javascript', SANITISER_SCRIPT);
    }
    await page.goto(kind === 'app' ? './' : './bench-baseline.html');
    await page.locator('#tablegrid td').nth(8).waitFor();
    // The app fetches its screens' code once the grid shows: the step starts when the page is at rest.
    await page.waitForLoadState('networkidle');
    const tagId = await page.locator('#tablegrid td', { hasText: TAG }).getAttribute('id');
    return { page, tagId };
  };

  // A first round fills the responder, unmeasured.
  {
    const { page, tagId } = await open('app');
    await steps(page, tagId, 0, responder);
    await page.close();
  }

  const samples = { cold: [], warm: [] };
  for (let pair = 0; pair < PAIRS; pair++) {
    const order = pair % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
    const got = {};
    for (const kind of order) {
      const { page, tagId } = await open(kind);
      got[kind] = await steps(page, tagId, 0, responder);
      await page.close();
    }
    compare(got.app, got.baseline, `cold, pair ${pair + 1}`);
    samples.cold.push(got);
  }

  const warm = {};
  for (const kind of ['app', 'baseline']) {
    warm[kind] = await open(kind);
    await steps(warm[kind].page, warm[kind].tagId, 0, responder);
    await backHome(warm[kind].page);
  }
  for (let pair = 0; pair < PAIRS; pair++) {
    const order = pair % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
    const got = {};
    for (const kind of order) {
      got[kind] = await steps(warm[kind].page, warm[kind].tagId, pair % 3, responder);
      await backHome(warm[kind].page);
    }
    compare(got.app, got.baseline, `warm, pair ${pair + 1}`);
    samples.warm.push(got);
  }
  for (const { page } of Object.values(warm)) await page.close();

  const rows = [];
  const figure = (label, pairs, pick, target) => {
    const ratios = pairs.map((p) => pick(p.app) / pick(p.baseline)).sort((a, b) => a - b);
    const appMs = median(pairs.map((p) => pick(p.app)));
    const baselineMs = median(pairs.map((p) => pick(p.baseline)));
    rows.push({
      label: `${label} (app ${appMs.toFixed(1)} ms, baseline ${baselineMs.toFixed(1)} ms)`,
      value: median(ratios),
      unit: '×',
      spread: [quantile(ratios, 0.25), quantile(ratios, 0.75)],
      ...(target === undefined ? {} : { target }),
    });
  };
  for (const heat of ['cold', 'warm']) {
    const pairs = samples[heat];
    for (const [step, what] of [
      ['first', 'first page of a tag'],
      ['turn', 'a page turn (Next)'],
      ['profile', 'a profile'],
    ]) {
      figure(`${what}, ${heat}: tap → painted`, pairs, (s) => s[step].timing.painted, 1.1);
      // Without the frame, whose time moves most with the host's load.
      figure(`  tap → in the page`, pairs, (s) => s[step].timing.inPage);
    }
    figure(
      `reply bytes → rows in the page, ${heat} (first page and turn)`,
      pairs.flatMap((p) => [
        { app: p.app.first, baseline: p.baseline.first },
        { app: p.app.turn, baseline: p.baseline.turn },
      ]),
      (s) => s.timing.bytesToRows,
      heat === 'warm' ? 1 : undefined,
    );
  }
  rows.push({ label: `pairs of each (app and baseline, the order alternating)`, value: PAIRS, unit: '' });
  return rows;
}
