import { type AppCore, createCore } from '../app/app';
import { SCREEN, type ScreenId } from '../app/screen-ids';
import { hasScreen } from '../app/screen-set';
import type { Settings } from '../app/settings';
import { addScreenTexts, type LoadedTexts, type TextsSlice } from '../app/texts';
import { createLocationSlice, type LocationSlice } from '../location/slice';
import type { Platform } from '../platform/types';
import { createProviderSlice, type ProviderSlice } from '../provider/slice';
import { createSavedSlice, type SavedSlice } from '../saved/slice';
import { createSearchSlice, type SearchSlice } from '../search/slice';
import { type HomeView, installHome } from './home-screen';
import { applyScreenSetMarkup } from './screen-set-markup';
import { installScreenTitles } from './screen-titles';
import { installStartup, loadScript } from './startup';

// The composition root: the one place that puts the slices of a run together and hands the whole of it
// to the screens' modules, each of which takes only its own folder's context.

/** One run of the app: the core and every folder's slice, one object. */
export type App = AppCore & TextsSlice & LocationSlice & SearchSlice & ProviderSlice & SavedSlice;

export function createApp(platform: Platform<ScreenId>, settings: Settings, doc: Document): App {
  // The slices join the core's own object: its service reads the catalogue from it at each call.
  return Object.assign(
    createCore(platform, settings, doc),
    createLocationSlice(),
    createSearchSlice(),
    createProviderSlice(),
    createSavedSlice(),
  );
}

/** A screen's module: it finds its elements, binds its handlers and registers with the screen layer. */
interface ScreenModule {
  install(app: App): void;
}

// Every screen but the home screen is a chunk of its own, loaded at the screen's first open.
const SCREEN_MODULES: readonly [ScreenId, () => Promise<ScreenModule>][] = [
  [SCREEN.placeChooser, () => import('../location/chooser-screen')],
  [SCREEN.allTags, () => import('../search/all-tags-screen')],
  [SCREEN.suggestions, () => import('../search/suggestions-screen')],
  [SCREEN.results, () => import('../search/results-screen')],
  [SCREEN.profile, () => import('../provider/profile-screen')],
  [SCREEN.menu, () => import('../provider/menu-screen')],
  [SCREEN.gallery, () => import('../provider/gallery-screen')],
  [SCREEN.products, () => import('../provider/products-screen')],
  [SCREEN.productDetail, () => import('../provider/product-detail-screen')],
  [SCREEN.routingChooser, () => import('../directions/chooser-screen')],
  [SCREEN.routeMap, () => import('../directions/route-map-screen')],
  [SCREEN.saved, () => import('../provider/saved-screen')],
];

function modulesOf(app: App): (readonly [ScreenId, () => Promise<ScreenModule>])[] {
  return SCREEN_MODULES.filter(([id]) => hasScreen(app.screenSet, id));
}

/**
 * The later screens' own texts (app/texts.ts, `addScreenTexts`), read once: at the first call after the
 * start-up texts are in (the language is known then); before that, and once they are in, there is
 * nothing to wait for.
 */
function screenTextsOnce(app: App): () => Promise<void> | undefined {
  let screenTexts: Promise<void> | undefined;
  let read = false;
  return () => {
    if (read || !app.gates.setTextDeferred.resolved) return undefined;
    screenTexts ??= addScreenTexts(app, app.platform.http).then(() => {
      read = true;
    });
    return screenTexts;
  };
}

/**
 * Longest time a screen waits for the later screens' texts before it is installed with the markup's
 * English: a stalled file must not hold the screen back (the texts go on its controls when they come).
 */
export const SCREEN_TEXTS_WAIT_MS = 3000;

/**
 * Tells the screen layer how each screen of the set is loaded: each is installed with the later screens'
 * texts when they can be read by then. Start-up never waits for them.
 */
function defineScreens(app: App, screenTexts: () => Promise<void> | undefined): void {
  const { timers } = app.platform;
  const textsOrWait = () => {
    const texts = screenTexts();
    if (!texts) return undefined;
    return Promise.race([
      texts,
      new Promise<void>((resolve) => timers.setTimeout(resolve, SCREEN_TEXTS_WAIT_MS)),
    ]);
  };
  for (const [id, load] of modulesOf(app)) {
    app.platform.screens.define(id, async () => {
      const [module] = await Promise.all([load(), textsOrWait()]);
      module.install(app);
    });
  }
}

/**
 * Fetches and installs every screen's module in the background, once the home grid has shown, so that a
 * first open neither waits on the network nor makes the screen's section and binds it at the tap. Nothing
 * shows: a screen is initialised at its first open. One that fails is tried again at its open.
 */
function prefetchScreens(app: App): void {
  for (const [id] of modulesOf(app)) {
    app.platform.screens
      .load(id)
      .catch((error: unknown) => app.platform.log.diagnostic(`screen ${id} not fetched`, error));
  }
}

/**
 * Binds the home screen and the start-up gates and tells the screen layer of the others; nothing shows
 * yet. `texts`: the language and catalogue, when their load was begun before the app was made.
 * `afterGrid`: background work that must not compete with the home grid, run once it has shown.
 */
export function installApp(app: App, texts?: Promise<LoadedTexts>, afterGrid?: () => void): HomeView {
  applyScreenSetMarkup(app);
  installScreenTitles(app);
  const home = installHome(app);
  const screenTexts = screenTextsOnce(app);
  defineScreens(app, screenTexts);
  installStartup(
    app,
    home,
    () => {
      // Screens installed before the start-up texts take theirs now at the latest.
      void screenTexts();
      prefetchScreens(app);
      afterGrid?.();
    },
    texts,
  );
  return home;
}

/**
 * Creates one run of the app over the page's screens and starts it. `windowLoaded` resolves when the page
 * and its resources have loaded (the maps library is requested only then).
 */
export function startApp(
  platform: Platform<ScreenId>,
  settings: Settings,
  doc: Document,
  windowLoaded: Promise<void>,
  texts?: Promise<LoadedTexts>,
  afterGrid?: () => void,
): App {
  const app = createApp(platform, settings, doc);
  const home = installApp(app, texts, afterGrid);
  platform.screens.start(SCREEN.home);
  void windowLoaded.then(() => loadScript(app, home));
  return app;
}
