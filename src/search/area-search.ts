import './area-search.css';
import { addEnglishFallbacks, text } from '../app/texts';
import type { PositionState } from '../location/slice';
import type { LatLng, MapViewport, ResultsMap } from '../platform/types';
import { listen } from '../ui/events';
import { searchPoint, WORLD_PX, worldPixel } from './map-points';
import type { SearchApp, SearchQuery } from './slice';

// The English of this module's keys, for a catalogue that lacks them.
addEnglishFallbacks([['msg_search_area', 'Search this area']]);

// "Search this area": once the person has moved the results map to show a clearly different area than
// the one it was fitted to, a button over the map asks for page 1 of the same search around the map's
// centre. The position state is not touched: only this search is made around the centre.

/** How far the centre must move, as a part of the view's width or height. */
const MOVED_PART = 1 / 3;
/** How many zoom levels in or out. */
const ZOOMED_LEVELS = 2;

/**
 * Whether the map now shows a clearly different area than the fitted one: its zoom changed by two levels
 * or more, or its centre moved by more than a third of the view's width or height (measured at the
 * fitted zoom, the short way round the world).
 */
export function clearlyElsewhere(
  fitted: MapViewport,
  now: MapViewport,
  size: { width: number; height: number },
): boolean {
  if (Math.abs(now.zoom - fitted.zoom) >= ZOOMED_LEVELS) return true;
  const world = WORLD_PX * 2 ** fitted.zoom;
  const from = worldPixel(fitted.centre, fitted.zoom);
  const to = worldPixel(now.centre, fitted.zoom);
  const across = Math.abs(to.x - from.x);
  const dx = Math.min(across, world - across);
  const dy = Math.abs(to.y - from.y);
  return dx > size.width * MOVED_PART || dy > size.height * MOVED_PART;
}

/** Where the page's results were asked around: the map's centre for Search this area, else the position. */
export function searchCentre(query: SearchQuery | undefined, position: PositionState): LatLng | undefined {
  return query?.around ?? searchPoint(position);
}

export interface AreaSearch {
  /** The markers were placed and the map fitted to them: that view is the one to compare with. */
  fitted(): void;
  /** While on, the map's moves are the app's own (a card kept clear of its marker), not the person's. */
  hold(on: boolean): void;
}

/**
 * The button over the map. The fitted view is the map's view right after a fit, taken again when the
 * fit's change settles, unless the person has touched the map in between (a pointer, a wheel, a key).
 */
export function installAreaSearch(
  app: SearchApp,
  area: HTMLElement,
  canvas: HTMLElement,
  map: ResultsMap,
  search: (centre: LatLng) => void,
): AreaSearch {
  const button = app.doc.createElement('button');
  button.type = 'button';
  button.className = 'btn area-search';
  button.hidden = true;
  area.append(button);
  let fittedView: MapViewport | undefined;
  let fitSettling = false;
  let held = false;

  const size = () => ({ width: canvas.clientWidth, height: canvas.clientHeight });
  for (const type of ['pointerdown', 'wheel', 'keydown'] as const) {
    canvas.addEventListener(type, () => (fitSettling = false), { capture: true, passive: true });
  }
  map.onViewSettled(() => {
    if (held) return;
    const now = map.viewport();
    if (fitSettling) {
      fitSettling = false;
      fittedView = now;
    }
    const elsewhere = fittedView !== undefined && clearlyElsewhere(fittedView, now, size());
    if (elsewhere) button.textContent = text(app, 'msg_search_area');
    button.hidden = !elsewhere;
  });
  listen(app, button, 'click', () => {
    button.hidden = true;
    search(map.viewport().centre);
  });

  return {
    fitted() {
      fittedView = map.viewport();
      fitSettling = true;
      button.hidden = true;
    },
    hold(on) {
      held = on;
    },
  };
}
