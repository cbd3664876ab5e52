// The maps client library served by the local stand-in in place of the real one. It defines the small
// part of window.google.maps that the app uses; the server appends the call of the page's ready callback.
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
    constructor(lat, lng) {
      this.latitude = Number(lat);
      this.longitude = Number(lng);
    }
    lat() {
      return this.latitude;
    }
    lng() {
      return this.longitude;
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
    // The route map's parts (Map, Marker, DirectionsService, DirectionsRenderer, MapTypeId,
    // TravelMode, DirectionsStatus) belong here when the stand-in learns to draw routes.
  };
})();
