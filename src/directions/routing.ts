import { coordinateText } from '../location/coordinate-text';

// The rules of the routing chooser that do not need a screen.

/** Apple Maps routes from iOS 6 on: the whole number before the first dot of the version text. */
export function appleMapsEnabled(platform: string, version: string): boolean | undefined {
  if (platform === 'Android') return false;
  if (platform !== 'iOS') return undefined;
  return Number.parseInt(version.split('.')[0] ?? '', 10) >= 6;
}

/**
 * The "maps:" route address, from the user to the provider. The provider's parts are the service's texts:
 * valid coordinates pass URL-encoding unchanged, so it is applied, and no text can add to the address.
 */
export function appleMapsUrl(
  provLat: string,
  provLang: string,
  RestLat: number | '',
  RestLang: number | '',
): string {
  const destination = `${encodeURIComponent(provLat)},${encodeURIComponent(provLang)}`;
  return `maps:daddr=${destination}&saddr=${coordinateText(RestLat)},${coordinateText(RestLang)}`;
}

/** The height of the route map: half of what the header leaves of the window, and 80 px more. */
export function mapViewHeight(windowHeight: number, headerHeight: number): number {
  return (windowHeight - headerHeight) / 2 + 80;
}
