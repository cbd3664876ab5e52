import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test as base, expect } from '@playwright/test';

// The journeys' `test`: every screen a journey shows is checked with axe-core against WCAG 2.2 A and AA
// the first time it comes into view (and again when an alert, the photo viewer, the results' map view or
// its card is over it, or when it says that its request failed), and so is the start-up message; the
// journey fails on any violation. axe is evaluated into the page on demand: the page's content security
// policy would refuse it as a script tag. A journey also fails when that policy refuses anything the app
// does.

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface Finding {
  view: string;
  rule: string;
  impact: string;
  targets: string[];
  /** What axe says of the first node, e.g. the colours it measured. */
  detail: string;
}

/**
 * Runs in the page before its scripts: reports each screen (and each alert) that comes into view, and
 * each refusal of the content security policy.
 */
const WATCH_SCREENS = () => {
  document.addEventListener('securitypolicyviolation', (event) => {
    const refused = `${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`;
    (window as unknown as { __policyRefused: (what: string) => void }).__policyRefused(refused);
  });
  let last = '';
  const report = () => {
    const screen = document.querySelector('section.screen:not([hidden])')?.id ?? '';
    const alert = (document.getElementById('alertdialog') as HTMLDialogElement | null)?.open ? '+alert' : '';
    const viewer = document.querySelector('.pswp') ? '+viewer' : '';
    // The results screen's map view, and the card over it, are checked as views of their own.
    const map = document.querySelector('.results-map:not([hidden])') ? '+map' : '';
    const card = document.querySelector('.map-card:not([hidden])') ? '+card' : '';
    // So is a screen that says its request failed, and the start-up message.
    const failure = document.querySelector('section.screen:not([hidden]) .failure-line') ? '+failure' : '';
    const stopped = document.querySelector('#startup-error:not([hidden])') ? 'startup-error' : '';
    const view =
      screen === '' && stopped === ''
        ? ''
        : `${screen || stopped}${map}${card}${failure}${alert}${viewer} (${document.documentElement.lang})`;
    if (view === '' || view === last) return;
    last = view;
    (window as unknown as { __viewShown: (view: string) => void }).__viewShown(view);
  };
  new MutationObserver(report).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['hidden', 'open', 'lang'],
  });
};

async function axeFindings(page: import('@playwright/test').Page, view: string): Promise<Finding[]> {
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async (tags) => {
    // A screen comes in with a short fade, which may start a frame after it shows: its colours are
    // checked once nothing is moving (a spinner's endless turn aside).
    for (let frame = 0; frame < 30; frame += 1) {
      await new Promise(requestAnimationFrame);
      const moving = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
        );
      if (moving.length === 0) break;
      await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
    }
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: Document,
            options: object,
          ): Promise<{
            violations: {
              id: string;
              impact: string;
              nodes: { target: string[]; any: { message: string }[]; all: { message: string }[] }[];
            }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(' ')),
      detail: [...(v.nodes[0]?.any ?? []), ...(v.nodes[0]?.all ?? [])]
        .map((check) => check.message)
        .join(' '),
    }));
  }, TAGS);
  return violations.map((v) => ({ view, ...v }));
}

export const test = base.extend({
  page: async ({ page }, use) => {
    const findings: Finding[] = [];
    const checks: Promise<void>[] = [];
    const refusals: string[] = [];
    await page.exposeFunction('__policyRefused', (what: string) => void refusals.push(what));
    await page.exposeFunction('__viewShown', (view: string) => {
      checks.push(
        axeFindings(page, view).then(
          (found) => void findings.push(...found),
          // The journey moved on (a navigation, a closed page) while the check ran: it is not a finding.
          () => undefined,
        ),
      );
    });
    await page.addInitScript(WATCH_SCREENS);
    await use(page);
    await Promise.all(checks);
    expect(findings, 'accessibility violations (axe, WCAG 2.2 A and AA)').toEqual([]);
    expect(refusals, 'content security policy refusals').toEqual([]);
  },
});

export { expect };
