import './chooser.css';
import { type App, text } from '../app/app';
import { NATIVE_CALLS, nativeCall, type PluginPlatform } from '../platform/native-calls';
import { latLongParts } from '../service/records';
import { bindBackLink } from '../ui/back-link';
import { listen, setDisabled } from '../ui/events';
import { showAlert } from '../ui/loading';
import { element } from '../ui/view';
import { appleMapsEnabled, appleMapsUrl } from './routing';

/** The provider's coordinates, recomputed at every show from the record the selection names. */
function takeProviderPosition(app: App): void {
  for (const provider of app.provArray) {
    if (provider.ID !== app.selection.selectedId) continue;
    const { lat, lng } = latLongParts(provider.prov_lat_long);
    app.selection.provLat = lat;
    app.selection.provLang = lng;
  }
}

type Navigator = 'waze' | 'googleMaps';

const FAILURE_ALERT: Record<Navigator, string> = { waze: 'alert_wazeerror', googleMaps: 'alert_gmaperror' };

/** The plugin call that hands the route to Waze or the Google Maps app, by the host's platform. */
function navigatorCall(app: App, target: Navigator, platform: PluginPlatform) {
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

function handOver(app: App, target: Navigator): void {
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

export function install(app: App): void {
  const { platform } = app;
  const section = platform.screens.section('directionpg');
  if (!section) return;
  const appleMap = element<HTMLButtonElement>(section, 'applemap');
  bindBackLink(app, section);
  platform.screens.on('directionpg', 'show', () => {
    takeProviderPosition(app);
    const enabled = appleMapsEnabled(platform.bridge.platformName(), platform.bridge.platformVersion());
    if (enabled !== undefined) setDisabled(appleMap, !enabled);
  });
  listen(app, appleMap, 'click', () => {
    const { provLat, provLang } = app.selection;
    platform.bridge.openUrl(appleMapsUrl(provLat, provLang, app.position.RestLat, app.position.RestLang));
  });
  listen(app, element(section, 'googlemap'), 'click', () => platform.screens.open('mappg'));
  listen(app, element(section, 'wazemap'), 'click', () => handOver(app, 'waze'));
  listen(app, element(section, 'newgooglemap'), 'click', () => handOver(app, 'googleMaps'));
}
