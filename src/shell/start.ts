import { type App, createApp } from '../app/app';
import type { Settings } from '../app/settings';
import type { Platform } from '../platform/types';
import type { LoadedTexts } from './catalogue';
import { type HomeView, installHome } from './home-screen';
import { defineScreens, prefetchScreens } from './screen-modules';
import { applyScreenSetMarkup } from './screen-set-markup';
import { installScreenTitles } from './screen-titles';
import { installStartup, loadScript } from './startup';

/**
 * Binds the home screen and the start-up gates and tells the screen layer of the others; nothing shows
 * yet. `texts`: the language and catalogue, when their load was begun before the app was made.
 * `afterGrid`: background work that must not compete with the home grid, run once it has shown.
 */
export function installApp(app: App, texts?: Promise<LoadedTexts>, afterGrid?: () => void): HomeView {
  applyScreenSetMarkup(app);
  installScreenTitles(app);
  const home = installHome(app);
  defineScreens(app);
  installStartup(
    app,
    home,
    () => {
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
  platform: Platform,
  settings: Settings,
  doc: Document,
  windowLoaded: Promise<void>,
  texts?: Promise<LoadedTexts>,
  afterGrid?: () => void,
): App {
  const app = createApp(platform, settings, doc);
  const home = installApp(app, texts, afterGrid);
  platform.screens.start('homepg');
  void windowLoaded.then(() => loadScript(app, home));
  return app;
}
