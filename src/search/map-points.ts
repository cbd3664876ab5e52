import type { PositionState } from '../location/slice';
import type { LatLng, ResultsMapMarker } from '../platform/types';
import { latLongParts, type provider_Data, providerTitle } from '../service/records';

// Where a result page's providers go on the map, worked out from the records' texts.

// A plain decimal number: no hexadecimal, no exponent, nothing after it.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
// Markers at one place go round it in rings, a marker's width apart (each is 44 px across).
const RING_STEP = 46;
const PER_RING = 6;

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

/**
 * The k-th marker at one place (from 0): the first on the place itself, then six on a ring round it,
 * twelve on the next ring, and so on, so that none hides another.
 */
export function spreadOffset(k: number): { x: number; y: number } {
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

const placeKey = (p: LatLng) => `${p.lat.toFixed(5)},${p.lng.toFixed(5)}`;

export interface PageMarkers {
  /** In row order. */
  markers: ResultsMapMarker[];
  /** The providers whose position is missing or unusable, in row order. */
  offMap: provider_Data[];
}

/**
 * A marker per provider with a position, numbered as its row and named by its number and name. Markers
 * at one place spread round it; the search position, when it is there too, keeps the middle.
 */
export function pageMarkers(providers: readonly provider_Data[], search?: LatLng): PageMarkers {
  const atPlace = new Map<string, number>();
  if (search) atPlace.set(placeKey(search), 1);
  const markers: ResultsMapMarker[] = [];
  const offMap: provider_Data[] = [];
  for (const provider of providers) {
    const position = mapPosition(provider.prov_lat_long);
    if (!position) {
      offMap.push(provider);
      continue;
    }
    const key = placeKey(position);
    const k = atPlace.get(key) ?? 0;
    atPlace.set(key, k + 1);
    markers.push({
      id: provider.ID,
      position,
      label: String(provider.ID),
      title: `${provider.ID}. ${providerTitle(provider)}`,
      offset: spreadOffset(k),
    });
  }
  return { markers, offMap };
}
