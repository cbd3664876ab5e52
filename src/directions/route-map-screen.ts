import '../ui/screens.css';
import './route-map.css';
import { defineScreen } from '../app/define-screen';
import { SCREEN } from '../app/screen-ids';
import { text } from '../app/texts';
import type { RouteAnswer, RouteMap } from '../platform/types';
import { bindBackLink } from '../ui/back-link';
import { HideLoading, ShowLoading, showAlert } from '../ui/loading';
import { element } from '../ui/view';
import type { DirectionsApp } from './context';
import markup from './route-map-screen.html?raw';
import { mapViewHeight } from './routing';

const ZOOM = 12;

interface RouteMapView {
  header: HTMLElement;
  mapview: HTMLElement;
  panel: HTMLElement;
}

/** No route to show: the alert, and the empty directions panel leaves the screen (no blank band). */
function noRoute(app: DirectionsApp, view: RouteMapView): void {
  view.panel.hidden = true;
  showAlert(app, text(app, 'alert_route'), text(app, 'error'), text(app, 'ok'));
}

/** The answer to the directions request, applied to the map it was asked for, whenever it comes. */
function onRouteAnswer(app: DirectionsApp, view: RouteMapView, map: RouteMap, answer: RouteAnswer): void {
  const { RestLat, RestLang } = app.position;
  if (answer.status === 'OK') {
    map.showRoute(answer);
    if (answer.routeCount === 0) noRoute(app, view);
    HideLoading(app);
    return;
  }
  HideLoading(app);
  noRoute(app, view);
  map.addMarker({ lat: RestLat, lng: RestLang });
  map.addMarker({
    lat: providerCoordinate(app.selection.provLat),
    lng: providerCoordinate(app.selection.provLang),
  });
}

/** The provider's coordinate texts read as decimal numbers. */
function providerCoordinate(value: string): number {
  return Number.parseFloat(value);
}

/** Every show: a new road map around the user and a new route to the provider. */
async function showRouteMap(app: DirectionsApp, view: RouteMapView): Promise<void> {
  ShowLoading(app, text(app, 'msg_loading'));
  const { RestLat, RestLang } = app.position;
  const map = await app.platform.maps.routeMap({
    mapElement: view.mapview,
    panelElement: view.panel,
    centre: { lat: RestLat, lng: RestLang },
    zoom: ZOOM,
  });
  view.mapview.style.height = `${mapViewHeight(app.platform.viewport().height, view.header.getBoundingClientRect().height)}px`;
  if (!map) {
    // The maps library never loaded: nothing can be drawn.
    HideLoading(app);
    noRoute(app, view);
    return;
  }
  const destination = {
    lat: providerCoordinate(app.selection.provLat),
    lng: providerCoordinate(app.selection.provLang),
  };
  void map
    .route({ lat: RestLat, lng: RestLang }, destination)
    .then((answer) => onRouteAnswer(app, view, map, answer));
}

function routeMapView(section: HTMLElement): RouteMapView {
  return {
    header: element(section, 'maphead'),
    mapview: element(section, 'mapview'),
    panel: element(section, 'directionsPanel'),
  };
}

export const install = defineScreen<DirectionsApp, RouteMapView>(
  SCREEN.routeMap,
  routeMapView,
  ({ app, section, view, on }) => {
    bindBackLink(app, section);
    // The map and the directions of an earlier opening go: each opening shows one of each.
    on('beforeshow', () => {
      view.mapview.replaceChildren();
      view.panel.replaceChildren();
      view.panel.hidden = false;
    });
    on('show', () => {
      showRouteMap(app, view).catch((error) => app.platform.log.diagnostic('route map failed', error));
    });
  },
  markup,
);
