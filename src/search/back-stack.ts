import type { App } from '../app/app';
import { readSearch } from './search-state';

export type BackStackEntry = 'homepg' | 'morepg' | 'searchtagpg';

export function pushBack(app: App, entry: BackStackEntry): void {
  app.lastpage.push(entry);
}

/**
 * The custom Back button of the search screens: goes where the top of the back stack says. Its target is
 * reached through the screen history (a step back when the target is in it), never by adding an entry.
 */
export function backClicked(app: App): void {
  const { screens, timers } = app.platform;
  const rules = app.screenSet.back;
  // The system's back (the browser's, or Android's back button) may have returned to the screen a pick
  // was made on while its entry is still on top: that entry is used up, as this Back would have used
  // it, so the tap leads on instead of to the screen in view. Entries are kept until a Back is tapped,
  // so after a system forward to the results their Back still leads to the screen of the pick.
  while (app.lastpage.length > 0 && app.lastpage.at(-1) === screens.current()) app.lastpage.pop();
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
