import { type LoadedTexts, loadTexts, takeTexts, text } from '../app/texts';
import { startPositionTracking } from '../location/position';
import { when } from '../ui/gate';
import { showAlert } from '../ui/loading';
import type { ShellApp } from './context';
import { type HomeGrid, requestTags } from './home-grid';
import type { HomeView } from './home-screen';

/**
 * Device-ready handling: language, texts, first position attempt and poll, then pgReady. The language
 * and the catalogue may have been asked for already (`texts`, begun at device-ready before the settings
 * arrived); they are taken in their order all the same.
 */
export async function onDeviceReady(
  app: ShellApp,
  view: HomeView,
  texts?: Promise<LoadedTexts>,
): Promise<void> {
  if (!app.screenSet.homeBoxTakesTyping) view.search1.disabled = true;

  const loaded = await (texts ?? loadTexts(app.platform.bridge, app.platform.http));
  takeTexts(app, loaded);
  app.gates.setTextDeferred.resolve();
  if (loaded.languageId === undefined) {
    showAlert(app, text(app, 'alert_language'), text(app, 'error'), text(app, 'ok'));
  }

  startPositionTracking(app);
  app.gates.pgReady.resolve();
}

/** Called by the maps client library once it is ready. */
export function GoogleScriptinitialize(view: HomeView): void {
  view.changeButton.hidden = false;
}

/** After the window has loaded: request the maps client library; Change stays hidden until it is ready. */
export function loadScript(app: ShellApp, view: HomeView): void {
  view.changeButton.hidden = true;
  app.platform.maps.loadClientLibrary('GoogleScriptinitialize', () => GoogleScriptinitialize(view));
}

/** Longest wait for the grid's pictures before the app goes on with its background work. */
const GRID_PICTURES_WAIT_MS = 3000;

/** Resolves once the grid's pictures have loaded (or failed), or after a while at the latest. */
function gridPicturesSettled(app: ShellApp, view: HomeGrid): Promise<void> {
  const pictures = Array.from(view.grid.querySelectorAll('img'), (img) =>
    typeof img.decode === 'function' ? img.decode() : Promise.resolve(),
  );
  return new Promise((resolve) => {
    app.platform.timers.setTimeout(resolve, GRID_PICTURES_WAIT_MS);
    void Promise.allSettled(pictures).then(() => resolve());
  });
}

/**
 * The gates that order start-up: GetAlltags waits for both the home screen and device-ready. Once the
 * grid shows with its pictures, `gridShown` runs (the other screens are fetched then, in the background,
 * so that they never hold up the grid).
 */
export function installStartup(
  app: ShellApp,
  view: HomeView & HomeGrid,
  gridShown: () => void,
  texts?: Promise<LoadedTexts>,
): void {
  when([app.gates.pgReady, app.gates.jqmReady], () => {
    void requestTags(app, view)
      .then(() => gridPicturesSettled(app, view))
      .then(gridShown);
  });
  app.platform.bridge.onDeviceReady(() => {
    onDeviceReady(app, view, texts).catch((error) =>
      app.platform.log.diagnostic('device-ready handling failed', error),
    );
  });
}
