import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test as base, expect, type Page } from '@playwright/test';

// The journeys' `test`: every screen a journey shows is checked with axe-core against WCAG 2.2 A and AA
// the first time it comes into view (and again when an alert, the photo viewer, the results' map view or
// its card is over it, or when it says that its request failed), and so is the start-up message; the
// journey fails on any violation. axe is evaluated into the page on demand: the page's content security
// policy would refuse it as a script tag. A journey also fails when that policy refuses anything the app
// does, and when markup that would run (an inline handler, an inline script, a javascript: address) gets
// into the page, whether or not the policy stops it.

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
 * Runs in the page before its scripts: reports each screen (and each alert) that comes into view, each
 * refusal of the content security policy, and each piece of markup in the page that would run.
 */
const WATCH_PAGE = () => {
  const w = window as unknown as {
    __policyRefused: (what: string) => Promise<void>;
    __wouldRun: (what: string) => Promise<void>;
    __viewShown: (view: string) => Promise<void>;
    __reportsDelivered: () => Promise<void>;
    __viewNow: () => string;
  };
  // Each report goes to the test's process; those still on their way are awaited at the end.
  const sending = new Set<Promise<void>>();
  const send = (to: (what: string) => Promise<void>, what: string) => {
    const sent = to(what).finally(() => sending.delete(sent));
    sending.add(sent);
  };
  document.addEventListener('securitypolicyviolation', (event) => {
    // Inline handlers are judged by where they are, below, not by the policy's reports of them, which
    // differ between versions: up to Chromium 150 a handler is reported when its event comes, from 156
    // as soon as it is parsed, also into a document where it can never run (a template's content,
    // DOMParser's, the sanitiser's), and not again when it would run.
    if (event.effectiveDirective === 'script-src-attr') return;
    send(
      w.__policyRefused,
      `${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
    );
  });

  // Markup that would run if the policy did not stop it: an inline handler, an inline script or a
  // javascript: address on an element of the page's own document.
  const ADDRESSES = ['href', 'src', 'action', 'formaction', 'xlink:href'];
  const HANDLERS = Object.getOwnPropertyNames(HTMLElement.prototype).filter((name) => name.startsWith('on'));
  // Read as the browser reads an address ("java\tscript:" is javascript:).
  const scheme = (address: string) => {
    try {
      return new URL(address, document.baseURI).protocol;
    } catch {
      return '';
    }
  };
  const describe = (el: Element) => `<${el.localName}${el.id ? `#${el.id}` : ''}>`;
  const check = (el: Element) => {
    for (const { name, value } of Array.from(el.attributes)) {
      if (name.startsWith('on')) send(w.__wouldRun, `${describe(el)} ${name}="${value}"`);
      else if (ADDRESSES.includes(name) && scheme(value) === 'javascript:')
        send(w.__wouldRun, `${describe(el)} ${name}="${value}"`);
    }
    if (el.localName === 'script' && !el.hasAttribute('src') && el.textContent?.trim())
      send(w.__wouldRun, `${describe(el)} inline: ${el.textContent.slice(0, 80)}`);
  };
  const checkTree = (root: Element | DocumentFragment) => {
    if (root instanceof Element) check(root);
    for (const inner of Array.from(root.querySelectorAll('*'))) check(inner);
  };
  // In the page: whatever is added to it, and handlers and addresses set on its elements.
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        if (record.target instanceof Element && record.target.isConnected) check(record.target);
        continue;
      }
      for (const node of Array.from(record.addedNodes))
        if (node instanceof Element && node.isConnected) checkTree(node);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: [...HANDLERS, ...ADDRESSES],
  });
  // Outside the page, markup parsed into the page's document still loads and runs: a picture's error
  // handler fires in an element never put into the page. The parsing setters are watched for that. A
  // template's content is a document of its own, where nothing runs.
  const outside = (node: Node) => node.ownerDocument === document && !node.isConnected;
  const innerHtml = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML');
  Object.defineProperty(Element.prototype, 'innerHTML', {
    ...innerHtml,
    set(this: Element, markup: string) {
      innerHtml?.set?.call(this, markup);
      if (outside(this) && !(this instanceof HTMLTemplateElement)) checkTree(this);
    },
  });
  const insertHtml = Element.prototype.insertAdjacentHTML;
  Element.prototype.insertAdjacentHTML = function (this: Element, where, markup) {
    insertHtml.call(this, where, markup);
    if (outside(this)) checkTree(this.parentElement ?? this);
  };
  const fragment = Range.prototype.createContextualFragment;
  Range.prototype.createContextualFragment = function (this: Range, markup) {
    const made = fragment.call(this, markup);
    if (made.ownerDocument === document) checkTree(made);
    return made;
  };
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (this: Element, name, value) {
    setAttribute.call(this, name, value);
    if (outside(this) && name.toLowerCase().startsWith('on')) check(this);
  };

  let last = '';
  /** The view in sight: the screen, what is shown over it, and the page's language; empty before any. */
  const viewNow = () => {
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
    return view;
  };
  w.__viewNow = viewNow;
  const report = () => {
    const view = viewNow();
    if (view === '' || view === last) return;
    last = view;
    send(w.__viewShown, view);
  };
  const views = new MutationObserver(report);
  views.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['hidden', 'open', 'lang'],
  });
  w.__reportsDelivered = async () => {
    // Changes the observer has not yet been told of come first.
    if (views.takeRecords().length > 0) report();
    await Promise.all(sending);
  };
};

/**
 * The accessibility findings of a view, checked once nothing moves. A view the journey has left by then,
 * or leaves while it is checked, is not judged: what the check saw was a screen on its way in or out, and
 * the view that took its place is reported, and checked, on its own.
 */
async function axeFindings(page: Page, view: string): Promise<Finding[]> {
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(
    async ({ tags, view }) => {
      const stillShown = () => (window as unknown as { __viewNow: () => string }).__viewNow() === view;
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
      if (!stillShown()) return [];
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
      if (!stillShown()) return [];
      return result.violations.map((v) => ({
        rule: v.id,
        impact: v.impact,
        targets: v.nodes.map((n) => n.target.join(' ')),
        detail: [...(v.nodes[0]?.any ?? []), ...(v.nodes[0]?.all ?? [])]
          .map((check) => check.message)
          .join(' '),
      }));
    },
    { tags: TAGS, view },
  );
  return violations.map((v) => ({ view, ...v }));
}

/** What the journeys' checks found in a page so far. */
export interface Watch {
  findings: Finding[];
  refusals: string[];
  running: string[];
  /** Waits until every report the page has made is in, and the accessibility checks are done. */
  delivered(): Promise<void>;
}

/** Installs the journeys' checks on a page, before it loads. */
export async function watchPage(page: Page): Promise<Watch> {
  const checks: Promise<void>[] = [];
  const watch: Watch = {
    findings: [],
    refusals: [],
    running: [],
    async delivered() {
      // A closed or navigating page has nothing more to tell.
      await page
        .evaluate(() =>
          (window as unknown as { __reportsDelivered?: () => Promise<void> }).__reportsDelivered?.(),
        )
        .catch(() => undefined);
      await Promise.all(checks);
    },
  };
  await page.exposeFunction('__policyRefused', (what: string) => void watch.refusals.push(what));
  await page.exposeFunction('__wouldRun', (what: string) => void watch.running.push(what));
  await page.exposeFunction('__viewShown', (view: string) => {
    checks.push(
      axeFindings(page, view).then(
        (found) => void watch.findings.push(...found),
        // The journey moved on (a navigation, a closed page) while the check ran: it is not a finding.
        () => undefined,
      ),
    );
  });
  await page.addInitScript(WATCH_PAGE);
  return watch;
}

export const test = base.extend({
  page: async ({ page }, use) => {
    const watch = await watchPage(page);
    await use(page);
    // The last view the journey showed is checked too.
    await watch.delivered();
    expect(watch.findings, 'accessibility violations (axe, WCAG 2.2 A and AA)').toEqual([]);
    expect(watch.refusals, 'content security policy refusals').toEqual([]);
    expect(watch.running, 'markup in the page that would run').toEqual([]);
  },
});

export { expect };
