// Lighthouse's scores for the home screen on a phone (its mobile settings: a mid-range phone, slow 4G
// and a 4× slower CPU, simulated), with the position granted, so the start-up ends on the home grid.
// Lighthouse drives its own Chromium over the DevTools protocol; puppeteer-core hands it the page after
// the position is granted.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium, QUIET_FLAGS, runningAsRoot } from '../../scripts/chromium.mjs';

export const title = 'Lighthouse';

const CATEGORIES = [
  ['performance', 95],
  ['accessibility', 100],
  ['best-practices', 100],
  ['seo', 100],
];

/** Starts Chromium with a DevTools port of its own choosing, and returns it with that port. */
async function startChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const flags = [
    ...QUIET_FLAGS,
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    ...(runningAsRoot ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(await findChromium(), flags, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise((resolve, reject) => {
    let said = '';
    child.stderr.on('data', (chunk) => {
      said += chunk;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
      if (found) resolve(Number(found[1]));
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before it listened: ${said}`)));
  });
  const stop = async () => {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill();
    await exited;
    rmSync(profile, { recursive: true, force: true });
  };
  return { port, stop };
}

export async function run({ baseURL }) {
  const { port, stop } = await startChromium();
  try {
    const browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${port}`,
      defaultViewport: null,
    });
    await browser.defaultBrowserContext().overridePermissions(new URL(baseURL).origin, ['geolocation']);
    const page = await browser.newPage();
    await page.setGeolocation({ latitude: 9.9333, longitude: -84.0833 });
    const result = await lighthouse(
      baseURL,
      { port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES.map(([id]) => id) },
      undefined,
      page,
    );
    // The scores are only the home screen's if the run ended there, on the full grid.
    const cells = await page.$$eval('#tablegrid td', (found) => found.length);
    // The web host makes its alert dialog at the first alert.
    const alerted = await page.evaluate(() => document.getElementById('alertdialog')?.open === true);
    await browser.disconnect();
    if (cells !== 9 || alerted)
      throw new Error(`the run ended with ${cells} grid cells, alert open: ${alerted}`);
    const { categories, audits } = result.lhr;
    const rows = CATEGORIES.map(([id, minimum]) => ({
      label: `${categories[id].title} score`,
      value: Math.round(categories[id].score * 100),
      unit: '/ 100',
      minimum,
    }));
    // What kept a score from 100, so the printout says what to look at.
    for (const [id] of CATEGORIES) {
      for (const ref of categories[id].auditRefs) {
        const audit = audits[ref.id];
        if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
          rows.push({
            label: `  ${id}: ${audit.title}`,
            value: Math.round(audit.score * 100),
            unit: '/ 100',
          });
        }
      }
    }
    return rows;
  } finally {
    await stop();
  }
}
