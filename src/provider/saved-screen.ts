import '../ui/screens.css';
import '../ui/note.css';
import '../ui/provider-row.css';
import './saved.css';
import { defineScreen } from '../app/define-screen';
import { SCREEN } from '../app/screen-ids';
import { applyTexts, text } from '../app/texts';
import type { KeptProvider } from '../saved/kept-record';
import {
  type BookFailure,
  type BookResult,
  clearRecent,
  type KeptList,
  listKept,
  removePlace,
  restorePlace,
} from '../saved/place-book';
import { callTarget, latLongParts, providerTitle } from '../service/provider-records';
import { bindBackLink } from '../ui/back-link';
import { setDisabled } from '../ui/disabled';
import { listen } from '../ui/events';
import { showAlert } from '../ui/loading';
import { newestOnly } from '../ui/newest';
import { element, part } from '../ui/view';
import { SAVE_REFUSED, STORE_FAILURE } from './save-toggle';
import markup from './saved-screen.html?raw';
import { selectSavedProvider } from './selection';
import type { ProviderApp } from './slice';

// The Saved screen: the saved places, newest first, and under them the providers viewed lately. Each
// row opens the profile from the record kept with it (its menu, products and gallery are asked for by
// its id, as for any profile), calls, or opens the routing chooser. Its markup comes with this module.

interface SavedView {
  heading: HTMLElement;
  content: HTMLElement;
  status: HTMLElement;
  savedPart: HTMLElement;
  savedList: HTMLElement;
  none: HTMLElement;
  recentPart: HTMLElement;
  recentList: HTMLElement;
  clear: HTMLButtonElement;
  undoText: HTMLElement;
  undo: HTMLButtonElement;
  rowTemplate: HTMLTemplateElement;
}

function savedView(section: HTMLElement): SavedView {
  const savedPart = element(section, 'savedplaces');
  const recentPart = element(section, 'recentplaces');
  return {
    heading: part(section, 'h1'),
    content: part(section, 'main'),
    status: part(section, '.saved-status'),
    savedPart,
    savedList: part(savedPart, 'ul'),
    none: element(section, 'savednone'),
    recentPart,
    recentList: part(recentPart, 'ul'),
    clear: element<HTMLButtonElement>(section, 'recentclear'),
    undoText: part(section, '.saved-undo-text'),
    undo: part<HTMLButtonElement>(section, '.saved-undo .btn'),
    rowTemplate: element<HTMLTemplateElement>(section, 'savedrow'),
  };
}

const hasPosition = (latLong: string) => {
  const { lat, lng } = latLongParts(latLong);
  return lat !== '' && lng !== '';
};

/** A row: name, address, call and directions (and Remove, for a saved place), filled as text only. */
function keptRow(app: ProviderApp, view: SavedView, kept: KeptProvider, removable: boolean): HTMLLIElement {
  const row = view.rowTemplate.content.firstElementChild?.cloneNode(true) as HTMLLIElement;
  applyTexts(row, (key) => app.catalogue.get(key));
  const { provider } = kept;
  part(row, '.row-open').textContent = providerTitle(provider);
  part(row, '.row-address').textContent = provider.prov_location;
  const call = part<HTMLButtonElement>(row, '.row-call');
  call.textContent = provider.prov_bussphone;
  if (provider.prov_bussphone === '') call.setAttribute('aria-label', text(app, 'msg_call'));
  setDisabled(call, callTarget(provider.prov_bussphone) === undefined);
  setDisabled(part(row, '.row-direction'), !hasPosition(provider.prov_lat_long));
  if (!removable) part(row, '.row-remove').remove();
  return row;
}

/** The screen's own state: what each row holds, the removal that can be undone, the newest listing. */
interface SavedScreen {
  rows: WeakMap<Element, KeptProvider>;
  removed?: KeptProvider;
  listings: ReturnType<typeof newestOnly>;
}

function say(app: ProviderApp, view: SavedView, key: string | undefined): void {
  view.status.textContent = key === undefined ? '' : text(app, key);
  view.status.hidden = key === undefined;
}

function showUndo(view: SavedView, shown: boolean): void {
  view.undoText.hidden = !shown;
  view.undo.hidden = !shown;
}

function fill(
  app: ProviderApp,
  view: SavedView,
  screen: SavedScreen,
  saved: BookResult<KeptList>,
  recent: BookResult<KeptList>,
): void {
  const failure: BookFailure | undefined = saved.ok ? undefined : saved.failure;
  const leftOut = saved.ok && saved.value.leftOut > 0;
  say(app, view, failure ? STORE_FAILURE[failure] : leftOut ? 'msg_saved_left_out' : undefined);
  const savedPlaces = saved.ok ? saved.value.providers : [];
  const recentPlaces = recent.ok ? recent.value.providers : [];
  const rows = (list: KeptProvider[], removable: boolean) =>
    list.map((kept) => {
      const row = keptRow(app, view, kept, removable);
      screen.rows.set(row, kept);
      return row;
    });
  view.savedList.replaceChildren(...rows(savedPlaces, true));
  view.recentList.replaceChildren(...rows(recentPlaces, false));
  view.savedPart.hidden = savedPlaces.length === 0;
  // With the store unusable there is nothing to say of the places beyond the status line.
  view.none.hidden = savedPlaces.length > 0 || failure !== undefined;
  view.recentPart.hidden = recentPlaces.length === 0;
}

/** Reads both lists afresh; only the newest reading is shown. The content is busy meanwhile. */
async function load(app: ProviderApp, view: SavedView, screen: SavedScreen): Promise<void> {
  const isCurrent = screen.listings.next();
  view.content.setAttribute('aria-busy', 'true');
  const [saved, recent] = await Promise.all([listKept(app, 'saved'), listKept(app, 'recent')]);
  if (!isCurrent()) return;
  fill(app, view, screen, saved, recent);
  view.content.removeAttribute('aria-busy');
}

/** A failure of a change the person asked for: said in the status line (at the limit, in an alert). */
function refused(app: ProviderApp, view: SavedView, failure: BookFailure): void {
  if (failure === 'limit')
    showAlert(app, text(app, SAVE_REFUSED.limit), text(app, 'warning'), text(app, 'ok'));
  else say(app, view, STORE_FAILURE[failure]);
}

async function remove(app: ProviderApp, view: SavedView, screen: SavedScreen, kept: KeptProvider) {
  const done = await removePlace(app, kept.provider);
  if (!done.ok) {
    refused(app, view, done.failure);
    return;
  }
  screen.removed = kept;
  await load(app, view, screen);
  showUndo(view, true);
  view.undo.focus();
}

async function undo(app: ProviderApp, view: SavedView, screen: SavedScreen): Promise<void> {
  const kept = screen.removed;
  if (!kept) return;
  const done = await restorePlace(app, kept);
  if (!done.ok) {
    refused(app, view, done.failure);
    return;
  }
  screen.removed = undefined;
  showUndo(view, false);
  await load(app, view, screen);
  const back = [...view.savedList.children].find((row) => screen.rows.get(row)?.key === kept.key);
  back?.querySelector<HTMLElement>('.row-open')?.focus();
}

/**
 * A tap in a list: the row's main part (its name, its address) opens its profile, its buttons call, lead
 * the way or remove it.
 */
function onListTap(app: ProviderApp, view: SavedView, screen: SavedScreen, target: Element): void {
  const row = target.closest('li');
  const kept = row ? screen.rows.get(row) : undefined;
  if (!kept) return;
  const { screens, bridge } = app.platform;
  const button = target.closest('button');
  if (button?.classList.contains('row-remove')) {
    void remove(app, view, screen, kept);
  } else if (button?.classList.contains('row-call')) {
    const target = callTarget(kept.provider.prov_bussphone);
    if (target !== undefined) bridge.openUrl(target);
  } else if (button?.classList.contains('row-direction')) {
    selectSavedProvider(app, kept.provider);
    screens.open(SCREEN.routingChooser);
  } else if (target.closest('.row-main')) {
    selectSavedProvider(app, kept.provider);
    screens.open(SCREEN.profile);
  }
}

export const install = defineScreen<ProviderApp, SavedView>(
  SCREEN.saved,
  savedView,
  ({ app, section, view, on }) => {
    const screen: SavedScreen = { rows: new WeakMap(), listings: newestOnly() };
    bindBackLink(app, section);
    on('beforeshow', () => void load(app, view, screen));
    // A removal can be undone while the screen is in view; once it is left, the removal stands.
    on('hide', () => {
      screen.removed = undefined;
      showUndo(view, false);
    });
    for (const list of [view.savedList, view.recentList]) {
      listen(app, list, 'click', (event) => {
        if (event.target instanceof Element) onListTap(app, view, screen, event.target);
      });
    }
    listen(app, view.undo, 'click', () => void undo(app, view, screen));
    listen(app, view.clear, 'click', () => {
      void clearRecent(app).then(async (done) => {
        if (!done.ok) refused(app, view, done.failure);
        await load(app, view, screen);
        view.heading.focus();
      });
    });
  },
  markup,
);
