import { text } from '../app/texts';
import { callTarget, providerTitle } from '../service/provider-records';
import type { provider_Data } from '../service/records';
import { webAddress } from '../ui/address';
import { setDisabled } from '../ui/disabled';
import { emptyState } from '../ui/empty-state';
import { displaycount, pagerEnabling, rangeLabel } from './pager';
import type { ResultsView } from './results-view';
import { distanceLabel, hasPosition } from './row-values';
import type { SearchApp } from './slice';

// Rows of the result list, cloned from the page's templates and filled with text and attributes only:
// nothing the service sends is ever read as markup.

/**
 * A template's row copied once into the page's own document, and where each part sits among its elements
 * in document order. Rows are copies of that copy: a copy made from the template itself (its inert
 * document) would be moved into the page node by node when it is put in the list, and looking each part
 * up by its selector in every row costs a page turn more than one list of the row's elements.
 */
interface RowPattern {
  row: HTMLLIElement;
  /** For each selector, the part's place in the row's elements, or -1 when the row has no such part. */
  places: number[];
}

const patterns = new WeakMap<HTMLTemplateElement, RowPattern>();

function rowPattern(template: HTMLTemplateElement, selectors: readonly string[]): RowPattern | undefined {
  const known = patterns.get(template);
  if (known) return known;
  const source = template.content.firstElementChild;
  if (!source) return undefined;
  const row = template.ownerDocument.importNode(source, true) as HTMLLIElement;
  const elements = [...row.getElementsByTagName('*')];
  const places = selectors.map((selector) => {
    const found = row.querySelector(selector);
    return found ? elements.indexOf(found) : -1;
  });
  const made = { row, places };
  patterns.set(template, made);
  return made;
}

/** A fresh row of the template, with its parts in the order of `selectors` (undefined for one it lacks). */
function cloneRow(
  template: HTMLTemplateElement,
  selectors: readonly string[],
): { row: HTMLLIElement; parts: (HTMLElement | undefined)[] } | undefined {
  const made = rowPattern(template, selectors);
  if (!made) return undefined;
  const row = made.row.cloneNode(true) as HTMLLIElement;
  const elements = row.getElementsByTagName('*');
  return {
    row,
    parts: made.places.map((place) => (elements[place] as HTMLElement | undefined) ?? undefined),
  };
}

/** A button of the row: its label, disabled when a tap would have nothing to lead to. */
function fillAction(button: HTMLElement | undefined, label: string, leads: boolean): void {
  if (!button) return;
  button.textContent = label;
  // A fresh row's buttons come enabled, as the template has them.
  if (!leads) setDisabled(button, true);
}

/**
 * The template's pictures load lazily, for lists of thousands of rows. The first rows of a list are a
 * page as the service normally sends it, all well within the distance from the screen at which the
 * browser loads a lazy picture at once: theirs load at once without the browser's lazy-load bookkeeping,
 * which adds a quarter to what setting their addresses costs a page turn.
 */
export const EAGER_PICTURES = displaycount;

/** A picture that is missing leaves an empty frame of the same size (one that fails: see `markFailedPictures`). */
function fillPicture(img: HTMLImageElement | undefined, address: string, eager: boolean): void {
  if (!img) return;
  if (address === '') {
    img.classList.add('no-picture');
    return;
  }
  if (eager) img.removeAttribute('loading');
  img.src = address;
}

/** One listener for the whole list: a row picture that fails to load leaves an empty frame of its size. */
export function markFailedPictures(list: HTMLElement): void {
  list.addEventListener(
    'error',
    (event) => {
      if (event.target instanceof HTMLImageElement) event.target.classList.add('no-picture');
    },
    true,
  );
}

const PROVIDER_PARTS = [
  '.row-open',
  '.row-picture',
  '.row-dist',
  '.row-address',
  '.row-call',
  '.row-direction',
];
const PAGER_PARTS = ['#prevbtn', '#nextbtn', '.pager-range'];

/** The rows' patterns, made when the screen is installed rather than at its first reply. */
export function prepareRows(view: ResultsView): void {
  rowPattern(view.rowTemplate, PROVIDER_PARTS);
  rowPattern(view.pagerTemplate, PAGER_PARTS);
}

export function providerRow(
  app: SearchApp,
  view: ResultsView,
  provider: provider_Data,
): HTMLLIElement | undefined {
  const made = cloneRow(view.rowTemplate, PROVIDER_PARTS);
  if (!made) return undefined;
  const { row, parts } = made;
  const [name, picture, distance, address, call, direction] = parts;
  row.setAttribute('data-id', String(provider.ID));
  if (name) name.textContent = providerTitle(provider);
  fillPicture(
    picture as HTMLImageElement | undefined,
    webAddress(provider.prov_photo_url_180),
    provider.ID <= EAGER_PICTURES,
  );
  if (distance) {
    const label = distanceLabel(provider.distance, app.settings.DistanceUnit);
    distance.textContent = label;
    if (label === '') distance.hidden = true;
  }
  if (address) address.textContent = provider.prov_location;
  fillAction(call, provider.prov_bussphone, callTarget(provider.prov_bussphone) !== undefined);
  // A phone text may be empty: the button is still named.
  if (provider.prov_bussphone === '') call?.setAttribute('aria-label', text(app, 'msg_call'));
  fillAction(direction, text(app, 'dirHead'), hasPosition(provider.prov_lat_long));
  return row;
}

/** Prev, the range of the page on screen, Next. */
export function pagerRow(
  app: SearchApp,
  view: ResultsView,
  page: number,
  itemCount: number,
  totalcount: number | undefined,
): HTMLLIElement | undefined {
  const made = cloneRow(view.pagerTemplate, PAGER_PARTS);
  if (!made) return undefined;
  const { row, parts } = made;
  const [prev, next, range] = parts;
  const { prevEnabled, nextEnabled } = pagerEnabling(page, totalcount);
  // The template's buttons come enabled.
  if (prev) {
    prev.textContent = `${text(app, 'prev')}  ${displaycount}`;
    if (!prevEnabled) setDisabled(prev, true);
  }
  if (next) {
    next.textContent = `${text(app, 'next')}  ${displaycount}`;
    if (!nextEnabled) setDisabled(next, true);
  }
  if (range) range.textContent = rangeLabel(page, itemCount);
  return row;
}

/** The single row of a reply without providers, in the screens' empty-state pattern. */
export function noRecordRow(app: SearchApp): HTMLLIElement {
  const row = emptyState(app.doc, text(app, 'msg_norecord'), 'li') as HTMLLIElement;
  row.classList.add('row', 'no-record-row');
  return row;
}
