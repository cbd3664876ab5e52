import type { App } from '../app/app';
import { hasScreen } from '../app/screen-set';

/** A screen's module: it finds its elements, binds its handlers and registers with the screen layer. */
export interface ScreenModule {
  install(app: App): void;
}

// Every screen but the home screen is a chunk of its own, loaded at the screen's first open.
const SCREEN_MODULES: Record<string, () => Promise<ScreenModule>> = {
  locationpg: () => import('../location/chooser-screen'),
  morepg: () => import('../search/all-tags-screen'),
  searchtagpg: () => import('../search/suggestions-screen'),
  searchresultpg: () => import('../search/results-screen'),
  infopg: () => import('../provider/profile-screen'),
  menupg: () => import('../provider/menu-screen'),
  Gallery1: () => import('../provider/gallery-screen'),
  productservpg: () => import('../provider/products-screen'),
  prdctservdetailpg: () => import('../provider/product-detail-screen'),
  directionpg: () => import('../directions/chooser-screen'),
  mappg: () => import('../directions/route-map-screen'),
};

function modulesOf(app: App): [string, () => Promise<ScreenModule>][] {
  return Object.entries(SCREEN_MODULES).filter(([id]) => hasScreen(app.screenSet, id));
}

/** Tells the screen layer how each screen of the set is loaded. */
export function defineScreens(app: App): void {
  for (const [id, load] of modulesOf(app)) {
    app.platform.screens.define(id, async () => (await load()).install(app));
  }
}

/** Fetches every screen's chunk in the background, so that a first open does not wait on the network. */
export function prefetchScreens(app: App): void {
  for (const [id, load] of modulesOf(app)) {
    load().catch((error: unknown) => app.platform.log.diagnostic(`screen ${id} not fetched`, error));
  }
}
