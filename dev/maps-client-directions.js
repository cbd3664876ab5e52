// The maps client stand-in, third part: google.maps.DirectionsService. Routes are made up from the two
// end points alone, so a test knows in advance what it gets: one route goes north or south first and
// then east or west, the alternative the other way round. Only points inside Costa Rica have routes.
//
// Tests steer it from the page through window.__mapsStandIn, read at each call:
//   directionsStatus       answer every request with this status and no routes (e.g. "OVER_QUERY_LIMIT")
//   directionsNoRoutes     with directionsStatus "OK": answer OK with an empty route list
//   directionsDelayMs      wait this long before answering
//   directionsNeverAnswers never call back at all
(() => {
  const maps = window.google.maps;

  const DirectionsStatus = Object.freeze({
    OK: 'OK',
    NOT_FOUND: 'NOT_FOUND',
    ZERO_RESULTS: 'ZERO_RESULTS',
    MAX_WAYPOINTS_EXCEEDED: 'MAX_WAYPOINTS_EXCEEDED',
    MAX_ROUTE_LENGTH_EXCEEDED: 'MAX_ROUTE_LENGTH_EXCEEDED',
    INVALID_REQUEST: 'INVALID_REQUEST',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  });

  const TravelMode = Object.freeze({
    BICYCLING: 'BICYCLING',
    DRIVING: 'DRIVING',
    TRANSIT: 'TRANSIT',
    TWO_WHEELER: 'TWO_WHEELER',
    WALKING: 'WALKING',
  });

  const COSTA_RICA = { south: 8.0, north: 11.3, west: -86.0, east: -82.5 };
  const METRES_PER_DEGREE = 111_195;
  // Town driving: every route is driven at this speed, whatever the travel mode.
  const METRES_PER_SECOND = 40 / 3.6;
  // The last stretch of a route, this long or half its final segment if that is shorter, is its
  // "arrive" step.
  const ARRIVAL_METRES = 150;
  // Segments shorter than this are no turn at all: the two points share a latitude or a longitude.
  const SHORTEST_SEGMENT_METRES = 1;

  const controls = () => window.__mapsStandIn || {};
  const pointText = (latLng) => `${latLng.lat()},${latLng.lng()}`;

  /**
   * The point of an origin or destination: a LatLng or a {lat, lng} literal of finite numbers. Anything
   * else present (an address text, an empty string, NaN) is a point that cannot be found.
   */
  function readPoint(value) {
    if (value === undefined || value === null) return { missing: true };
    if (typeof value !== 'object') return { unreadable: true };
    const read = (part) => (typeof part === 'function' ? part.call(value) : part);
    const lat = read(value.lat);
    const lng = read(value.lng);
    if (typeof lat !== 'number' || typeof lng !== 'number') return { unreadable: true };
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { unreadable: true };
    return { point: new maps.LatLng(lat, lng) };
  }

  const inCostaRica = (p) =>
    p.lat() >= COSTA_RICA.south &&
    p.lat() <= COSTA_RICA.north &&
    p.lng() >= COSTA_RICA.west &&
    p.lng() <= COSTA_RICA.east;

  function distanceText(metres) {
    if (metres < 1000) return `${Math.round(metres)} m`;
    const km = metres / 1000;
    return `${km < 100 ? km.toFixed(1) : Math.round(km)} km`;
  }

  function durationText(seconds) {
    const minutes = Math.max(1, Math.round(seconds / 60));
    if (minutes < 60) return `${minutes} ${minutes === 1 ? 'min' : 'mins'}`;
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    const hourText = `${hours} ${hours === 1 ? 'hour' : 'hours'}`;
    return rest === 0 ? hourText : `${hourText} ${rest} ${rest === 1 ? 'min' : 'mins'}`;
  }

  const distance = (metres) => ({ text: distanceText(metres), value: Math.round(metres) });
  const duration = (metres) => {
    const seconds = Math.round(metres / METRES_PER_SECOND);
    return { text: durationText(seconds), value: seconds };
  };

  /** A straight north–south or east–west piece of a route, with its compass heading. */
  function segment(from, to) {
    const north = to.lat() - from.lat();
    const east = to.lng() - from.lng();
    const metres =
      Math.abs(north) * METRES_PER_DEGREE +
      Math.abs(east) * METRES_PER_DEGREE * Math.cos((from.lat() * Math.PI) / 180);
    const heading = north !== 0 ? (north > 0 ? 'north' : 'south') : east > 0 ? 'east' : 'west';
    return { from, to, metres, heading };
  }

  const RIGHT_OF = { north: 'east', east: 'south', south: 'west', west: 'north' };

  function step(instructions, maneuver, from, to, metres) {
    return {
      instructions,
      maneuver,
      distance: distance(metres),
      duration: duration(metres),
      start_location: from,
      end_location: to,
      start_point: from,
      end_point: to,
      path: [from, to],
      lat_lngs: [from, to],
      travel_mode: TravelMode.DRIVING,
    };
  }

  /** The route through `corner`: head off, turn at each corner, and arrive on the last stretch. */
  function routeVia(origin, corner, destination) {
    const segments = [segment(origin, corner), segment(corner, destination)].filter(
      (piece) => piece.metres >= SHORTEST_SEGMENT_METRES,
    );
    const steps = [];
    segments.forEach((piece, index) => {
      const isLast = index === segments.length - 1;
      const arrival = isLast ? Math.min(ARRIVAL_METRES, piece.metres / 2) : 0;
      const share = 1 - arrival / piece.metres;
      const end = isLast
        ? new maps.LatLng(
            piece.from.lat() + (piece.to.lat() - piece.from.lat()) * share,
            piece.from.lng() + (piece.to.lng() - piece.from.lng()) * share,
          )
        : piece.to;
      const previous = segments[index - 1];
      const turn = previous && (RIGHT_OF[previous.heading] === piece.heading ? 'right' : 'left');
      steps.push(
        turn
          ? step(
              `Turn ${turn} and head ${piece.heading}`,
              `turn-${turn}`,
              piece.from,
              end,
              piece.metres * share,
            )
          : step(`Head ${piece.heading}`, '', piece.from, end, piece.metres * share),
      );
      if (isLast) {
        steps.push(step('Arrive at the destination', '', end, piece.to, arrival));
      }
    });
    if (steps.length === 0) steps.push(step('Arrive at the destination', '', origin, destination, 0));
    const metres = segments.reduce((sum, piece) => sum + piece.metres, 0);
    return {
      summary: segments.map((piece) => piece.heading).join(', then ') || 'here',
      legs: [
        {
          start_location: origin,
          end_location: destination,
          start_address: pointText(origin),
          end_address: pointText(destination),
          distance: distance(metres),
          duration: duration(metres),
          steps,
          via_waypoints: [],
          traffic_speed_entry: [],
        },
      ],
      overview_path: [origin, ...segments.map((piece) => piece.to)],
      copyrights: 'Map data: local stand-in',
      warnings: [],
      waypoint_order: [],
    };
  }

  /** One route, or two when the points differ in both latitude and longitude and alternatives are asked. */
  function routesBetween(origin, destination, alternatives) {
    const northSouthFirst = routeVia(origin, new maps.LatLng(destination.lat(), origin.lng()), destination);
    const eastWestFirst = routeVia(origin, new maps.LatLng(origin.lat(), destination.lng()), destination);
    const turns = northSouthFirst.legs[0].steps.some((s) => s.maneuver !== '');
    return alternatives && turns ? [northSouthFirst, eastWestFirst] : [northSouthFirst];
  }

  /** [result, status] for a request, before any control of the page is applied. */
  function answer(request) {
    const noRoutes = (status) => [{ request, routes: [] }, status];
    if (typeof request !== 'object' || request === null) return noRoutes(DirectionsStatus.INVALID_REQUEST);
    const origin = readPoint(request.origin);
    const destination = readPoint(request.destination);
    const knownMode = Object.values(TravelMode).includes(request.travelMode);
    if (origin.missing || destination.missing || !knownMode)
      return noRoutes(DirectionsStatus.INVALID_REQUEST);
    if (origin.unreadable || destination.unreadable) return noRoutes(DirectionsStatus.NOT_FOUND);
    if (!inCostaRica(origin.point) || !inCostaRica(destination.point)) {
      return noRoutes(DirectionsStatus.ZERO_RESULTS);
    }
    const routes = routesBetween(origin.point, destination.point, request.provideRouteAlternatives === true);
    return [{ request, routes }, DirectionsStatus.OK];
  }

  class DirectionsService {
    route(request, callback) {
      if (typeof callback !== 'function') {
        throw new TypeError('DirectionsService.route: the stand-in answers through a callback only');
      }
      const { directionsStatus, directionsNoRoutes, directionsDelayMs, directionsNeverAnswers } = controls();
      if (directionsNeverAnswers) return;
      let reply = answer(request);
      if (directionsStatus === DirectionsStatus.OK && directionsNoRoutes) {
        reply = [{ request, routes: [] }, DirectionsStatus.OK];
      } else if (directionsStatus && directionsStatus !== DirectionsStatus.OK) {
        reply = [{ request, routes: [] }, directionsStatus];
      }
      setTimeout(() => callback(...reply), Number(directionsDelayMs) || 0);
    }
  }

  Object.assign(maps, { DirectionsService, DirectionsStatus, TravelMode });
})();
