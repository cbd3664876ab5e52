// The stand-in geocoder: entries of the place list are found, at their stand-in coordinates; every other
// address has no result.

import { findPlace, placeCoordinates } from './place-coordinates.ts';

export interface GeocodeReply {
  status: 'OK' | 'ZERO_RESULTS';
  results: { formatted_address: string; geometry: { location: { lat: number; lng: number } } }[];
}

export function geocodeAddress(address: string, placeLines: readonly string[]): GeocodeReply {
  const place = findPlace(address, placeLines);
  const location = place === undefined ? undefined : placeCoordinates(place);
  if (place === undefined || location === undefined) return { status: 'ZERO_RESULTS', results: [] };
  return { status: 'OK', results: [{ formatted_address: `${place}, Costa Rica`, geometry: { location } }] };
}
