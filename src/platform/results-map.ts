import type { LatLng, MapViewport, ResultsMap, ResultsMapMarker, ResultsMapOptions } from './types';

// Radius in pixels of a provider's marker: a circle 44 px across, the size a finger needs; the selected
// one a little larger.
const MARKER_RADIUS = 22;
const SELECTED_RADIUS = 25;
const SEARCH_RADIUS = 9;

/**
 * The markers' colours and the size of their numbers: the map keeps its own colours in a dark theme, so
 * they are tokens of the style sheet that the dark theme leaves alone, read from the map's element when
 * the map is made. (The library takes them as values, not as the page's custom properties.)
 */
function markerColours(mapElement: HTMLElement) {
  const style = mapElement.ownerDocument.defaultView?.getComputedStyle(mapElement);
  const token = (name: string) => style?.getPropertyValue(name).trim() || undefined;
  return {
    fill: token('--map-marker'),
    text: token('--map-marker-text'),
    ring: token('--map-marker-ring'),
    search: token('--map-search'),
    labelSize: token('--type-body'),
  };
}

/**
 * A road map drawn by the Google Maps library into its element, with a numbered marker per provider and a
 * smaller blue one at the search position. Each provider's marker is a circle symbol with its number as
 * the label and its number and name as the title; with a click listener and `optimized: false` the
 * library makes it a focusable button (Tab reaches the first, the arrow keys the others in the order they
 * were made, Enter clicks). The selected marker is drawn the other way round (the marker's colour on
 * white), larger, over the others.
 */
export function createResultsMap(maps: typeof google.maps, { mapElement }: ResultsMapOptions): ResultsMap {
  const colours = markerColours(mapElement);
  const map = new maps.Map(mapElement, {
    mapTypeId: maps.MapTypeId.ROADMAP,
    clickableIcons: false,
  });
  // The provider markers, kept from page to page: the n-th marker is reused for the n-th row of the next
  // page (new options, one redraw) rather than made again; those a shorter page does not need leave the map.
  const pool: google.maps.Marker[] = [];
  let points: ResultsMapMarker[] = [];
  let selected: number | undefined;
  let searchMarker: google.maps.Marker | undefined;
  let activate: (id: number) => void = () => {};

  /** How a provider's marker looks, selected or not; its position and visibility are not touched. */
  const look = (point: ResultsMapMarker, order: number, isSelected: boolean): google.maps.MarkerOptions => {
    const radius = isSelected ? SELECTED_RADIUS : MARKER_RADIUS;
    return {
      label: {
        text: point.label,
        color: (isSelected ? colours.fill : colours.text) ?? '',
        fontSize: colours.labelSize,
        fontWeight: '700',
      },
      icon: {
        path: maps.SymbolPath.CIRCLE,
        scale: radius,
        fillColor: isSelected ? colours.ring : colours.fill,
        fillOpacity: 1,
        strokeColor: isSelected ? colours.fill : colours.ring,
        strokeWeight: isSelected ? 3 : 2,
        // The symbol's point that sits on the position: the opposite of the offset, in units of the scale.
        anchor: new maps.Point(-point.offset.x / radius, -point.offset.y / radius),
        labelOrigin: new maps.Point(0, 0),
      },
      // The selected one over all; the others the lower number on top.
      zIndex: isSelected ? 1000 : 100 - order,
    };
  };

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
      fillColor: colours.search,
      fillOpacity: 1,
      strokeColor: colours.ring,
      strokeWeight: 3,
    },
  });

  const moveTo = (viewport: MapViewport) => {
    map.setCenter(viewport.centre);
    map.setZoom(viewport.zoom);
  };

  return {
    showMarkers(shown, searchPosition, viewport) {
      points = shown;
      selected = undefined;
      shown.forEach((point, order) => {
        const options: google.maps.MarkerOptions = {
          ...look(point, order, false),
          map,
          position: point.position,
          title: point.title,
          visible: true,
          optimized: false,
        };
        const kept = pool[order];
        if (kept) {
          kept.setOptions(options);
          return;
        }
        const marker = new maps.Marker(options);
        marker.addListener('click', () => {
          const id = points[order]?.id;
          if (id !== undefined) activate(id);
        });
        pool.push(marker);
      });
      for (const unused of pool.slice(shown.length)) unused.setMap(null);
      if (searchPosition && searchMarker) searchMarker.setOptions(searchOptions(searchPosition));
      else if (searchPosition) searchMarker = new maps.Marker(searchOptions(searchPosition));
      else searchMarker?.setMap(null);
      moveTo(viewport);
    },
    setVisible(visible) {
      points.forEach((point, order) => {
        const marker = pool[order];
        const shown = visible.has(point.id);
        if (marker && marker.getVisible() !== shown) marker.setVisible(shown);
      });
    },
    select(id) {
      if (id === selected) return;
      const before = selected;
      selected = id;
      points.forEach((point, order) => {
        if (point.id === before || point.id === id)
          pool[order]?.setOptions(look(point, order, point.id === id));
      });
    },
    viewport() {
      const centre = map.getCenter();
      return { centre: { lat: centre?.lat() ?? 0, lng: centre?.lng() ?? 0 }, zoom: map.getZoom() ?? 0 };
    },
    moveTo,
    onMarkerActivate(fn) {
      activate = fn;
    },
    onMapTap(fn) {
      map.addListener('click', () => fn());
    },
    onViewSettled(fn) {
      map.addListener('idle', () => fn());
    },
  };
}
