/**
 * The address of the static street map shown on the profile: a road map of the provider's position with
 * one green marker without a label, at exactly the size it is shown (width by the rounded height).
 *
 * The coordinate parts are the service's texts. Valid coordinates pass URL-encoding unchanged, so it is
 * applied: a part holding "&" or "#" could otherwise add or cut parameters of the request.
 */
export function staticMapUrl(
  host: string,
  key: string,
  lat: string,
  lng: string,
  width: number,
  height: number,
): string {
  const position = `${encodeURIComponent(lat)},${encodeURIComponent(lng)}`;
  return (
    `${host}/maps/api/staticmap?center=${position}&zoom=15&size=${width}x${Math.round(height)}` +
    `&maptype=roadmap&markers=color:green%7Clabel:%7C${position}&sensor=false&key=${key}`
  );
}
