import { latLongParts } from '../service/records';

// What a provider row shows, worked out from the record's texts.

export const DISTANCE_UNIT = 'Mi';

/**
 * Empty distance: "0 Mi"; otherwise the number at the start of the text with two decimals. A text that
 * does not start with a number gives no label at all rather than "NaN Mi".
 */
export function distanceLabel(distance: string): string {
  if (distance === '') return `0 ${DISTANCE_UNIT}`;
  const value = Number.parseFloat(distance);
  return Number.isFinite(value) ? `${value.toFixed(2)} ${DISTANCE_UNIT}` : '';
}

/** A provider has a position only when both parts are there; a blank part counts as missing. */
export function hasPosition(latLong: string): boolean {
  const { lat, lng } = latLongParts(latLong);
  return lat !== '' && lng !== '';
}
