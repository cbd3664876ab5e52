import { SCREEN } from '../app/screen-ids';
import { type TextsView, text } from '../app/texts';
import { when } from '../ui/gate';
import { showAlert } from '../ui/loading';
import type { LocationApp } from './slice';

export const LocationPollingTime = 300000;
export const NO_LOCATION = 'No Location';
const POSITION_OPTIONS = { timeoutMs: 5000, highAccuracy: true };

export function currentLocationText(app: TextsView): string {
  return text(app, 'msg_currentlocation');
}

export function setLocationLine(app: LocationApp, line: string): void {
  if (app.locationLine) app.locationLine.textContent = line;
}

/** The home screen's location line, which the position code writes from its installation on. */
export function takeLocationLine(app: LocationApp, line: HTMLElement): void {
  app.locationLine = line;
}

/**
 * One position request. `done` runs after the state is written, with `current` false when a newer choice
 * of position was made while the request was pending (its answer is then dropped: it must not overwrite
 * the newer choice).
 */
export function GetcurrentLocation(app: LocationApp, done?: (current: boolean) => void): void {
  const isCurrent = app.positionChoice.current();
  const finish = () => done?.(isCurrent());
  app.platform.bridge.currentPosition(POSITION_OPTIONS).then(
    (position) => {
      if (isCurrent()) {
        app.position.RestLat = position.lat;
        app.position.RestLang = position.lng;
        app.position.current_place = currentLocationText(app);
        setLocationLine(app, `${text(app, 'msg_in')} ${currentLocationText(app)}`);
      }
      finish();
    },
    () => {
      if (isCurrent()) {
        app.position.RestLat = '';
        app.position.RestLang = '';
        app.position.current_place = NO_LOCATION;
      }
      finish();
    },
  );
}

/** One step of the five-minute poll; renews the coordinates only while the phone's position is in use. */
export function PollForLocationChange(app: LocationApp): void {
  const next = () => app.platform.timers.setTimeout(() => PollForLocationChange(app), LocationPollingTime);
  if (app.position.current_place !== currentLocationText(app)) {
    next();
    return;
  }
  const isCurrent = app.positionChoice.current();
  app.platform.bridge.currentPosition(POSITION_OPTIONS).then((position) => {
    if (isCurrent() && app.position.current_place === currentLocationText(app)) {
      app.position.RestLat = position.lat;
      app.position.RestLang = position.lng;
    }
    next();
  }, next);
}

/** No coordinates and the no-position marker: searches would have nothing to go by. */
export function noPositionKnown(app: LocationApp): boolean {
  const { RestLat, RestLang, current_place } = app.position;
  return (
    (RestLat === '' || RestLat === 0 || RestLang === '' || RestLang === 0) && current_place === NO_LOCATION
  );
}

/** Queued at every show of the home screen: with no position known, alert and open the place chooser. */
export function queueNoPositionCheck(app: LocationApp): void {
  when([app.gates.pgReady, app.gates.LocationDeferred], () => {
    if (!noPositionKnown(app)) return;
    showAlert(app, text(app, 'alert_change'), text(app, 'error'), text(app, 'ok'));
    app.position.RestLat = '';
    app.position.RestLang = '';
    app.position.current_place = NO_LOCATION;
    app.platform.screens.open(SCREEN.placeChooser);
  });
}

/** Start-up: the first position attempt ends the LocationDeferred gate; the poll starts five minutes on. */
export function startPositionTracking(app: LocationApp): void {
  GetcurrentLocation(app, () => app.gates.LocationDeferred.resolve());
  app.platform.timers.setTimeout(() => PollForLocationChange(app), LocationPollingTime);
}
