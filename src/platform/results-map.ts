import type { LatLng, ResultsMap, ResultsMapMarker, ResultsMapOptions } from './types';

// Radius in pixels of a provider's marker: a circle 44 px across, the size a finger needs.
const MARKER_RADIUS = 22;
const SEARCH_RADIUS = 9;
// Pixels kept free around the points when the map fits them: a marker is drawn round its point, so one
// at the edge still shows whole, and the map zooms in as far as that allows.
const FIT_PADDING = MARKER_RADIUS + 6;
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
  // The provider markers, kept from page to page: the n-th marker is reused for the n-th row of the next
  // page (new options, one redraw) rather than made again; those a shorter page does not need leave the map.
  const pool: google.maps.Marker[] = [];
  let ids: number[] = [];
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

  const providerOptions = (point: ResultsMapMarker, order: number): google.maps.MarkerOptions => ({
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
    visible: true,
    optimized: false,
    zIndex: 100 - order,
  });

  const searchOptions = (search: { position: LatLng; title: string }): google.maps.MarkerOptions => ({
    map,
    position: search.position,
    title: search.title,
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

  return {
    showMarkers(points, searchPosition) {
      points.forEach((point, order) => {
        const options = providerOptions(point, order);
        const kept = pool[order];
        if (kept) {
          kept.setOptions(options);
          return;
        }
        const marker = new maps.Marker(options);
        marker.addListener('click', () => {
          const id = ids[order];
          if (id !== undefined) activate(id);
        });
        pool.push(marker);
      });
      for (const unused of pool.slice(points.length)) unused.setMap(null);
      ids = points.map((point) => point.id);
      if (searchPosition && searchMarker) searchMarker.setOptions(searchOptions(searchPosition));
      else if (searchPosition) searchMarker = new maps.Marker(searchOptions(searchPosition));
      else searchMarker?.setMap(null);
      const all = points.map((p) => p.position);
      fitTo(searchPosition ? [...all, searchPosition.position] : all);
    },
    setVisible(visible) {
      ids.forEach((id, order) => {
        const marker = pool[order];
        const shown = visible.has(id);
        if (marker && marker.getVisible() !== shown) marker.setVisible(shown);
      });
    },
    onMarkerActivate(fn) {
      activate = fn;
    },
    onMapTap(fn) {
      map.addListener('click', () => fn());
    },
    view() {
      const centre = map.getCenter();
      const zoom = map.getZoom();
      if (!centre || zoom === undefined) return undefined;
      return { centre: { lat: centre.lat(), lng: centre.lng() }, zoom };
    },
    onViewSettled(fn) {
      map.addListener('idle', () => fn());
    },
  };
}
