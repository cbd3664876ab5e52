import { type App, text } from '../app/app';
import { callTarget, type provider_Data, providerTitle } from '../service/records';
import { webAddress } from '../ui/address';
import { setDisabled } from '../ui/events';
import { displaycount, pagerEnabling, rangeLabel } from './pager';
import type { ResultsView } from './results-view';
import { distanceLabel, hasPosition } from './row-values';

// Rows of the result list, cloned from the page's templates and filled with text and attributes only:
// nothing the service sends is ever read as markup.

export const DIRECTIONS_SCREEN = 'directionpg';

/**
 * A copy of the template's row made in the page's own document: a copy made in the template's (its inert
 * document) would be moved into the page node by node when it is put in the list.
 */
function cloneRow(template: HTMLTemplateElement): HTMLLIElement | undefined {
  const row = template.content.firstElementChild;
  return row ? (template.ownerDocument.importNode(row, true) as HTMLLIElement) : undefined;
}

function part<T extends HTMLElement = HTMLElement>(row: HTMLElement, selector: string): T | undefined {
  return row.querySelector<T>(selector) ?? undefined;
}

/** A button of the row: its label, and the target a tap hands on, or disabled when it has none. */
function fillAction(button: HTMLElement | undefined, label: string, target: string | undefined): void {
  if (!button) return;
  button.textContent = label;
  if (target === undefined) {
    button.removeAttribute('data-target');
    setDisabled(button, true);
  } else {
    button.dataset.target = target;
    setDisabled(button, false);
  }
}

/** A picture that is missing leaves an empty frame of the same size (one that fails: see `markFailedPictures`). */
function fillPicture(img: HTMLImageElement | undefined, address: string): void {
  if (!img) return;
  if (address === '') img.classList.add('no-picture');
  else img.src = address;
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

export function providerRow(app: App, view: ResultsView, provider: provider_Data): HTMLLIElement | undefined {
  const row = cloneRow(view.rowTemplate);
  if (!row) return undefined;
  row.dataset.id = String(provider.ID);
  const name = part(row, '.row-open');
  if (name) name.textContent = providerTitle(provider);
  fillPicture(part<HTMLImageElement>(row, '.row-picture'), webAddress(provider.prov_photo_url_180));
  const distance = part(row, '.row-dist');
  if (distance) {
    distance.textContent = distanceLabel(provider.distance, app.settings.DistanceUnit);
    distance.hidden = distance.textContent === '';
  }
  const address = part(row, '.row-address');
  if (address) address.textContent = provider.prov_location;
  const call = part(row, '.row-call');
  fillAction(call, provider.prov_bussphone, callTarget(provider.prov_bussphone));
  // A phone text may be empty: the button is still named.
  if (provider.prov_bussphone === '') call?.setAttribute('aria-label', text(app, 'msg_call'));
  fillAction(
    part(row, '.row-direction'),
    text(app, 'dirHead'),
    hasPosition(provider.prov_lat_long) ? DIRECTIONS_SCREEN : undefined,
  );
  return row;
}

/** Prev, the range of the page on screen, Next. */
export function pagerRow(
  app: App,
  view: ResultsView,
  page: number,
  itemCount: number,
  totalcount: number | undefined,
): HTMLLIElement | undefined {
  const row = cloneRow(view.pagerTemplate);
  if (!row) return undefined;
  const { prevEnabled, nextEnabled } = pagerEnabling(page, totalcount);
  const prev = part(row, '#prevbtn');
  const next = part(row, '#nextbtn');
  if (prev) {
    prev.textContent = `${text(app, 'prev')}  ${displaycount}`;
    setDisabled(prev, !prevEnabled);
  }
  if (next) {
    next.textContent = `${text(app, 'next')}  ${displaycount}`;
    setDisabled(next, !nextEnabled);
  }
  const range = part(row, '.pager-range');
  if (range) range.textContent = rangeLabel(page, itemCount);
  return row;
}

export function noRecordRow(app: App): HTMLLIElement {
  const row = app.doc.createElement('li');
  row.className = 'row no-record-row';
  row.textContent = text(app, 'msg_norecord');
  return row;
}
