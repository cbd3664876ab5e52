import { test } from '@playwright/test';
import { allowLocation, openHome } from './fixtures';
import { expect, watchPage } from './test';

// The journeys' own check for markup that would run, on the page of the app and its content security
// policy: it must fail a journey in every Chromium the suite runs in, and never for markup that is only
// parsed where nothing runs, which Chromium 156 reports to the policy all the same. And its accessibility
// check, which judges each view in sight once nothing moves.

const CASES: [what: string, act: string, found: RegExp[]][] = [
  [
    'handlers parsed into a template, by DOMParser and into a document of its own',
    `const markup = '<b onclick="window.__ran=1">b</b><img src="data:," onerror="window.__ran=1">';
     document.createElement('template').innerHTML = markup;
     new DOMParser().parseFromString(markup, 'text/html');
     document.implementation.createHTMLDocument('').body.innerHTML = markup;`,
    [],
  ],
  [
    "a handler parsed into an element of the page's document, never put into the page",
    `document.createElement('div').innerHTML = '<img src="data:," onerror="window.__ran=1">';`,
    [/^<img> onerror=/],
  ],
  [
    'a handler put into the page',
    `document.body.insertAdjacentHTML('beforeend', '<p><b onclick="window.__ran=1">b</b></p>');`,
    [/^<b> onclick="window.__ran=1"$/],
  ],
  [
    'handlers moved into the page from a template, as a sanitiser that let them through would',
    `const template = document.createElement('template');
     template.innerHTML = '<img src="data:," onerror="window.__ran=1">';
     document.body.append(template.content);`,
    [/^<img> onerror=/],
  ],
  [
    'a handler set on an element of the page',
    `document.getElementById('homepg').setAttribute('onfocus', 'window.__ran=1');`,
    [/^<section#homepg> onfocus=/],
  ],
  [
    'a javascript: link, its scheme broken by a tab',
    `const link = document.createElement('a');
     link.href = 'java\\tscript:window.__ran=1';
     document.body.append(link);`,
    [/^<a> href="java\tscript:/],
  ],
  [
    'an inline script',
    `const script = document.createElement('script');
     script.textContent = 'window.__ran = 1';
     document.body.append(script);`,
    [/^<script> inline: window.__ran = 1$/],
  ],
];

test('markup that would run in the page is found, whatever the policy reports; an inert parse is not', async ({
  page,
  context,
}) => {
  const watch = await watchPage(page);
  await allowLocation(context);
  await openHome(page);
  for (const [what, act, found] of CASES) {
    const before = watch.running.length;
    await page.evaluate(act);
    await watch.delivered();
    expect(watch.running.slice(before), what).toEqual(found.map((line) => expect.stringMatching(line)));
  }
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
});

test('an accessibility fault in a view is found under the name of that view', async ({ page, context }) => {
  const watch = await watchPage(page);
  await allowLocation(context);
  await openHome(page);
  await watch.delivered();
  expect(watch.findings).toEqual([]);
  // A button without a name, outside the screens, so in sight on the next one.
  await page.evaluate(() => document.body.append(document.createElement('button')));
  await page.locator('#savedbtn').click();
  await expect(page.locator('#savedpg')).toBeVisible();
  await watch.delivered();
  expect(watch.findings.map(({ view, rule }) => ({ view, rule }))).toContainEqual({
    view: 'savedpg (en)',
    rule: 'button-name',
  });
});
