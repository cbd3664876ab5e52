// The maps client library served by the local stand-in in place of the real one, first part: the
// google.maps namespace with LatLng and the geocoder. The parts after it (maps-client-*.js, joined in the
// order maps-script.ts lists them) add the map, its markers and lines, and directions; the server
// appends the call of the page's ready callback.
//
// Tests steer it from the page through window.__mapsStandIn, read at each call:
//   geocoderStatus        answer every lookup with this status and no results (e.g. "ERROR")
//   geocoderDelayMs       wait this long before answering
//   geocoderNeverAnswers  never call back at all
(() => {
  const script = document.currentScript;
  // The lookups go to the stand-in's geocode endpoint next to this script (…/maps/api/js → …/geocode).
  const geocodeUrl = script?.src
    ? new URL('../../geocode', script.src)
    : new URL('maps-standin/geocode', document.baseURI);

  const GeocoderStatus = Object.freeze({
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    INVALID_REQUEST: 'INVALID_REQUEST',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
    ERROR: 'ERROR',
  });

  class LatLng {
    // Like the real one, it also takes a {lat, lng} literal or another LatLng, so every part that accepts
    // either form reads it with `new LatLng(value)`.
    constructor(latOrPoint, lng) {
      const point = typeof latOrPoint === 'object' && latOrPoint !== null ? latOrPoint : undefined;
      const read = (value) => (typeof value === 'function' ? value.call(point) : value);
      this.latitude = Number(point ? read(point.lat) : latOrPoint);
      this.longitude = Number(point ? read(point.lng) : lng);
    }
    lat() {
      return this.latitude;
    }
    lng() {
      return this.longitude;
    }
    toJSON() {
      return { lat: this.latitude, lng: this.longitude };
    }
    toString() {
      return `(${this.latitude}, ${this.longitude})`;
    }
  }

  const controls = () => window.__mapsStandIn || {};

  async function lookUp(address) {
    const reply = await fetch(`${geocodeUrl.href}?address=${encodeURIComponent(address)}`);
    if (!reply.ok) return { results: [], status: GeocoderStatus.ERROR };
    const body = await reply.json();
    const results = body.results.map((result) => ({
      formatted_address: result.formatted_address,
      geometry: { location: new LatLng(result.geometry.location.lat, result.geometry.location.lng) },
    }));
    return { results, status: body.status };
  }

  class Geocoder {
    geocode(request, callback) {
      const { geocoderStatus, geocoderDelayMs, geocoderNeverAnswers } = controls();
      if (geocoderNeverAnswers) return;
      setTimeout(() => {
        if (geocoderStatus && geocoderStatus !== GeocoderStatus.OK) {
          callback([], geocoderStatus);
        } else if (typeof request?.address !== 'string') {
          callback([], GeocoderStatus.INVALID_REQUEST);
        } else {
          lookUp(request.address).then(
            ({ results, status }) => callback(results, status),
            () => callback([], GeocoderStatus.ERROR),
          );
        }
      }, Number(geocoderDelayMs) || 0);
    }
  }

  window.google = window.google || {};
  window.google.maps = {
    LatLng,
    Geocoder,
    GeocoderStatus,
  };
})();
