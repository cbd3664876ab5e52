import { type App, text } from '../app';
import { startPositionTracking } from '../location/position';
import { languageIdFrom, loadCatalogue } from './catalogue';
import { listen } from './events';
import { when } from './gate';
import { requestTags } from './home';
import { showAlert } from './loading';
import { applyControlTexts } from './texts';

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
export async function onDeviceReady(app: App): Promise<void> {
  const search1 = app.doc.getElementById('search1') as HTMLInputElement | null;
  if (search1 && app.settings.ScreenSet === 'production') search1.disabled = true;

  const languageKnown = await chooseLanguage(app);
  app.catalogue = await loadCatalogue(app.platform.http, RESOURCES, app.languageId);
  applyControlTexts(app);
  app.gates.setTextDeferred.resolve();
  if (!languageKnown) showAlert(app, text(app, 'alert_language'), text(app, 'error'), text(app, 'ok'));

  startPositionTracking(app);
  app.gates.pgReady.resolve();
}

/** Called by the maps client library once it is ready. */
export function GoogleScriptinitialize(app: App): void {
  const change = app.doc.getElementById('changebtn');
  if (change) change.hidden = false;
}

/** After the window has loaded: request the maps client library; Change stays hidden until it is ready. */
export function loadScript(app: App): void {
  const change = app.doc.getElementById('changebtn');
  if (change) change.hidden = true;
  app.platform.maps.loadClientLibrary('GoogleScriptinitialize', () => GoogleScriptinitialize(app));
}

// While a filter field has the focus its header scrolls with the content, so the on-screen keyboard
// does not leave a pinned bar floating over the list.
const PINNED_WHILE_TYPING: [field: string, header: string][] = [
  ['txtmore', 'morehead'],
  ['txtauto', 'headauto'],
  ['txtSearch1', 'searchHead'],
];

export function installHeaderPinning(app: App): void {
  for (const [fieldId, headerId] of PINNED_WHILE_TYPING) {
    const field = app.doc.getElementById(fieldId);
    const header = app.doc.getElementById(headerId);
    if (!header) continue;
    listen(app, field, 'focus', () => header.classList.remove('pinned'));
    listen(app, field, 'blur', () => header.classList.add('pinned'));
  }
}

/** The gates that order start-up: GetAlltags waits for both the home screen and device-ready. */
export function installStartup(app: App): void {
  when([app.gates.pgReady, app.gates.jqmReady], () => void requestTags(app));
  app.platform.bridge.onDeviceReady(() => {
    onDeviceReady(app).catch((error) => app.platform.log.debug('device-ready handling failed', error));
  });
}
