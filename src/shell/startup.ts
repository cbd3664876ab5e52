import { type App, text } from '../app/app';
import { startPositionTracking } from '../location/position';
import { when } from '../ui/gate';
import { showAlert } from '../ui/loading';
import { applyTexts } from '../ui/texts';
import { languageIdFrom, loadCatalogue } from './catalogue';
import { type HomeGrid, requestTags } from './home-grid';
import type { HomeView } from './home-screen';

export const RESOURCES = 'resources/';

/** Asks the phone for its language; false when it gives none. */
async function chooseLanguage(app: App): Promise<boolean> {
  try {
    app.languageId = languageIdFrom(await app.platform.bridge.preferredLanguage());
    return true;
  } catch {
    app.languageId = undefined;
    return false;
  }
}

/** Device-ready handling: language, texts, first position attempt and poll, then pgReady. */
export async function onDeviceReady(app: App, view: HomeView): Promise<void> {
  if (!app.screenSet.homeBoxTakesTyping) view.search1.disabled = true;

  const languageKnown = await chooseLanguage(app);
  app.catalogue = await loadCatalogue(app.platform.http, RESOURCES, app.languageId);
  applyTexts(app.doc.body, (key) => text(app, key));
  app.gates.setTextDeferred.resolve();
  if (!languageKnown) showAlert(app, text(app, 'alert_language'), text(app, 'error'), text(app, 'ok'));

  startPositionTracking(app);
  app.gates.pgReady.resolve();
}

/** Called by the maps client library once it is ready. */
export function GoogleScriptinitialize(view: HomeView): void {
  view.changeButton.hidden = false;
}

/** After the window has loaded: request the maps client library; Change stays hidden until it is ready. */
export function loadScript(app: App, view: HomeView): void {
  view.changeButton.hidden = true;
  app.platform.maps.loadClientLibrary('GoogleScriptinitialize', () => GoogleScriptinitialize(view));
}

/**
 * The gates that order start-up: GetAlltags waits for both the home screen and device-ready. Once the
 * grid is there, `gridShown` runs (the other screens are fetched then, in the background).
 */
export function installStartup(app: App, view: HomeView & HomeGrid, gridShown: () => void): void {
  when([app.gates.pgReady, app.gates.jqmReady], () => void requestTags(app, view).then(gridShown));
  app.platform.bridge.onDeviceReady(() => {
    onDeviceReady(app, view).catch((error) => app.platform.log.debug('device-ready handling failed', error));
  });
}
