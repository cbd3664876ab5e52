import type { App } from '../app/app';
import { readSearch } from './search-state';

export type BackStackEntry = 'homepg' | 'morepg' | 'searchtagpg';

export function pushBack(app: App, entry: BackStackEntry): void {
  app.lastpage.push(entry);
}

/**
 * Keeps the back stack in step when the system's back (the browser's, or Android's back button) leaves a
 * search screen for the one below it: a pick pushed the screen it was made on, and coming back to that
 * screen uses the entry up as the custom Back would have, so the next custom Back leads on from here
 * instead of to the screen already in view.
 */
export function followSystemBack(app: App, screenId: string): void {
  app.platform.screens.on(screenId, 'show', () => {
    if (app.lastpage.at(-1) === screenId) app.lastpage.pop();
  });
}

/**
 * The custom Back button of the search screens: goes where the top of the back stack says. Its target is
 * reached through the screen history (a step back when the target is in it), never by adding an entry.
 */
export function backClicked(app: App): void {
  const { screens, timers } = app.platform;
  const rules = app.screenSet.back;
  switch (app.lastpage.at(-1)) {
    case 'morepg':
      app.lastpage.pop();
      if (readSearch(app, 'search') === 'no') app.search.moreListShown = true;
      else if (rules.moreListOtherwise === 'hidden') app.search.moreListShown = false;
      screens.backTo('morepg');
      return;
    case 'searchtagpg':
      if (!rules.toSuggestions) return;
      app.lastpage.pop();
      screens.backTo('searchtagpg');
      return;
    case 'homepg':
      if (rules.homeBlursSuggestions) app.search.suggestionBox?.blur();
      app.lastpage.pop();
      if (rules.homeDelayMs > 0) timers.setTimeout(() => screens.backTo('homepg'), rules.homeDelayMs);
      else screens.backTo('homepg');
      return;
    default:
  }
}
