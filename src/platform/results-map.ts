import type { LatLng, ResultsMap, ResultsMapMarker, ResultsMapOptions } from './types';

// Radius in pixels of a provider's marker: a circle 44 px across, the size a finger needs.
const MARKER_RADIUS = 22;
const SEARCH_RADIUS = 9;
// Pixels kept free around the markers when the map fits them: a marker is drawn around its point.
const FIT_PADDING = MARKER_RADIUS * 2 + 8;
// Points closer than this (in degrees, about 10 m) are one place: the map does not zoom in on nothing.
const SAME_PLACE = 1e-4;

/**
 * A road map drawn by the Google Maps library into its element, with a numbered marker per provider and a
 * smaller blue one at the search position. Each provider's marker is a circle symbol with its number as
 * the label and its number and name as the title; with a click listener and `optimized: false` the
 * library makes it a focusable button (Tab reaches the first, the arrow keys the others in the order they
 * were made, Enter clicks).
 */
export function createResultsMap(
  maps: typeof google.maps,
  { mapElement, overview, closeZoom }: ResultsMapOptions,
): ResultsMap {
  const map = new maps.Map(mapElement, {
    mapTypeId: maps.MapTypeId.ROADMAP,
    center: overview.centre,
    zoom: overview.zoom,
    clickableIcons: false,
  });
  let markers: { id: number; marker: google.maps.Marker }[] = [];
  let searchMarker: google.maps.Marker | undefined;
  let activate: (id: number) => void = () => {};

  const fitTo = (points: LatLng[]) => {
    if (points.length === 0) {
      map.setCenter(overview.centre);
      map.setZoom(overview.zoom);
      return;
    }
    const lats = points.map((p) => p.lat);
    const lngs = points.map((p) => p.lng);
    const bounds = {
      north: Math.max(...lats),
      south: Math.min(...lats),
      east: Math.max(...lngs),
      west: Math.min(...lngs),
    };
    if (bounds.north - bounds.south < SAME_PLACE && bounds.east - bounds.west < SAME_PLACE) {
      map.setCenter({ lat: (bounds.north + bounds.south) / 2, lng: (bounds.east + bounds.west) / 2 });
      map.setZoom(closeZoom);
      return;
    }
    map.fitBounds(bounds, FIT_PADDING);
  };

  const providerMarker = (point: ResultsMapMarker, order: number) => {
    const marker = new maps.Marker({
      map,
      position: point.position,
      title: point.title,
      label: { text: point.label, color: '#ffffff', fontSize: '15px', fontWeight: '700' },
      icon: {
        path: maps.SymbolPath.CIRCLE,
        scale: MARKER_RADIUS,
        fillColor: '#b3261e',
        fillOpacity: 1,
        strokeColor: '#ffffff',
        strokeWeight: 2,
        // The symbol's point that sits on the position: the opposite of the offset, in units of the scale.
        anchor: new maps.Point(-point.offset.x / MARKER_RADIUS, -point.offset.y / MARKER_RADIUS),
        labelOrigin: new maps.Point(0, 0),
      },
      optimized: false,
      zIndex: 100 - order,
    });
    marker.addListener('click', () => activate(point.id));
    return { id: point.id, marker };
  };

  return {
    showMarkers(points, searchPosition) {
      for (const { marker } of markers) marker.setMap(null);
      searchMarker?.setMap(null);
      searchMarker = undefined;
      markers = points.map(providerMarker);
      if (searchPosition) {
        searchMarker = new maps.Marker({
          map,
          position: searchPosition.position,
          title: searchPosition.title,
          clickable: false,
          optimized: false,
          zIndex: 0,
          icon: {
            path: maps.SymbolPath.CIRCLE,
            scale: SEARCH_RADIUS,
            fillColor: '#1a73e8',
            fillOpacity: 1,
            strokeColor: '#ffffff',
            strokeWeight: 3,
          },
        });
      }
      const all = points.map((p) => p.position);
      fitTo(searchPosition ? [...all, searchPosition.position] : all);
    },
    setVisible(ids) {
      for (const { id, marker } of markers) {
        const visible = ids.has(id);
        if (marker.getVisible() !== visible) marker.setVisible(visible);
      }
    },
    onMarkerActivate(fn) {
      activate = fn;
    },
    onMapTap(fn) {
      map.addListener('click', () => fn());
    },
  };
}
