import type { PositionState } from '../location/slice';
import type { LatLng, MapViewport, ResultsMapMarker } from '../platform/types';
import { latLongParts, providerTitle } from '../service/provider-records';
import type { provider_Data } from '../service/records';

// Where a result page's providers go on the map, worked out from the records' texts, and the view the map
// shows them in. Pixels are the maps library's own: Web Mercator, the world 256 px wide at zoom 0 and
// twice as wide at each level up.

// A plain decimal number: no hexadecimal, no exponent, nothing after it.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
/** The world's width at zoom 0. */
export const WORLD_PX = 256;

/** Costa Rica as a whole, for a page without a single position. */
export const OVERVIEW: MapViewport = { centre: { lat: 9.75, lng: -84.1 }, zoom: 7 };
/** Streets around a single place. */
export const CLOSE_ZOOM = 15;
/** The map never fits closer than this, however near the providers are. */
const MAX_FIT_ZOOM = 17;
// Points closer than this (in degrees, about 10 m) are one place: the map does not zoom in on nothing.
const SAME_PLACE = 1e-4;

/**
 * Room a provider's marker keeps round its middle: a marker is 44 px across (the selected one a little
 * more), so two markers this far apart twice over never cover each other and each keeps its own 44 px.
 */
const MARKER_ROOM = 26;
/** The search position's marker is smaller. */
const SEARCH_ROOM = 12;
/** Pixels kept free between a marker and the map's edge. */
const EDGE_PX = 4;
// Markers that would cover each other go round the first one's place in rings, 2 × MARKER_ROOM apart.
const RING_STEP = 2 * MARKER_ROOM;
const PER_RING = 6;

/** The map's laid out size; a map not laid out yet is taken to be a phone's. */
export interface MapSize {
  width: number;
  height: number;
}
const UNMEASURED: MapSize = { width: 320, height: 240 };

interface Pixel {
  x: number;
  y: number;
}

function inWorld(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/** A provider's position when its text holds two decimal numbers inside the world's ranges. */
export function mapPosition(latLong: string): LatLng | undefined {
  const { lat, lng } = latLongParts(latLong);
  if (!DECIMAL.test(lat) || !DECIMAL.test(lng)) return undefined;
  const point = { lat: Number(lat), lng: Number(lng) };
  return inWorld(point.lat, point.lng) ? point : undefined;
}

/** The phone's position or the chosen place's, when the position state holds one. */
export function searchPoint(position: PositionState): LatLng | undefined {
  const { RestLat, RestLang } = position;
  if (RestLat === '' || RestLang === '' || !inWorld(RestLat, RestLang)) return undefined;
  return { lat: RestLat, lng: RestLang };
}

/** Where a point lies on the world's picture at a zoom. */
export function worldPixel(point: LatLng, zoom: number): Pixel {
  const scale = WORLD_PX * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((point.lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: scale * (0.5 + point.lng / 360),
    y: scale * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

function fromWorldPixel({ x, y }: Pixel, zoom: number): LatLng {
  const scale = WORLD_PX * 2 ** zoom;
  const lat = (2 * Math.atan(Math.exp((0.5 - y / scale) * 2 * Math.PI)) - Math.PI / 2) * (180 / Math.PI);
  return { lat, lng: (x / scale - 0.5) * 360 };
}

/**
 * The k-th place round a point (from 0): the point itself, then six on a ring round it, twelve on the
 * next ring, and so on, each a marker's room from its neighbours.
 */
export function spreadOffset(k: number): Pixel {
  let ring = 0;
  let first = 0;
  while (k >= first + (ring === 0 ? 1 : PER_RING * ring)) {
    first += ring === 0 ? 1 : PER_RING * ring;
    ring += 1;
  }
  if (ring === 0) return { x: 0, y: 0 };
  const angle = (2 * Math.PI * (k - first)) / (PER_RING * ring) - Math.PI / 2;
  const round = (v: number) => Math.round(v * 10) / 10 + 0;
  return { x: round(RING_STEP * ring * Math.cos(angle)), y: round(RING_STEP * ring * Math.sin(angle)) };
}

/**
 * Offsets that keep every marker clear of the others at these pixels, in row order: a marker stays on its
 * point unless one placed before it (or the search position) is nearer than their rooms allow; then it
 * takes the first free place round its point.
 */
function spread(points: Pixel[], search: Pixel | undefined): Pixel[] {
  const placed: { at: Pixel; room: number }[] = search ? [{ at: search, room: SEARCH_ROOM }] : [];
  return points.map((point) => {
    for (let k = 0; ; k++) {
      const offset = spreadOffset(k);
      const at = { x: point.x + offset.x, y: point.y + offset.y };
      if (
        placed.every((other) => Math.hypot(at.x - other.at.x, at.y - other.at.y) >= MARKER_ROOM + other.room)
      ) {
        placed.push({ at, room: MARKER_ROOM });
        return offset;
      }
    }
  });
}

/**
 * The closest view that shows every marker whole, where each is drawn once spread at that zoom, and the
 * offsets of that view. A single place gets a street zoom; no point at all, the whole country. A map too
 * small for the markers spread round a crowded place at any zoom (spread, they take the same room at
 * every zoom that puts the place's providers within a finger of each other) gets the closest view that
 * cuts the fewest pixels of them, not the whole world.
 */
function fitView(
  points: LatLng[],
  search: LatLng | undefined,
  size: MapSize,
): { offsets: Pixel[]; viewport: MapViewport } {
  const all = search ? [...points, search] : points;
  if (all.length === 0) return { offsets: [], viewport: OVERVIEW };
  const lats = all.map((p) => p.lat);
  const lngs = all.map((p) => p.lng);
  const onePlace =
    Math.max(...lats) - Math.min(...lats) < SAME_PLACE && Math.max(...lngs) - Math.min(...lngs) < SAME_PLACE;
  let found: { offsets: Pixel[]; viewport: MapViewport } | undefined;
  let closest: { view: { offsets: Pixel[]; viewport: MapViewport }; overflow: number } | undefined;
  for (let zoom = onePlace ? CLOSE_ZOOM : MAX_FIT_ZOOM; zoom >= 0 && !found; zoom--) {
    const pixels = points.map((p) => worldPixel(p, zoom));
    const searchPixel = search && worldPixel(search, zoom);
    const offsets = spread(pixels, searchPixel);
    const boxes = pixels.map((p, i) => ({
      x: p.x + (offsets[i]?.x ?? 0),
      y: p.y + (offsets[i]?.y ?? 0),
      room: MARKER_ROOM,
    }));
    if (searchPixel) boxes.push({ ...searchPixel, room: SEARCH_ROOM });
    const left = Math.min(...boxes.map((b) => b.x - b.room));
    const right = Math.max(...boxes.map((b) => b.x + b.room));
    const top = Math.min(...boxes.map((b) => b.y - b.room));
    const bottom = Math.max(...boxes.map((b) => b.y + b.room));
    const overflow =
      Math.max(0, right - left - (size.width - 2 * EDGE_PX)) +
      Math.max(0, bottom - top - (size.height - 2 * EDGE_PX));
    const view = {
      offsets,
      viewport: { centre: fromWorldPixel({ x: (left + right) / 2, y: (top + bottom) / 2 }, zoom), zoom },
    };
    if (overflow === 0) found = view;
    // A zoom further out is taken only for a pixel or more less cut.
    else if (!closest || overflow < closest.overflow - 1) closest = { view, overflow };
  }
  return found ?? closest?.view ?? { offsets: [], viewport: OVERVIEW };
}

export interface PageMarkers {
  /** In row order. */
  markers: ResultsMapMarker[];
  /** The providers whose position is missing or unusable, in row order. */
  offMap: provider_Data[];
  /** The view that shows them all. */
  viewport: MapViewport;
}

/**
 * A marker per provider with a position, numbered as its row and named by its number and name, and the
 * view the map fits them to. At that view no marker covers another: those nearer than a finger spread
 * round their place (through the symbol's anchor, so each keeps its true position); the search position,
 * when it is there too, keeps its place.
 */
export function pageMarkers(
  providers: readonly provider_Data[],
  search?: LatLng,
  size: MapSize = UNMEASURED,
): PageMarkers {
  const placed: { provider: provider_Data; position: LatLng }[] = [];
  const offMap: provider_Data[] = [];
  for (const provider of providers) {
    const position = mapPosition(provider.prov_lat_long);
    if (position) placed.push({ provider, position });
    else offMap.push(provider);
  }
  const measured = size.width > 0 && size.height > 0 ? size : UNMEASURED;
  const { offsets, viewport } = fitView(
    placed.map((p) => p.position),
    search,
    measured,
  );
  const markers = placed.map(({ provider, position }, i) => ({
    id: provider.ID,
    position,
    label: String(provider.ID),
    title: `${provider.ID}. ${providerTitle(provider)}`,
    offset: offsets[i] ?? { x: 0, y: 0 },
  }));
  return { markers, offMap, viewport };
}

/**
 * The view that keeps a marker whole within the part of the map that `clear` leaves (pixels from the
 * map's top-left corner: a card over the map's lower part leaves its upper part): the marker goes to the
 * middle of that part, on the side it lies out of. Undefined when it is whole in it already.
 */
export function viewClearing(
  viewport: MapViewport,
  size: MapSize,
  marker: Pick<ResultsMapMarker, 'position' | 'offset'>,
  clear: { top: number; bottom: number },
): MapViewport | undefined {
  const centre = worldPixel(viewport.centre, viewport.zoom);
  const point = worldPixel(marker.position, viewport.zoom);
  const x = point.x - centre.x + size.width / 2 + marker.offset.x;
  const y = point.y - centre.y + size.height / 2 + marker.offset.y;
  const reach = MARKER_ROOM + EDGE_PX;
  const outSideways = x - reach < 0 || x + reach > size.width;
  const outUpOrDown = y - reach < clear.top || y + reach > clear.bottom;
  if (!outSideways && !outUpOrDown) return undefined;
  const dx = outSideways ? x - size.width / 2 : 0;
  const dy = outUpOrDown ? y - (clear.top + clear.bottom) / 2 : 0;
  return {
    centre: fromWorldPixel({ x: centre.x + dx, y: centre.y + dy }, viewport.zoom),
    zoom: viewport.zoom,
  };
}
