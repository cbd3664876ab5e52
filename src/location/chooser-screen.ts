import '../ui/screens.css';
import { defineScreen } from '../app/define-screen';
import { SCREEN } from '../app/screen-ids';
import { text } from '../app/texts';
import { isOk } from '../platform/http';
import { installClearButton } from '../ui/clear-button';
import { listen } from '../ui/events';
import { when } from '../ui/gate';
import { HideLoading, ShowLoading, showAlert } from '../ui/loading';
import { type NoMatchLine, noMatchLine } from '../ui/no-match';
import { pickRow } from '../ui/pick-row';
import { clearField } from '../ui/search-box';
import { element, part } from '../ui/view';
import markup from './chooser-screen.html?raw';
import { createPlaceFilter, PLACE_GROUP_SIZE, type PlaceFilter, type RowGroup } from './place-filter';
import { GetcurrentLocation, noPositionKnown, setLocationLine } from './position';
import type { LocationApp } from './slice';

export const PLACE_LIST = 'resources/places.txt';

interface ChooserView {
  filterBox: HTMLInputElement;
  cancelButton: HTMLButtonElement;
  list: HTMLElement;
  currentRow: HTMLElement;
  noMatch: NoMatchLine;
}

function chooserView(section: HTMLElement): ChooserView {
  const list = element(section, 'loclist');
  return {
    filterBox: element<HTMLInputElement>(section, 'txtSearch'),
    cancelButton: element<HTMLButtonElement>(section, 'cancelbtn'),
    list,
    currentRow: element(section, 'currentli'),
    noMatch: noMatchLine(part(section, '.no-match'), list),
  };
}

/** Empties the chooser's filter (every row shows) and, once the texts are loaded, sets its placeholder. */
export function ChangeLocationSearchPlaceHolder(app: LocationApp, view: ChooserView): void {
  clearField(view.filterBox);
  when([app.gates.setTextDeferred], () =>
    view.filterBox.setAttribute('placeholder', text(app, 'txtmoreplaceholder')),
  );
}

/** Looks up the coordinates of the chosen place; `done(current)` as for GetcurrentLocation. */
export async function reverseGeocode(app: LocationApp, done: (current: boolean) => void): Promise<void> {
  const isCurrent = app.positionChoice.current();
  const answer = await app.platform.maps.geocode(app.position.current_place);
  if (isCurrent()) {
    if ('location' in answer) {
      app.position.RestLat = answer.location.lat;
      app.position.RestLang = answer.location.lng;
    } else {
      app.position.RestLat = '';
      app.position.RestLang = '';
    }
  }
  done(isCurrent());
}

/**
 * Ends a pick. An answer that a newer pick has overtaken still settles the gate, but leaves the indicator
 * and the screen to the newer pick.
 */
function finishPick(app: LocationApp, current: boolean): void {
  app.gates.LocationDeferred.resolve();
  if (!current) return;
  HideLoading(app);
  app.platform.screens.backTo(SCREEN.home);
}

function pickCurrentLocation(app: LocationApp): void {
  app.positionChoice.next();
  app.position.RestLat = '';
  app.position.RestLang = '';
  setLocationLine(app, text(app, 'msg_in'));
  ShowLoading(app, text(app, 'msg_loading'));
  GetcurrentLocation(app, (current) => finishPick(app, current));
}

function pickPlace(app: LocationApp, row: HTMLElement): void {
  app.positionChoice.next();
  app.position.current_place = (row.textContent ?? '').trim();
  setLocationLine(app, `${text(app, 'msg_in')} ${app.position.current_place}`);
  ShowLoading(app, text(app, 'msg_loading'));
  void reverseGeocode(app, (current) => finishPick(app, current));
}

function onCancel(app: LocationApp): void {
  if (noPositionKnown(app)) {
    showAlert(app, text(app, 'alert_loccancel'), text(app, 'warning'), text(app, 'ok'));
    return;
  }
  app.platform.screens.back();
}

export function placeRows(doc: Document, fileText: string): HTMLLIElement[] {
  return fileText
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
    .map((line) => pickRow(doc, 'place-row', line));
}

async function buildList(app: LocationApp, view: ChooserView): Promise<PlaceFilter> {
  let fileText = '';
  try {
    const reply = await app.platform.http.get(PLACE_LIST);
    if (isOk(reply.status)) fileText = reply.text;
  } catch (error) {
    app.platform.log.diagnostic('place list not loaded', error);
  }
  const rows = placeRows(app.doc, fileText);
  const groups: RowGroup[] = [];
  for (let i = 0; i < rows.length; i += PLACE_GROUP_SIZE) {
    const box = app.doc.createElement('li');
    box.className = 'place-group';
    const inner = app.doc.createElement('ul');
    const groupRows = rows.slice(i, i + PLACE_GROUP_SIZE);
    inner.append(...groupRows);
    box.append(inner);
    groups.push({ box, rows: groupRows });
  }
  view.list.append(...groups.map((g) => g.box));
  return createPlaceFilter([view.currentRow], groups);
}

/** The live filter: at every change of the box, and once more just after each key has gone in. */
function attachFilter(
  app: LocationApp,
  box: HTMLInputElement,
  filter: PlaceFilter,
  noMatch: NoMatchLine,
): void {
  let pending: number | undefined;
  const refilter = () => noMatch.update(box.value, filter.apply(box.value));
  listen(app, box, 'input', refilter);
  listen(app, box, 'keydown', () => {
    if (pending !== undefined) app.platform.timers.clearTimeout(pending);
    pending = app.platform.timers.setTimeout(() => {
      pending = undefined;
      refilter();
    }, 0);
  });
  refilter();
}

export const install = defineScreen<LocationApp, ChooserView>(
  SCREEN.placeChooser,
  chooserView,
  ({ app, view, on }) => {
    on('init', () => {
      installClearButton(app, view.filterBox);
      when([app.gates.setTextDeferred], () => {
        void buildList(app, view).then((filter) => attachFilter(app, view.filterBox, filter, view.noMatch));
      });
    });
    on('show', () => ChangeLocationSearchPlaceHolder(app, view));
    // Each show of the home screen empties the chooser's filter too.
    app.platform.screens.on(SCREEN.home, 'show', () => ChangeLocationSearchPlaceHolder(app, view));
    listen(app, view.list, 'click', (event) => {
      const row = (event.target as Element).closest('li');
      if (!row || row.classList.contains('place-group')) return;
      if (row === view.currentRow) pickCurrentLocation(app);
      else pickPlace(app, row);
    });
    listen(app, view.cancelButton, 'click', () => onCancel(app));
  },
  markup,
);
