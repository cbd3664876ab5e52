import { SCREEN } from '../app/screen-ids';
import { addEnglishFallbacks, text } from '../app/texts';
import type { Overlay } from '../platform/types';
import { setDisabled } from '../ui/disabled';
import { listen } from '../ui/events';
import type { MapView } from './results-map-view';
import type { ResultsView } from './results-view';
import type { SearchApp } from './slice';

// The English of this module's keys, for a catalogue that lacks them.
addEnglishFallbacks([
  ['msg_map_view', 'Map'],
  ['msg_list_view', 'List'],
  ['a11y_map_unavailable', 'The map is not available: the maps service could not be reached.'],
]);

export interface ViewToggle {
  /** Leaves the map view for the list; false when the list was showing already. */
  closeMap(): boolean;
  /** A new search starts in the list. */
  startInList(): void;
  /** At each show: the Map button can be used only while the maps library is there. */
  refresh(): void;
}

/**
 * The footer's Map button, beside Home: the page on screen on a map in place of the list, and back to the
 * list as it was left (its filter, its scroll position). The map view takes one history entry as an
 * overlay of the screen, so the browser's or Android's back closes it first; a profile opened from the
 * map comes back to it, and the entry is never stacked. The map's code is a chunk of its own, fetched at
 * the first tap.
 */
export function installViewToggle(app: SearchApp, view: ResultsView): ViewToggle {
  const { screens, maps, log } = app.platform;
  const toggle = app.doc.createElement('button');
  toggle.type = 'button';
  toggle.id = 'mapviewbtn';
  toggle.className = 'btn nav icon-map';
  const reason = app.doc.createElement('span');
  reason.id = 'mapviewreason';
  reason.className = 'visually-hidden';
  view.home.after(toggle);
  view.home.closest('footer')?.append(reason);

  let mapView: MapView | undefined;
  let overlay: Overlay | undefined;
  let opening = false;
  let listScroll = 0;
  const scroller = () => app.doc.scrollingElement;

  const label = () => {
    const inMap = overlay !== undefined;
    toggle.textContent = inMap ? text(app, 'msg_list_view') : text(app, 'msg_map_view');
    toggle.classList.toggle('icon-map', !inMap);
    toggle.classList.toggle('icon-list', inMap);
  };

  const refresh = () => {
    label();
    const unavailable = !maps.loaded() && overlay === undefined;
    reason.textContent = text(app, 'a11y_map_unavailable');
    setDisabled(toggle, unavailable);
    if (unavailable) toggle.setAttribute('aria-describedby', reason.id);
    else toggle.removeAttribute('aria-describedby');
  };

  /** The list again, where it was left. */
  const leaveMap = () => {
    overlay = undefined;
    mapView?.hide();
    refresh();
    const list = scroller();
    if (list) list.scrollTop = listScroll;
  };

  const showMap = async () => {
    if (overlay || opening) return;
    opening = true;
    try {
      if (!mapView) {
        const { createMapView } = await import('./results-map-view');
        // The screen was left while the map's code was on its way.
        if (screens.current() !== SCREEN.results) return;
        mapView ??= createMapView(app, view);
      }
      // The entry is taken while the list still shows: the browser keeps the list's place with it.
      listScroll = scroller()?.scrollTop ?? 0;
      overlay = screens.overlay(leaveMap);
      refresh();
      if (!(await mapView.show())) closeMap();
    } catch (error) {
      log.diagnostic('map view failed', error);
      closeMap();
    } finally {
      opening = false;
    }
  };

  const closeMap = () => {
    const entry = overlay;
    if (!entry) return false;
    leaveMap();
    entry.dismiss();
    return true;
  };

  listen(app, toggle, 'click', () => {
    if (!closeMap()) void showMap();
  });
  maps.onLoadChange(refresh);
  refresh();

  return {
    closeMap,
    startInList() {
      if (!closeMap()) mapView?.hide();
    },
    refresh,
  };
}
