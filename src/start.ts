import { type App, createApp } from './app';
import { installChooser } from './location/chooser';
import type { Platform } from './platform/types';
import { installSearch, searchTag } from './search/install';
import { installHome } from './shell/home';
import type { Settings } from './shell/settings';
import { installHeaderPinning, installStartup, loadScript } from './shell/startup';

/** Binds every screen's events and the start-up gates; nothing shows yet. */
export function installApp(app: App): void {
  installHome(app, () => searchTag(app));
  installChooser(app);
  installSearch(app);
  installHeaderPinning(app);
  installStartup(app);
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
): App {
  const app = createApp(platform, settings, doc);
  installApp(app);
  platform.screens.start('homepg');
  void windowLoaded.then(() => loadScript(app));
  return app;
}
