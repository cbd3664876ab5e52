import type { MapPoint, RouteAnswer, RouteMap, RouteMapOptions } from './types';

/**
 * A road map drawn by the Google Maps library into its element, with a directions display bound to it
 * and to the panel.
 */
export function createRouteMap(
  maps: typeof google.maps,
  { mapElement, panelElement, centre, zoom }: RouteMapOptions,
): RouteMap {
  // The position goes to the library as the app holds it, empty texts included: what the service makes
  // of no position is its own.
  const point = (p: MapPoint) => new maps.LatLng(p.lat as number, p.lng as number);
  const map = new maps.Map(mapElement, { mapTypeId: maps.MapTypeId.ROADMAP, zoom, center: point(centre) });
  const display = new maps.DirectionsRenderer();
  display.setMap(map);
  display.setPanel(panelElement);
  return {
    route(origin, destination) {
      return new Promise<RouteAnswer>((resolve) => {
        try {
          new maps.DirectionsService().route(
            {
              origin: point(origin),
              destination: point(destination),
              provideRouteAlternatives: true,
              travelMode: maps.TravelMode.DRIVING,
            },
            (reply, status) =>
              resolve({ status: String(status), routeCount: reply?.routes?.length ?? 0, reply }),
          );
        } catch {
          resolve({ status: 'INVALID_REQUEST', routeCount: 0, reply: null });
        }
      });
    },
    showRoute(answer) {
      display.setDirections(answer.reply as google.maps.DirectionsResult);
    },
    addMarker(position) {
      new maps.Marker({ position: point(position), map });
    },
  };
}
