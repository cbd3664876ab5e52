import type { DistanceUnit } from '../app/settings';
import { latLongParts } from '../service/provider-records';

// What a provider row shows, worked out from the record's texts.

/** The service measures in miles; the unit's label is the same in both languages. */
const UNITS: Record<DistanceUnit, { label: string; perMile: number }> = {
  mi: { label: 'Mi', perMile: 1 },
  km: { label: 'km', perMile: 1.609344 },
};

/**
 * The number at the start of the distance text, in the unit, with two decimals. An empty distance is a
 * provider the service could not measure: it gets no label, rather than "0 Mi", which would place it
 * where the user stands; nor does a text that does not start with a number ("NaN Mi").
 */
export function distanceLabel(distance: string, unit: DistanceUnit): string {
  const { label, perMile } = UNITS[unit];
  const miles = Number.parseFloat(distance);
  return Number.isFinite(miles) ? `${(miles * perMile).toFixed(2)} ${label}` : '';
}

/** A provider has a position only when both parts are there; a blank part counts as missing. */
export function hasPosition(latLong: string): boolean {
  const { lat, lng } = latLongParts(latLong);
  return lat !== '' && lng !== '';
}
