import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

// What every screen must be at every phone width, in both themes, checked in the page on what is laid out:
// no sideways scrolling, no scrolling when the content fits, fixed bars inside the viewport, content that
// ends above the fixed footer, readable texts, placeholders that fit, focus rings that are wholly visible,
// no label in the other language, the empty-state line on an empty list screen, no distance made up for a
// provider without one, no enabled call without a number, and every control owning a 44 × 44 px area that
// no neighbour covers (a tap at each point of it reaches the control), the card's marker not under it.

export type Language = 'en' | 'es';

function readCatalogue(file: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const line of readFileSync(new URL(`../resources/${file}`, import.meta.url), 'utf8').split(/\r?\n/)) {
    const at = line.indexOf('=');
    if (at > 0 && !line.startsWith('#')) entries[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return entries;
}

// Both catalogues of each language: the start-up one and the later screens' own.
const CATALOGUES: Record<Language, Record<string, string>> = {
  en: { ...readCatalogue('Messages_En.properties'), ...readCatalogue('Screens_En.properties') },
  es: { ...readCatalogue('Messages_es.properties'), ...readCatalogue('Screens_es.properties') },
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

  // Contrast of every text shown: 4.5:1, 3:1 for large text, a disabled control's label too (it may be
  // information: a phone text); a disabled control shows what it is by other means.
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
      // What a map draws (the library's picture, the markers' numbers in their fill) is a picture.
      if (el instanceof SVGElement) continue;
      checked.add(el);
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      const own = el.getBoundingClientRect();
      // Read by screen readers only.
      if (box.width < 2 || box.height < 2 || own.width < 2 || own.height < 2) continue;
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
  // A distance is a number with two decimals and its unit, or nothing: "0 Mi" would put a provider the
  // service could not measure where the user stands.
  for (const root of roots) {
    for (const label of root.querySelectorAll<HTMLElement>('.row-dist, .map-card-dist')) {
      const shown = (label.textContent ?? '').trim();
      if (shown !== '' && label.checkVisibility() && !/^-?\d+\.\d\d (Mi|km)$/.test(shown))
        fault('distance', `${describe(label.closest('li, .map-card') ?? label)} shows "${shown}"`);
    }
  }

  // A call that can be tapped has a number to dial.
  for (const root of roots) {
    for (const call of root.querySelectorAll<HTMLButtonElement>(
      '.row-call, .map-card-call, #callevt .row-button',
    )) {
      if (call.disabled || !call.checkVisibility()) continue;
      const phone = ((call.querySelector('.row-text') ?? call).textContent ?? '').trim();
      if (phone === '' || phone === '( No Phone )')
        fault('call', `${describe(call.closest('li, .map-card') ?? call)}: enabled with "${phone}"`);
    }
  }

  // The page scrolls only for content that does not fit, and its content's end can scroll above the fixed
  // footer.
  const main = screen?.querySelector<HTMLElement>(':scope > main');
  if (screen && main && !viewer) {
    const footer = screen.querySelector<HTMLElement>(':scope > .bar.foot');
    const fixedFooter = footer?.checkVisibility() && getComputedStyle(footer).position === 'fixed';
    const footerHeight = fixedFooter && footer ? footer.getBoundingClientRect().height : 0;
    // What the content takes: its elements' boxes, a box that clips its own (a map, a picture area) as
    // far as it shows them.
    let contentEnd = 0;
    const measure = (el: Element) => {
      for (const child of el.children) {
        if (!(child instanceof HTMLElement) || !child.checkVisibility()) continue;
        const box = child.getBoundingClientRect();
        if (box.height > 0) contentEnd = Math.max(contentEnd, box.bottom + window.scrollY);
        if (getComputedStyle(child).overflowY === 'visible') measure(child);
      }
    };
    measure(main);
    const needed = contentEnd + footerHeight;
    const pageHeight = document.documentElement.scrollHeight;
    if (pageHeight > vh + 0.5 && needed <= vh + 0.5)
      fault(
        'scroll',
        `the page is ${pageHeight} px tall in a ${vh} px window; its content needs ${round(needed)}`,
      );
    if (pageHeight + 0.5 < needed)
      fault(
        'footer',
        `the content ends ${round(needed - pageHeight)} px under the fixed footer at the page's end`,
      );
  }

  // A list screen with nothing to list says so, in the one empty-state pattern: a centred line in the
  // content area, in the type and spacing of the pattern.
  const LISTS: Record<string, string> = {
    searchresultpg: '#searchresult',
    searchtagpg: '#autolist',
    morepg: '#morelist',
    locationpg: '#loclist',
    menupg: '#menucontent',
    productservpg: '#prdctgrid',
    Gallery1: '#galleryli',
    savedpg: '#savedplaces .saved-list',
  };
  const listSelector = screen ? LISTS[screen.id] : undefined;
  const waiting = document.querySelector<HTMLElement>('#loading')?.checkVisibility();
  const onMap = document.querySelector('.results-map:not([hidden])') !== null;
  if (screen && main && listSelector && !waiting && !viewer && !onMap) {
    const list = screen.querySelector<HTMLElement>(listSelector);
    const items = [...(list?.querySelectorAll<HTMLElement>(':scope > *, li') ?? [])].filter(
      (item) =>
        !item.matches('.empty-state, .list-end, .place-group, ul') &&
        item.checkVisibility() &&
        item.offsetHeight > 0,
    );
    const lines = [...main.querySelectorAll<HTMLElement>('.empty-state')].filter((line) =>
      line.checkVisibility(),
    );
    if (items.length === 0 && lines.length === 0)
      fault('empty state', `#${screen.id} lists nothing and says nothing`);
  }
  if (main) {
    const probe = document.createElement('p');
    probe.className = 'empty-state';
    probe.textContent = 'x';
    main.append(probe);
    const pattern = getComputedStyle(probe);
    const keys = [
      'fontSize',
      'fontWeight',
      'lineHeight',
      'textAlign',
      'paddingTop',
      'paddingBottom',
      'color',
    ] as const;
    const wanted = keys.map((key) => pattern[key]).join(' ');
    probe.remove();
    const area = main.getBoundingClientRect();
    for (const line of main.querySelectorAll<HTMLElement>('.empty-state')) {
      if (!line.checkVisibility()) continue;
      const style = getComputedStyle(line);
      const shown = keys.map((key) => style[key]).join(' ');
      const box = line.getBoundingClientRect();
      if (shown !== wanted) fault('empty state', `${describe(line)}: ${shown}, not the pattern's ${wanted}`);
      else if (Math.abs(box.left - area.left) > 1 || Math.abs(box.right - area.right) > 1)
        fault('empty state', `${describe(line)} is not across the content area`);
    }
  }
  return faults;
}

/**
 * Runs in the page: each control in the window (a row's main part counts as one), brought into its middle
 * if it is not wholly clear where it lies, must own a 44 × 44 px square of its box: a tap at every point of
 * it reaches the control (elementFromPoint), not a neighbour, nor a layer over it. A marker's area is a
 * disc 44 px across. What floats for a while (the map's card) covers the controls under it, which are out
 * of reach until it goes; the card's own marker must be wholly clear of it and of every other marker.
 */
function findSmallTapAreas({ vw, vh }: { vw: number; vh: number }): LayoutFault[] {
  const faults: LayoutFault[] = [];
  const SIDE = 44;
  const CONTROLS = 'button, a[href], input:not([type="hidden"]), select, summary, [role="button"]';
  const screen = document.querySelector<HTMLElement>('section.screen:not([hidden])');
  const viewer = document.querySelector<HTMLElement>('.pswp');
  const dialog = document.querySelector<HTMLDialogElement>('#alertdialog[open]');
  const roots = dialog ? [dialog] : [viewer ?? screen].filter((root): root is HTMLElement => root !== null);
  const card = document.querySelector<HTMLElement>('.map-card:not([hidden])');
  const areaSearch = document.querySelector<HTMLElement>('.area-search:not([hidden])');
  const cardMarkerTitle = card ? `. ${card.getAttribute('aria-label') ?? ''}` : undefined;
  // What floats over the screen for a while (the map's card, the staging home's list while typing)
  // covers what is under it, which is out of reach until it goes.
  const floating = [...document.querySelectorAll<HTMLElement>('.map-card, .floating-list')]
    .filter((surface) => surface.checkVisibility())
    .map((surface) => ({ surface, box: surface.getBoundingClientRect() }));
  const underFloating = (target: Element) => {
    const box = target.getBoundingClientRect();
    return floating.some(
      ({ surface, box: over }) =>
        !surface.contains(target) &&
        box.left < over.right &&
        box.right > over.left &&
        box.top < over.bottom &&
        box.bottom > over.top,
    );
  };
  const targetOf = (el: Element) => el.closest('.row-main') ?? el;
  const controlAt = (el: Element | null) => {
    const control = el?.closest(CONTROLS);
    return control ? targetOf(control) : undefined;
  };
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : ''} "${(el.textContent || el.getAttribute('aria-label') || '').trim().slice(0, 24)}"`;

  const targets = new Set<Element>();
  for (const root of roots) {
    for (const control of root.querySelectorAll<HTMLElement>(CONTROLS)) {
      // Links in a sentence, and the maps library's own drawing of the route map and its steps.
      if (control.closest('#lbldesc, #mapview, #directionsPanel')) continue;
      if ((control as HTMLButtonElement).disabled || control.getAttribute('aria-disabled') === 'true')
        continue;
      if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const target = targetOf(control);
      // While Search this area shows, the map is where the person moved it, and its markers lie as that
      // zoom puts them: the app spreads them for the view it fits them to, where they are checked.
      if (areaSearch && target.closest('.results-map-canvas')) continue;
      if (card && target.closest('.results-map-canvas')) {
        const title = target.getAttribute('aria-label') ?? '';
        if (!cardMarkerTitle || !title.endsWith(cardMarkerTitle)) continue;
      } else if (underFloating(target)) continue;
      targets.add(target);
    }
  }
  /**
   * The points of the target's box, where it lies now, a tap would not bring to it: another control takes
   * it, or a layer lies over the control there (points where the control's own shape leaves what is under
   * it, a round marker's corners, are not lost).
   */
  const lostPoints = (target: Element, box: DOMRect) => {
    const stepX = Math.max(2, box.width / 40);
    const stepY = Math.max(2, box.height / 40);
    const xs: number[] = [];
    const ys: number[] = [];
    for (let x = box.left + 1; x < box.right - 1; x += stepX) xs.push(x);
    for (let y = box.top + 1; y < box.bottom - 1; y += stepY) ys.push(y);
    xs.push(box.right - 1);
    ys.push(box.bottom - 1);
    const lost: { x: number; y: number; by: string }[] = [];
    for (const y of ys) {
      for (const x of xs) {
        if (x < 0 || y < 0 || x >= vw || y >= vh) {
          lost.push({ x, y, by: 'the window edge' });
          continue;
        }
        const top = document.elementFromPoint(x, y);
        if (top && target.contains(top)) continue;
        const under = document.elementsFromPoint(x, y).some((el) => target.contains(el));
        const other = controlAt(top);
        if (under || (other && other !== target))
          lost.push({ x, y, by: top ? name(other ?? top) : 'nothing' });
      }
    }
    return lost;
  };

  /** What of its area the target owns where it lies now: undefined when it is enough, else the fault. */
  const shortfall = (target: Element, cardMarker: boolean): string | undefined => {
    const box = target.getBoundingClientRect();
    if (box.width < SIDE - 0.5 || box.height < SIDE - 0.5)
      return `${name(target)} is ${box.width.toFixed(1)}×${box.height.toFixed(1)}`;
    const lost = lostPoints(target, box);
    // A marker is a round button: its area is a disc about its middle, 44 px across; the marker of the
    // card is wholly clear.
    if (target instanceof SVGElement) {
      const [cx, cy] = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
      const radius = cardMarker ? Math.min(box.width, box.height) / 2 - 1 : SIDE / 2;
      const inDisc = lost.filter((p) => Math.hypot(p.x - cx, p.y - cy) < radius);
      if (inDisc.length === 0) return undefined;
      const nearest = Math.min(...inDisc.map((p) => Math.hypot(p.x - cx, p.y - cy)));
      return cardMarker
        ? `the card's marker ${name(target)} lies under ${inDisc[0]?.by}`
        : `${name(target)} owns a disc of ${Math.floor(2 * nearest)} px: ${inDisc[0]?.by} covers it`;
    }
    // The largest square free of lost points.
    const free = (size: number) => {
      for (let x0 = box.left; x0 <= box.right - size + 0.01; x0 += 1) {
        for (let y0 = box.top; y0 <= box.bottom - size + 0.01; y0 += 1) {
          if (lost.every((p) => p.x < x0 || p.x > x0 + size || p.y < y0 || p.y > y0 + size)) return true;
        }
      }
      return false;
    };
    if (free(SIDE)) return undefined;
    let side = Math.min(Math.floor(box.width), Math.floor(box.height));
    while (side > 0 && !free(side)) side -= 1;
    return `${name(target)} owns ${side} × ${side} px of its ${box.width.toFixed(0)}×${box.height.toFixed(0)}: ${lost[0]?.by} covers it`;
  };

  const scroll = [window.scrollX, window.scrollY] as const;
  for (const target of targets) {
    const box = target.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    // The controls in the window: those further down a long list are laid out as those in view are.
    if (box.bottom <= 0 || box.top >= vh) continue;
    const cardMarker = card !== null && target.closest('.results-map-canvas') !== null;
    // Where it lies, and failing that in the middle of the window, clear of the fixed bars if it can be.
    let fault = shortfall(target, cardMarker);
    if (fault && !cardMarker) {
      target.scrollIntoView({ block: 'center', inline: 'nearest' });
      fault = shortfall(target, cardMarker);
      window.scrollTo(scroll[0], scroll[1]);
    }
    if (fault) faults.push({ check: cardMarker ? 'card marker' : 'tap area', what: fault });
  }
  window.scrollTo(scroll[0], scroll[1]);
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
    // A control a box clips wholly out of sight (a marker past the map's edge) is not in view.
    const seen = control.getBoundingClientRect();
    let clippedOut = false;
    for (let at = control.parentElement; at && at !== document.body && !clippedOut; at = at.parentElement) {
      const clip = getComputedStyle(at);
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
      const edge = at.getBoundingClientRect();
      clippedOut =
        seen.bottom <= edge.top ||
        seen.top >= edge.bottom ||
        seen.right <= edge.left ||
        seen.left >= edge.right;
    }
    if (clippedOut) continue;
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
    // A map is a window on a larger picture: a marker at its edge is cut with the map, ring and all.
    const onMap = control.closest('.results-map-canvas') !== null;
    for (let at = control.parentElement; at && at !== document.body && !onMap; at = at.parentElement) {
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
  faults.push(...(await page.evaluate(findSmallTapAreas, { vw: screen.width, vh: screen.height })));
  // Keyboard mode for the rings; Shift alone moves nothing.
  await page.keyboard.press('Shift');
  faults.push(...(await page.evaluate(findCutFocusRings, screen.width)));
  return faults;
}

/** Fails with the faults of the view, named by `view`; the journey goes on, to show those of every view. */
export async function expectFits(page: Page, language: Language, view: string): Promise<void> {
  expect.soft(await layoutFaults(page, language), view).toEqual([]);
}
