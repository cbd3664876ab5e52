// npm run bench: start-up size and speed, and the hot paths of the screens, in Chromium with its CPU
// throttled 4× (a cheap phone), against the local directory service. Each scenario in bench/scenarios/
// returns rows of { label, value, unit, target } (a ceiling; `minimum` for a floor, as for scores); the
// runner prints them and writes bench/out/results.json.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
const CPU_SLOWDOWN = 4;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const server = await preview({
  logLevel: 'warn',
  // Any free port: two checkouts on one machine each serve their own build.
  preview: { host: '127.0.0.1', port: 0, strictPort: true },
});
const baseURL = server.resolvedUrls.local[0];
const browser = await chromium.launch(await chromiumLaunchOptions());

/**
 * A fresh phone-sized page, in a context of its own, with the position allowed and the CPU slowed down;
 * `serviceWorkers: 'block'` keeps the app's service worker from standing between it and the network.
 */
async function newPage({ throttle = true, serviceWorkers = 'allow' } = {}) {
  const context = await browser.newContext({
    serviceWorkers,
    baseURL,
    viewport: { width: 320, height: 568 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    geolocation: { latitude: 9.9333, longitude: -84.0833 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  page.once('close', () => context.close().catch(() => {}));
  return page;
}

// `npm run bench -- places search` runs only the scenarios whose file names are given.
const only = process.argv.slice(2);
const scenarioFiles = readdirSync(new URL('./scenarios/', import.meta.url))
  .filter((f) => f.endsWith('.mjs') && (only.length === 0 || only.includes(f.replace(/\.mjs$/, ''))))
  .sort();

const rows = [];
try {
  for (const file of scenarioFiles) {
    const scenario = await import(`./scenarios/${file}`);
    const results = await scenario.run({ newPage, baseURL, runs: RUNS, median });
    for (const r of results) rows.push({ scenario: scenario.title, ...r });
  }
} finally {
  await browser.close();
  await server.close();
}

const fmt = (v) => (Number.isInteger(v) ? String(v) : v.toFixed(2));
// A figure with a spread (the quartiles of its samples) shows it after the value.
const spreadOf = (r) => (r.spread ? ` (${fmt(r.spread[0])}–${fmt(r.spread[1])})` : '');
console.log(
  `\n${RUNS} runs each, CPU slowed ${CPU_SLOWDOWN}× unless a scenario runs at full speed, Chromium at 320×568\n`,
);
for (const r of rows) {
  const target =
    r.target !== undefined
      ? `  (target ≤ ${r.target} ${r.unit}${r.value <= r.target ? ', met' : ', MISSED'})`
      : r.minimum !== undefined
        ? `  (target ≥ ${r.minimum} ${r.unit}${r.value >= r.minimum ? ', met' : ', MISSED'})`
        : '';
  console.log(
    `${r.scenario.padEnd(13)} ${r.label.padEnd(68)} ${fmt(r.value).padStart(9)} ${r.unit}${spreadOf(r)}${target}`,
  );
}
mkdirSync(new URL('./out/', import.meta.url), { recursive: true });
writeFileSync(new URL('./out/results.json', import.meta.url), JSON.stringify(rows, null, 2));
