// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakes';
import { bareScreens, testApp } from '../testing/test-page';
import { install, PLACE_LIST } from './chooser-screen';
import { matchesFilter } from './place-filter';
import { NO_LOCATION } from './position';

const PLACES = ['Atenas, Atenas, Alajuela', 'Cañas, Cañas, Guanacaste', 'Canoas, Corredores, Puntarenas'];

/** The chooser opened, its place file there (or answered with the server's error page). */
async function setup({ placeFile = true } = {}) {
  const t = testApp();
  for (const [k, v] of Object.entries({
    msg_in: 'in',
    msg_currentlocation: 'current location',
    msg_loading: 'Loading....',
    alert_loccancel: 'Please, Select location.',
    warning: 'Warning',
    ok: 'Ok',
    txtmoreplaceholder: 'Filter within result',
  })) {
    t.app.catalogue.set(k, v);
  }
  const current = document.getElementById('currentli');
  if (current) current.textContent = 'current location';
  if (placeFile) t.http.files.set(PLACE_LIST, `${PLACES.join('\n')}\n`);
  t.app.locationLine = document.getElementById('loc') ?? undefined;
  install(t.app);
  t.app.platform.screens.start('homepg');
  t.app.gates.setTextDeferred.resolve();
  t.app.platform.screens.open('locationpg');
  await settle();
  const box = document.getElementById('txtSearch') as HTMLInputElement;
  const rows = () => Array.from(document.querySelectorAll<HTMLLIElement>('#loclist li:not(.place-group)'));
  const shown = () =>
    rows()
      .filter((r) => !r.hidden && !r.closest('.filtered-out'))
      .map((r) => r.textContent);
  const type = (value: string) => {
    box.value = value;
    box.dispatchEvent(new Event('input'));
  };
  const tap = (index: number) => rows()[index]?.click();
  const loading = () => !document.getElementById('loading')?.hidden;
  return { ...t, box, rows, shown, type, tap, loading };
}

describe('place filter rule', () => {
  it.each([
    ['atenas, atenas, alajuela', 'ATE', true],
    ['cañas, cañas, guanacaste', 'canas', false],
    ['cañas, cañas, guanacaste', 'CAÑ', true],
    ['current location', '', true],
    ['a (b) c*', '(b) c*', true],
    ['a b', '.*', false],
    ['back\\slash', '\\', true],
  ])('%j with %j matches: %s', (row, filter, expected) => {
    expect(matchesFilter(row, filter)).toBe(expected);
  });
});

describe('place chooser', () => {
  it('lists the current-location row first, then the places, and filters them all as typed', async () => {
    const { shown, type, box, timers } = await setup();
    expect(shown()).toEqual(['current location', ...PLACES]);
    expect(box.placeholder).toBe('Filter within result');
    type('CA');
    expect(shown()).toEqual([
      'current location',
      'Cañas, Cañas, Guanacaste',
      'Canoas, Corredores, Puntarenas',
    ]);
    type('cana');
    expect(shown()).toEqual([]);
    box.value = 'at';
    box.dispatchEvent(new KeyboardEvent('keydown'));
    box.dispatchEvent(new KeyboardEvent('keydown'));
    expect(timers.pending()).toEqual([{ ms: 0 }]);
    timers.advance(0);
    expect(shown()).toEqual(['current location', 'Atenas, Atenas, Alajuela']);
  });

  it('without its place file lists only the current location, never the error page as places', async () => {
    const { shown, type } = await setup({ placeFile: false });
    expect(shown()).toEqual(['current location']);
    type('not');
    expect(shown()).toEqual([]);
  });

  it('starts every show with an empty box and all rows', async () => {
    const { shown, type, platform, box } = await setup();
    type('zzz');
    platform.screens.back();
    platform.screens.open('locationpg');
    expect(box.value).toBe('');
    expect(shown()).toHaveLength(4);
  });

  it('a place pick geocodes the place text and goes home', async () => {
    const { app, tap, maps, loading, platform } = await setup();
    maps.finishLoading();
    tap(2);
    expect(app.position.current_place).toBe('Cañas, Cañas, Guanacaste');
    expect(document.getElementById('loc')?.textContent).toBe('in Cañas, Cañas, Guanacaste');
    expect(loading()).toBe(true);
    expect(maps.geocodes.map((g) => g.address)).toEqual(['Cañas, Cañas, Guanacaste']);
    maps.geocodes[0]?.resolve({ status: 'OK', location: { lat: 10.43, lng: -85.09 } });
    await settle();
    expect(app.position).toMatchObject({ RestLat: 10.43, RestLang: -85.09 });
    expect(loading()).toBe(false);
    expect(app.gates.LocationDeferred.resolved).toBe(true);
    expect(platform.screens.current()).toBe('homepg');
  });

  it('a failed lookup (or no maps library) keeps the place with empty coordinates, and Cancel is allowed', async () => {
    const { app, tap, platform, bridge } = await setup();
    app.position = { RestLat: '', RestLang: '', current_place: NO_LOCATION };
    tap(1);
    await settle();
    expect(app.position).toEqual({ RestLat: '', RestLang: '', current_place: 'Atenas, Atenas, Alajuela' });
    expect(platform.screens.current()).toBe('homepg');
    platform.screens.open('locationpg');
    document.getElementById('cancelbtn')?.click();
    expect(bridge.alerts).toEqual([]);
    expect(platform.screens.current()).toBe('homepg');
  });

  it('the current-location row shows "in" alone while the position is sought, and keeps it on failure', async () => {
    const { app, tap, bridge, platform } = await setup();
    app.position = { RestLat: 9, RestLang: -84, current_place: 'Atenas, Atenas, Alajuela' };
    tap(0);
    expect(app.position).toMatchObject({ RestLat: '', RestLang: '' });
    expect(document.getElementById('loc')?.textContent).toBe('in');
    bridge.positions[0]?.reject();
    await settle();
    expect(document.getElementById('loc')?.textContent).toBe('in');
    expect(app.position.current_place).toBe(NO_LOCATION);
    expect(platform.screens.current()).toBe('homepg');
  });

  it('Cancel with no position known alerts and stays', async () => {
    const { app, bridge, platform } = await setup();
    app.position = { RestLat: '', RestLang: '', current_place: NO_LOCATION };
    document.getElementById('cancelbtn')?.click();
    expect(bridge.alerts).toEqual([{ message: 'Please, Select location.', title: 'Warning', button: 'Ok' }]);
    expect(platform.screens.current()).toBe('locationpg');
  });

  it('the newest of two quick picks wins, whichever answer comes last', async () => {
    const { app, tap, maps, bridge, platform, loading } = await setup();
    maps.finishLoading();
    tap(0); // current location: pending position request
    tap(1); // Atenas: pending geocode
    tap(3); // Canoas: pending geocode
    maps.geocodes[1]?.resolve({ status: 'OK', location: { lat: 8.5, lng: -82.9 } });
    await settle();
    expect(platform.screens.current()).toBe('homepg');
    expect(loading()).toBe(false);
    // Another screen, over which the late answers come.
    bareScreens(platform.screens, 'morepg');
    platform.screens.open('morepg');
    maps.geocodes[0]?.resolve({ status: 'OK', location: { lat: 9.9, lng: -84.3 } });
    bridge.positions[0]?.resolve({ lat: 9.93, lng: -84.08 });
    await settle();
    expect(app.position).toEqual({
      RestLat: 8.5,
      RestLang: -82.9,
      current_place: 'Canoas, Corredores, Puntarenas',
    });
    expect(document.getElementById('loc')?.textContent).toBe('in Canoas, Corredores, Puntarenas');
    expect(platform.screens.current()).toBe('morepg');
    expect(app.gates.LocationDeferred.resolved).toBe(true);
  });
});
