// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { readXml } from '../platform/xml-reader';
import { readTags } from '../shell/home-grid';
import { homeView } from '../shell/home-screen';
import { startApp } from '../shell/start';
import { fakePlatform, settle } from '../testing/fakes';
import { englishCatalogue, loadScreens, openProfile, provider } from '../testing/search-kit';
import { itemsReply, mountPage, testSettings } from '../testing/test-page';

async function chooserOn(platformName: string, version = '14') {
  mountPage();
  const fake = fakePlatform(document, platformName, version);
  const app = startApp(fake.platform, testSettings, document, new Promise(() => {}));
  await loadScreens(app);
  app.catalogue = englishCatalogue();
  app.position = {
    RestLat: 9.920503300000002,
    RestLang: -84.14013319999998,
    current_place: 'current location',
  };
  const tags = readXml(
    itemsReply(
      Array.from({ length: 9 }, (_, i) => ({ tagid: String(11 + i), tagname: `T${i}`, tagphoto: '' })),
    ),
  );
  const home = fake.platform.screens.section('homepg');
  if (tags && home) readTags(app, homeView(home), tags);
  const t = { app, ...fake };
  await openProfile(t, [{ ...provider(1), prov_lat_long: ' 9.98 , -84.17 ' }]);
  fake.platform.screens.open('directionpg');
  return t;
}

const tap = (id: string) => (document.getElementById(id) as HTMLElement).click();
const calls = (t: Awaited<ReturnType<typeof chooserOn>>) =>
  t.bridge.pluginCalls.map(({ service, action, args }) => [service, action, args]);

describe('the routing chooser', () => {
  it('takes the provider of the selection, opens Apple Maps by a "maps:" address, and hands on to Waze and Google Maps on iOS', async () => {
    const t = await chooserOn('iOS', '6.1.3');
    expect(t.app.selection).toMatchObject({ provLat: '9.98', provLang: '-84.17' });
    expect((document.getElementById('applemap') as HTMLButtonElement).disabled).toBe(false);
    tap('applemap');
    expect(t.bridge.opened).toEqual(['maps:daddr=9.98,-84.17&saddr=9.920503300000002,-84.14013319999998']);
    tap('wazemap');
    tap('newgooglemap');
    expect(calls(t)).toEqual([
      ['WazeMapPlugin', 'getWazeMapDirection', ['9.98', '-84.17']],
      ['WazeMapPlugin', 'getGoogleMapDirection', [9.920503300000002, -84.14013319999998, '9.98', '-84.17']],
    ]);
    t.bridge.pluginCalls[0]?.reject();
    t.bridge.pluginCalls[1]?.reject();
    await settle();
    expect(t.bridge.alerts.map((a) => a.message)).toEqual([
      'Sorry, Unable to get direction from Waze map.',
      'Sorry, Unable to get direction from new Google map.',
    ]);
  });

  it('on Android: Apple Map off, Waze by one argument, Google Maps with "A" and "B"', async () => {
    const t = await chooserOn('Android');
    expect((document.getElementById('applemap') as HTMLButtonElement).disabled).toBe(true);
    tap('wazemap');
    tap('newgooglemap');
    expect(calls(t)).toEqual([
      ['WazePlugin', 'WazePluginAction', ['9.98,-84.17']],
      ['GoogleMap', 'GoogleMap', [9.920503300000002, -84.14013319999998, '9.98', '-84.17', 'A', 'B']],
    ]);
  });

  it('keeps the coordinates when no record has the selected id, and Apple Map below iOS 6 is off', async () => {
    const t = await chooserOn('iOS', '5.1.1');
    expect((document.getElementById('applemap') as HTMLButtonElement).disabled).toBe(true);
    t.platform.screens.back();
    t.app.selection.selectedId = 42;
    t.platform.screens.open('directionpg');
    expect(t.app.selection).toMatchObject({ provLat: '9.98', provLang: '-84.17' });
  });
});

describe('the route map', () => {
  async function routeMap() {
    const t = await chooserOn('iOS', '10.3');
    t.maps.finishLoading();
    tap('googlemap');
    await settle();
    return t;
  }
  const loading = () => !document.getElementById('loading')?.hidden;

  it('draws a new map around the user and asks for the driving route to the provider', async () => {
    const t = await routeMap();
    expect(loading()).toBe(true);
    const [map] = t.maps.routeMaps;
    expect(map?.centre).toEqual({ lat: 9.920503300000002, lng: -84.14013319999998 });
    expect(map?.zoom).toBe(12);
    expect(map?.mapElement.id).toBe('mapview');
    expect(map?.panelElement.id).toBe('directionsPanel');
    expect(t.maps.routes[0]?.destination).toEqual({ lat: 9.98, lng: -84.17 });
    expect(Number.parseFloat(document.getElementById('mapview')?.style.height ?? '')).toBeCloseTo(
      568 / 2 + 80,
      5,
    );
    t.maps.routes[0]?.resolve({ status: 'OK', routeCount: 2, reply: { routes: [1, 2] } });
    await settle();
    expect(map?.shown).toHaveLength(1);
    expect(loading()).toBe(false);
    expect(t.bridge.alerts).toEqual([]);
  });

  // The order matters to the user: after a refusal the indicator is gone before the alert shows, while a
  // success without a route alerts over the indicator and hides it after.
  it.each([
    ['success without a route', { status: 'OK', routeCount: 0, reply: { routes: [] } }, 1, 0, true],
    ['a refusal', { status: 'ZERO_RESULTS', routeCount: 0, reply: null }, 0, 2, false],
  ])(
    'on %s: one alert, the indicator hidden in its order, and the markers of a refusal',
    async (_case, answer, shown, markers, loadingAtAlert) => {
      const t = await routeMap();
      const { bridge } = t.platform;
      const alert = bridge.alert.bind(bridge);
      const indicatorAtAlert: boolean[] = [];
      bridge.alert = (...args) => {
        indicatorAtAlert.push(loading());
        alert(...args);
      };
      t.maps.routes[0]?.resolve(answer);
      await settle();
      const [map] = t.maps.routeMaps;
      expect(map?.shown).toHaveLength(shown);
      expect(map?.markers).toHaveLength(markers);
      if (markers)
        expect(map?.markers).toEqual([
          { lat: 9.920503300000002, lng: -84.14013319999998 },
          { lat: 9.98, lng: -84.17 },
        ]);
      expect(t.bridge.alerts.map((a) => a.message)).toEqual(['Sorry, No route is available.']);
      expect(indicatorAtAlert).toEqual([loadingAtAlert]);
      expect(loading()).toBe(false);
    },
  );

  it('shows one map at a second opening, and alerts once with the library missing', async () => {
    const t = await routeMap();
    document.getElementById('mapview')?.append(document.createElement('canvas'));
    t.platform.screens.back();
    tap('googlemap');
    await settle();
    expect(document.querySelectorAll('#mapview canvas')).toHaveLength(0);
    expect(t.maps.routeMaps).toHaveLength(2);

    const missing = await chooserOn('iOS', '10.3');
    tap('googlemap');
    await settle();
    expect(missing.bridge.alerts.map((a) => a.message)).toEqual(['Sorry, No route is available.']);
    expect(loading()).toBe(false);
  });
});
