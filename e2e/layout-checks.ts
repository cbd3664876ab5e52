import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

// What every screen must be at every phone width, checked in the page on what is laid out: no sideways
// scrolling, fixed bars inside the viewport, readable texts, placeholders that fit, focus rings that are
// wholly visible, and no label in the other language.

export type Language = 'en' | 'es';

function readCatalogue(file: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const line of readFileSync(new URL(`../resources/${file}`, import.meta.url), 'utf8').split(/\r?\n/)) {
    const at = line.indexOf('=');
    if (at > 0 && !line.startsWith('#')) entries[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return entries;
}

const CATALOGUES: Record<Language, Record<string, string>> = {
  en: readCatalogue('Messages_En.properties'),
  es: readCatalogue('Messages_es.properties'),
};

/** The texts of the other language that this one never shows (the fixed English ones are in both). */
export function foreignTexts(language: Language): string[] {
  const own = new Set(Object.values(CATALOGUES[language]));
  const other = CATALOGUES[language === 'en' ? 'es' : 'en'];
  return [...new Set(Object.values(other))].filter((text) => /\p{L}/u.test(text) && !own.has(text));
}

export interface LayoutFault {
  check: string;
  what: string;
}

/** Runs in the page: every fault of the view in sight, each with what was measured. */
function findFaults({ foreign, vw, vh }: { foreign: string[]; vw: number; vh: number }): LayoutFault[] {
  const faults: LayoutFault[] = [];
  const fault = (check: string, what: string) => faults.push({ check, what });
  const describe = (el: Element) => {
    const id = el.id ? `#${el.id}` : '';
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
    return `${el.tagName.toLowerCase()}${id}${cls} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
  };
  const round = (n: number) => Math.round(n * 10) / 10;

  const screen = document.querySelector<HTMLElement>('section.screen:not([hidden])');
  const viewer = document.querySelector<HTMLElement>('.pswp');
  const dialog = document.querySelector<HTMLDialogElement>('#alertdialog[open]');
  const roots = [viewer ?? screen, dialog].filter((root): root is HTMLElement => root !== null);

  // Sideways scrolling.
  const scrollWidth = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
  if (scrollWidth > vw) fault('overflow', `the page is ${scrollWidth} px wide in a ${vw} px viewport`);

  // Fixed bars, wholly inside the viewport.
  for (const bar of screen?.querySelectorAll<HTMLElement>(':scope > .bar') ?? []) {
    if (!bar.checkVisibility()) continue;
    const box = bar.getBoundingClientRect();
    if (box.left < -0.5 || box.top < -0.5 || box.right > vw + 0.5 || box.bottom > vh + 0.5)
      fault(
        'fixed bar',
        `${describe(bar)} at ${round(box.left)},${round(box.top)}–${round(box.right)},${round(box.bottom)} in ${vw}×${vh}`,
      );
  }

  // Contrast of every text shown: 4.5:1, 3:1 for large text. A disabled control's own label may be dimmed;
  // the information in it (a row's text) may not.
  type Rgba = [number, number, number, number];
  const parse = (colour: string): Rgba => {
    const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts.length > 3 ? (parts[3] ?? 1) : 1];
  };
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3];
    return [
      top[0] * a + below[0] * (1 - a),
      top[1] * a + below[1] * (1 - a),
      top[2] * a + below[2] * (1 - a),
      1,
    ];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const opacityOf = (el: Element | null) => {
    let opacity = 1;
    for (let at = el; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  };
  /** The colour behind a point of `el`: the boxes under it, top to bottom, until one is opaque. */
  const backgroundAt = (el: Element, x: number, y: number): Rgba | undefined => {
    const inView = x >= 0 && y >= 0 && x < vw && y < vh;
    const stack = inView ? document.elementsFromPoint(x, y) : [];
    const start = stack.indexOf(el);
    const layers: Element[] = [];
    if (start >= 0) layers.push(...stack.slice(start));
    else for (let at: Element | null = el; at; at = at.parentElement) layers.push(at);
    const seen: Rgba[] = [];
    for (const layer of layers) {
      if (layer !== el && (layer instanceof HTMLImageElement || layer instanceof HTMLCanvasElement)) return;
      const [r, g, b, a] = parse(getComputedStyle(layer).backgroundColor);
      const alpha = a * opacityOf(layer);
      if (alpha > 0) seen.push([r, g, b, alpha]);
      if (alpha >= 0.999) break;
    }
    let colour: Rgba = [255, 255, 255, 1];
    for (const layer of seen.reverse()) colour = over(layer, colour);
    return colour;
  };
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const checked = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || checked.has(el) || (node.textContent ?? '').trim() === '') continue;
      checked.add(el);
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      const own = el.getBoundingClientRect();
      // Read by screen readers only.
      if (box.width < 2 || box.height < 2 || own.width < 2 || own.height < 2) continue;
      const control = el.closest('[aria-disabled="true"], :disabled');
      if (control && !el.closest('.row-text')) continue;
      const style = getComputedStyle(el);
      const below = backgroundAt(el, box.left + Math.min(box.width / 2, 8), box.top + box.height / 2);
      if (!below) continue;
      const text = parse(style.color);
      const shown = over([text[0], text[1], text[2], text[3] * opacityOf(el)], below);
      const [light, dark] = [luminance(shown), luminance(below)].sort((a, b) => b - a);
      const ratio = ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      if (ratio < needed - 0.005)
        fault('contrast', `${describe(el)}: ${ratio.toFixed(2)}:1, needs ${needed}:1`);
    }
  }

  // Words of ordinary length stay whole: only a word wider than its line is broken.
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent ?? '';
      if (!el || text.trim() === '' || !el.checkVisibility()) continue;
      for (const word of text.matchAll(/[\p{L}\p{N}]+/gu)) {
        if (word[0].length < 4 || word[0].length > 24) continue;
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) fault('broken word', `"${word[0]}" in ${describe(el)}`);
      }
    }
  }

  // Placeholders fit their boxes.
  const ruler = document.createElement('canvas').getContext('2d');
  for (const root of roots) {
    for (const input of root.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (!input.checkVisibility() || input.value !== '' || !ruler) continue;
      const style = getComputedStyle(input);
      ruler.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const needs = ruler.measureText(input.placeholder).width;
      const room =
        input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      if (needs > room + 0.5)
        fault(
          'placeholder',
          `"${input.placeholder}" needs ${round(needs)} px, #${input.id} has ${round(room)}`,
        );
    }
  }

  // Texts of the other language. The maps library's own drawing speaks the language it was loaded in.
  const foreignSet = new Set(foreign);
  const ours = (el: Element) => !el.closest('.results-map-canvas, #mapview');
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = (node.textContent ?? '').trim();
      if (el && foreignSet.has(text) && ours(el) && el.checkVisibility())
        fault('language', `${describe(el)}`);
    }
    for (const el of root.querySelectorAll('[placeholder], [aria-label]')) {
      for (const name of ['placeholder', 'aria-label']) {
        const value = el.getAttribute(name)?.trim() ?? '';
        if (foreignSet.has(value) && ours(el) && el.checkVisibility())
          fault('language', `${name} of ${describe(el)}`);
      }
    }
  }
  return faults;
}

/**
 * Runs in the page, after a key press has put the browser in keyboard mode: focuses each control of the
 * view in turn and reports the rings drawn past the viewport's sides, past a box that clips them, or out
 * of the header they belong to.
 */
function findCutFocusRings(vw: number): LayoutFault[] {
  const faults: LayoutFault[] = [];
  const root =
    document.querySelector<HTMLElement>('.pswp') ??
    document.querySelector<HTMLElement>('section.screen:not([hidden])');
  if (!root) return faults;
  const controls = root.querySelectorAll<HTMLElement>(
    'a[href], button, input, select, summary, [tabindex]:not([tabindex="-1"])',
  );
  const scroll = [window.scrollX, window.scrollY];
  for (const control of controls) {
    if (!control.checkVisibility({ visibilityProperty: true }) || (control as HTMLButtonElement).disabled)
      continue;
    control.focus({ preventScroll: true });
    if (document.activeElement !== control || !control.matches(':focus-visible')) continue;
    const style = getComputedStyle(control);
    if (style.outlineStyle === 'none') continue;
    const reach = Number.parseFloat(style.outlineOffset) + Number.parseFloat(style.outlineWidth);
    const box = control.getBoundingClientRect();
    const ring = {
      left: box.left - reach,
      right: box.right + reach,
      top: box.top - reach,
      bottom: box.bottom + reach,
    };
    const name = `${control.tagName.toLowerCase()}${control.id ? `#${control.id}` : ''} "${(control.textContent ?? control.getAttribute('aria-label') ?? '').trim().slice(0, 24)}"`;
    if (ring.left < -0.5 || ring.right > vw + 0.5)
      faults.push({ check: 'focus ring', what: `${name}: ${ring.left}–${ring.right} of ${vw}` });
    const bounds: Element[] = [];
    for (let at = control.parentElement; at && at !== document.body; at = at.parentElement) {
      const clip = getComputedStyle(at);
      if (clip.overflowX !== 'visible' || clip.overflowY !== 'visible') bounds.push(at);
    }
    const header = control.closest('.bar.head');
    if (header) bounds.push(header);
    for (const bound of bounds) {
      const edge = bound.getBoundingClientRect();
      if (
        ring.left < edge.left - 0.5 ||
        ring.right > edge.right + 0.5 ||
        ring.top < edge.top - 0.5 ||
        ring.bottom > edge.bottom + 0.5
      )
        faults.push({
          check: 'focus ring',
          what: `${name} reaches out of ${bound.tagName.toLowerCase()}.${bound.className}: ring ${JSON.stringify(ring)}, box ${JSON.stringify(edge)}`,
        });
    }
  }
  (document.activeElement as HTMLElement | null)?.blur();
  window.scrollTo(scroll[0] ?? 0, scroll[1] ?? 0);
  return faults;
}

/** Waits until nothing but endless animations (the spinner) runs, as a person would see the view. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let frame = 0; frame < 30; frame += 1) {
      await new Promise(requestAnimationFrame);
      const moving = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      if (moving.length === 0) return;
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** Every layout fault of the view in sight; `view` names it in the failure. */
export async function layoutFaults(page: Page, language: Language): Promise<LayoutFault[]> {
  await settle(page);
  // The phone's screen: a page wider than it would make the browser zoom out and widen the window.
  const screen = page.viewportSize() ?? { width: 0, height: 0 };
  const faults = await page.evaluate(findFaults, {
    foreign: foreignTexts(language),
    vw: screen.width,
    vh: screen.height,
  });
  // Keyboard mode for the rings; Shift alone moves nothing.
  await page.keyboard.press('Shift');
  faults.push(...(await page.evaluate(findCutFocusRings, screen.width)));
  return faults;
}

/** Fails with the faults of the view, named by `view`. */
export async function expectFits(page: Page, language: Language, view: string): Promise<void> {
  expect(await layoutFaults(page, language), view).toEqual([]);
}
