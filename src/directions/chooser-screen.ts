import '../ui/screens.css';
import './chooser.css';
import { defineScreen } from '../app/define-screen';
import { SCREEN } from '../app/screen-ids';
import { text } from '../app/texts';
import { NATIVE_CALLS, nativeCall, type PluginPlatform } from '../platform/native-calls';
import { takeProviderPosition } from '../provider/selection';
import { bindBackLink } from '../ui/back-link';
import { setDisabled } from '../ui/disabled';
import { listen } from '../ui/events';
import { showAlert } from '../ui/loading';
import { element } from '../ui/view';
import markup from './chooser-screen.html?raw';
import type { DirectionsApp } from './context';
import { appleMapsEnabled, appleMapsUrl } from './routing';

type Navigator = 'waze' | 'googleMaps';

const FAILURE_ALERT: Record<Navigator, string> = { waze: 'alert_wazeerror', googleMaps: 'alert_gmaperror' };

/** The plugin call that hands the route to Waze or the Google Maps app, by the host's platform. */
function navigatorCall(app: DirectionsApp, target: Navigator, platform: PluginPlatform) {
  const { provLat, provLang } = app.selection;
  const { RestLat, RestLang } = app.position;
  if (target === 'waze') {
    const shape = NATIVE_CALLS.waze[platform];
    return platform === 'iOS'
      ? nativeCall(shape, [provLat, provLang])
      : nativeCall(shape, [`${provLat},${provLang}`]);
  }
  const shape = NATIVE_CALLS.googleMaps[platform];
  return platform === 'iOS'
    ? nativeCall(shape, [RestLat, RestLang, provLat, provLang])
    : nativeCall(shape, [RestLat, RestLang, provLat, provLang, 'A', 'B']);
}

function handOver(app: DirectionsApp, target: Navigator): void {
  const { bridge } = app.platform;
  const platform = bridge.pluginPlatform();
  if (!platform) return;
  const call = navigatorCall(app, target, platform);
  const failed = () => showAlert(app, text(app, FAILURE_ALERT[target]), text(app, 'error'), text(app, 'ok'));
  try {
    bridge.plugin(call.service, call.action, call.args).then(() => {}, failed);
  } catch {
    failed();
  }
}

interface RoutingChooserView {
  appleMap: HTMLButtonElement;
  googleMap: HTMLElement;
  waze: HTMLElement;
  googleMapsApp: HTMLElement;
}

function routingChooserView(section: HTMLElement): RoutingChooserView {
  return {
    appleMap: element<HTMLButtonElement>(section, 'applemap'),
    googleMap: element(section, 'googlemap'),
    waze: element(section, 'wazemap'),
    googleMapsApp: element(section, 'newgooglemap'),
  };
}

export const install = defineScreen<DirectionsApp, RoutingChooserView>(
  SCREEN.routingChooser,
  routingChooserView,
  ({ app, section, view, on }) => {
    const { platform } = app;
    bindBackLink(app, section);
    on('show', () => {
      // The provider's coordinates, recomputed at every show from the record the selection names.
      takeProviderPosition(app);
      const enabled = appleMapsEnabled(platform.bridge.platformName(), platform.bridge.platformVersion());
      if (enabled !== undefined) setDisabled(view.appleMap, !enabled);
    });
    listen(app, view.appleMap, 'click', () => {
      const { provLat, provLang } = app.selection;
      platform.bridge.openUrl(appleMapsUrl(provLat, provLang, app.position.RestLat, app.position.RestLang));
    });
    listen(app, view.googleMap, 'click', () => platform.screens.open(SCREEN.routeMap));
    listen(app, view.waze, 'click', () => handOver(app, 'waze'));
    listen(app, view.googleMapsApp, 'click', () => handOver(app, 'googleMaps'));
  },
  markup,
);
