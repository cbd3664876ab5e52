import './results-map.css';
import { addEnglishFallbacks, text } from '../app/texts';
import type { MapViewport, ResultsMap, ResultsMapMarker } from '../platform/types';
import { callTarget, providerTitle } from '../service/provider-records';
import type { provider_Data } from '../service/records';
import { setDisabled } from '../ui/disabled';
import { listen } from '../ui/events';
import { type AreaSearch, installAreaSearch, searchCentre } from './area-search';
import { mapPosition, pageMarkers, viewClearing } from './map-points';
import { followResult } from './result-actions';
import { searchAround } from './results';
import type { ResultsView } from './results-view';
import { distanceLabel, hasPosition } from './row-values';
import type { SearchApp } from './slice';

// The English of this module's keys, for a catalogue that lacks them.
addEnglishFallbacks([
  ['msg_map_profile', 'Profile'],
  ['msg_not_on_map', 'Not on the map'],
  ['a11y_map_card_close', 'Close'],
  ['a11y_search_position', 'Search position'],
]);

// The map of the result page on screen: a numbered marker per provider row that has a position, the
// search position's marker, and a card for the marker tapped. The list stays the page's full view: the
// map shows over the same rows, which keep their filter; in map view the rows of providers on the map are
// out of sight, and those that are not on it stay under the map, each still openable. The marker of the
// card is drawn as selected and kept in view above the card; the map moves back when the card closes.

export interface MapView {
  /** Shows the map in place of the list; false when no map can be drawn (the library is not there). */
  show(): Promise<boolean>;
  hide(): void;
}

interface CardParts {
  card: HTMLElement;
  name: HTMLElement;
  distance: HTMLElement;
  address: HTMLElement;
  close: HTMLButtonElement;
  profile: HTMLButtonElement;
  call: HTMLButtonElement;
  directions: HTMLButtonElement;
}

function make<K extends keyof HTMLElementTagNameMap>(
  app: SearchApp,
  tag: K,
  className: string,
  textContent = '',
): HTMLElementTagNameMap[K] {
  const el = app.doc.createElement(tag);
  el.className = className;
  el.textContent = textContent;
  return el;
}

function button(app: SearchApp, className: string, label: string): HTMLButtonElement {
  const el = make(app, 'button', className, label);
  el.type = 'button';
  return el;
}

/** The card over the map: the provider's name, distance and address as in its row, and its three actions. */
function cardParts(app: SearchApp): CardParts {
  const card = make(app, 'div', 'map-card');
  card.setAttribute('role', 'dialog');
  card.hidden = true;
  const parts: CardParts = {
    card,
    name: make(app, 'h2', 'map-card-name'),
    distance: make(app, 'span', 'map-card-dist'),
    address: make(app, 'p', 'map-card-address'),
    close: button(app, 'btn map-card-close', '×'),
    profile: button(app, 'btn small map-card-profile', text(app, 'msg_map_profile')),
    call: button(app, 'btn small icon-call map-card-call', ''),
    directions: button(app, 'btn small icon-direction map-card-direction', text(app, 'dirHead')),
  };
  parts.close.setAttribute('aria-label', text(app, 'a11y_map_card_close'));
  const actions = make(app, 'div', 'map-card-actions');
  actions.append(parts.profile, parts.call, parts.directions);
  card.append(parts.close, parts.name, parts.distance, parts.address, actions);
  return parts;
}

function fillCard(app: SearchApp, parts: CardParts, provider: provider_Data): void {
  const title = providerTitle(provider);
  parts.card.setAttribute('aria-label', title);
  parts.name.textContent = title;
  parts.distance.textContent = distanceLabel(provider.distance, app.settings.DistanceUnit);
  parts.distance.hidden = parts.distance.textContent === '';
  parts.address.textContent = provider.prov_location;
  parts.call.textContent = provider.prov_bussphone;
  if (provider.prov_bussphone === '') parts.call.setAttribute('aria-label', text(app, 'msg_call'));
  else parts.call.removeAttribute('aria-label');
  setDisabled(parts.call, callTarget(provider.prov_bussphone) === undefined);
  setDisabled(parts.directions, !hasPosition(provider.prov_lat_long));
}

export function createMapView(app: SearchApp, view: ResultsView): MapView {
  const area = make(app, 'div', 'results-map');
  area.hidden = true;
  const canvas = make(app, 'div', 'results-map-canvas');
  const parts = cardParts(app);
  area.append(canvas, parts.card);
  const offMapHeading = make(app, 'h2', 'not-on-map');
  offMapHeading.hidden = true;
  view.divSearch.before(area);
  view.list.before(offMapHeading);

  let map: ResultsMap | undefined;
  let areaSearch: AreaSearch | undefined;
  let shown = false;
  // What the markers were made for: the same rows and search position need no new markers.
  let placedFor: { rows: number; search: string } | undefined;
  let rowsChanged = 0;
  let offMapCount = 0;
  let markers: ResultsMapMarker[] = [];
  let cardFor: number | undefined;
  let focusBeforeCard: Element | null = null;
  // What the map showed before it moved to keep a card's marker in view, to go back to.
  let viewBeforeCard: MapViewport | undefined;

  const mapSize = () => ({ width: canvas.clientWidth, height: canvas.clientHeight });

  /** The card's marker whole above the card: the map moves only when it has to. */
  const keepClearOfCard = (id: number) => {
    const marker = markers.find((m) => m.id === id);
    if (!map || !marker) return;
    const cardTop = parts.card.getBoundingClientRect().top - canvas.getBoundingClientRect().top;
    const now = map.viewport();
    const clear = viewClearing(now, mapSize(), marker, { top: 0, bottom: cardTop });
    if (!clear) return;
    viewBeforeCard ??= now;
    areaSearch?.hold(true);
    map.moveTo(clear);
  };

  const closeCard = () => {
    if (cardFor === undefined) return;
    cardFor = undefined;
    parts.card.hidden = true;
    map?.select(undefined);
    areaSearch?.hold(false);
    if (viewBeforeCard) map?.moveTo(viewBeforeCard);
    viewBeforeCard = undefined;
    // The marker is the library's element, an HTML or an SVG one, which it may have drawn anew for the
    // marker's new look: then the one of the same name takes the focus.
    const before = focusBeforeCard;
    const name = before?.getAttribute('aria-label');
    const marker = (
      before?.isConnected
        ? before
        : Array.from(canvas.querySelectorAll('[aria-label]')).find(
            (el) => name && el.getAttribute('aria-label') === name,
          )
    ) as (Element & { focus?: () => void }) | undefined;
    marker?.focus?.();
    focusBeforeCard = null;
  };

  const openCard = (id: number) => {
    const provider = app.provArray.find((p) => p.ID === id);
    if (!provider) return;
    if (cardFor === undefined) focusBeforeCard = app.doc.activeElement;
    cardFor = id;
    fillCard(app, parts, provider);
    parts.card.hidden = false;
    map?.select(id);
    keepClearOfCard(id);
    parts.profile.focus();
  };

  const rows = () => Array.from(view.list.querySelectorAll<HTMLElement>(':scope > li[data-id]'));

  /** The markers of the rows on screen; the rows of providers on the map go out of sight in map view. */
  const placeMarkers = () => {
    closeCard();
    const search = searchCentre(app.search.query, app.position);
    placedFor = { rows: rowsChanged, search: JSON.stringify(search ?? null) };
    // The rows of providers on the map leave the list first: the map takes the room they leave, and the
    // view is worked out for the map's size as it is then.
    const onMap = new Set(app.provArray.flatMap((p) => (mapPosition(p.prov_lat_long) ? [p.ID] : [])));
    for (const row of rows()) row.classList.toggle('on-map', onMap.has(Number(row.dataset.id)));
    offMapCount = app.provArray.length - onMap.size;
    offMapHeading.textContent = `${text(app, 'msg_not_on_map')} (${offMapCount})`;
    offMapHeading.hidden = offMapCount === 0;
    const page = pageMarkers(app.provArray, search, mapSize());
    markers = page.markers;
    map?.showMarkers(
      markers,
      search && { position: search, title: text(app, 'a11y_search_position') },
      page.viewport,
    );
    areaSearch?.fitted();
    followFilter();
  };

  /** A row the filter hides hides its marker. */
  const followFilter = () => {
    const visible = new Set(rows().flatMap((row) => (row.hidden ? [] : [Number(row.dataset.id)])));
    if (cardFor !== undefined && !visible.has(cardFor)) closeCard();
    map?.setVisible(visible);
  };

  // Every way the rows change (a page, a sub-tag, the newest answer, the filter, its clear button) ends in
  // the list: the map follows the list rather than each of them. Out of sight it waits for its next show.
  new MutationObserver((changes) => {
    const newRows = changes.some((change) => change.type === 'childList' && change.target === view.list);
    if (newRows) rowsChanged += 1;
    if (!shown) return;
    if (newRows) placeMarkers();
    else followFilter();
  }).observe(view.list, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });

  const act = (action: 'profile' | 'call' | 'directions') => {
    if (cardFor !== undefined) followResult(app, cardFor, action);
  };
  listen(app, parts.close, 'click', closeCard);
  listen(app, parts.profile, 'click', () => act('profile'));
  listen(app, parts.call, 'click', () => act('call'));
  listen(app, parts.directions, 'click', () => act('directions'));
  listen(app, parts.card, 'keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    closeCard();
  });

  return {
    async show() {
      area.hidden = false;
      view.list.classList.add('map-mode');
      shown = true;
      if (!map) {
        map = await app.platform.maps.resultsMap({ mapElement: canvas });
        if (!map) {
          this.hide();
          return false;
        }
        map.onMarkerActivate(openCard);
        map.onMapTap(closeCard);
        areaSearch = installAreaSearch(app, area, canvas, map, (centre) => searchAround(app, view, centre));
        // Left for the list while the map was on its way: it is drawn at the next show.
        if (!shown) return false;
      }
      const search = JSON.stringify(searchCentre(app.search.query, app.position) ?? null);
      if (placedFor?.rows === rowsChanged && placedFor.search === search) {
        offMapHeading.hidden = offMapCount === 0;
        followFilter();
      } else placeMarkers();
      return true;
    },
    hide() {
      closeCard();
      shown = false;
      area.hidden = true;
      offMapHeading.hidden = true;
      view.list.classList.remove('map-mode');
    },
  };
}
