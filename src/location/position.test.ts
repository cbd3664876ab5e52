// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakes';
import { bareScreens, testApp } from '../testing/test-page';
import {
  GetcurrentLocation,
  LocationPollingTime,
  NO_LOCATION,
  noPositionKnown,
  PollForLocationChange,
  queueNoPositionCheck,
  setLocationLine,
} from './position';

function setup() {
  const t = testApp();
  for (const [k, v] of Object.entries({
    msg_in: 'in',
    msg_currentlocation: 'current location',
    alert_change: 'Please change location.',
    error: 'Error',
    ok: 'Ok',
  })) {
    t.app.catalogue.set(k, v);
  }
  t.app.locationLine = document.getElementById('loc') ?? undefined;
  t.platform.screens.start('homepg');
  const line = () => document.getElementById('loc')?.textContent;
  return { ...t, line };
}

describe('GetcurrentLocation', () => {
  it('on success takes the phone position and writes the location line', async () => {
    const { app, bridge, line } = setup();
    let done = false;
    GetcurrentLocation(app, () => {
      done = true;
    });
    bridge.positions[0]?.resolve({ lat: 9.93, lng: -84.08 });
    await settle();
    expect(app.position).toEqual({ RestLat: 9.93, RestLang: -84.08, current_place: 'current location' });
    expect(line()).toBe('in current location');
    expect(done).toBe(true);
  });

  it('on failure enters the no-position state and leaves the line alone', async () => {
    const { app, bridge, line } = setup();
    setLocationLine(app, 'in');
    GetcurrentLocation(app);
    bridge.positions[0]?.reject();
    await settle();
    expect(app.position).toEqual({ RestLat: '', RestLang: '', current_place: NO_LOCATION });
    expect(line()).toBe('in');
    expect(bridge.alerts).toEqual([]);
  });
});

describe('position poll', () => {
  it('asks for the position only while the phone position is in use, and always schedules the next step', async () => {
    const { app, bridge, timers } = setup();
    app.position = { RestLat: 1, RestLang: 2, current_place: 'current location' };
    PollForLocationChange(app);
    bridge.positions[0]?.reject();
    await settle();
    expect(app.position).toMatchObject({ RestLat: 1, RestLang: 2 });
    expect(timers.pending()).toEqual([{ ms: LocationPollingTime }]);

    timers.advance(LocationPollingTime);
    bridge.positions[1]?.resolve({ lat: 3, lng: 4 });
    await settle();
    expect(app.position).toEqual({ RestLat: 3, RestLang: 4, current_place: 'current location' });

    app.position = { RestLat: '', RestLang: '', current_place: 'Atenas, Atenas, Alajuela' };
    timers.advance(LocationPollingTime);
    await settle();
    expect(bridge.positions).toHaveLength(2);
    expect(timers.pending()).toHaveLength(1);
  });
});

describe('no-position check', () => {
  it.each([
    [{ RestLat: '', RestLang: '', current_place: NO_LOCATION }, true],
    [{ RestLat: 0, RestLang: -84, current_place: NO_LOCATION }, true],
    [{ RestLat: 9.9, RestLang: 0, current_place: NO_LOCATION }, true],
    [{ RestLat: 9.9, RestLang: -84, current_place: NO_LOCATION }, false],
    [{ RestLat: '', RestLang: '', current_place: 'Atenas, Atenas, Alajuela' }, false],
    [{ RestLat: '', RestLang: '', current_place: '' }, false],
  ] as const)('holds for %j: %s', (position, holds) => {
    const { app } = setup();
    app.position = { ...position };
    expect(noPositionKnown(app)).toBe(holds);
  });

  it('waits for both gates, then alerts and opens the place chooser over whatever screen shows', () => {
    const { app, bridge, platform } = setup();
    app.position = { RestLat: '', RestLang: '', current_place: NO_LOCATION };
    queueNoPositionCheck(app);
    bareScreens(platform.screens, 'morepg', 'locationpg');
    platform.screens.open('morepg');
    app.gates.LocationDeferred.resolve();
    expect(bridge.alerts).toEqual([]);
    app.gates.pgReady.resolve();
    expect(bridge.alerts).toEqual([{ message: 'Please change location.', title: 'Error', button: 'Ok' }]);
    expect(platform.screens.current()).toBe('locationpg');
  });
});
