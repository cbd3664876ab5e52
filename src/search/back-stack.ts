import type { App } from '../app/app';
import { readSearch } from './search-state';

export type BackStackEntry = 'homepg' | 'morepg' | 'searchtagpg';

/** Lets the on-screen keyboard close before the home screen comes in. */
export const HOME_DELAY_MS = 100;

export function pushBack(app: App, entry: BackStackEntry): void {
  app.lastpage.push(entry);
}

/**
 * The custom Back button of the search screens: goes where the top of the back stack says. Its target is
 * reached through the screen history (a step back when the target is in it), never by adding an entry.
 */
export function backClicked(app: App): void {
  const { screens, timers } = app.platform;
  switch (app.lastpage.at(-1)) {
    case 'morepg':
      app.lastpage.pop();
      if (readSearch(app, 'search') === 'no') app.search.moreListShown = true;
      screens.backTo('morepg');
      return;
    case 'searchtagpg':
      app.lastpage.pop();
      screens.backTo('searchtagpg');
      return;
    case 'homepg':
      app.search.suggestionBox?.blur();
      app.lastpage.pop();
      timers.setTimeout(() => screens.backTo('homepg'), HOME_DELAY_MS);
      return;
    default:
  }
}
