import { SCREEN } from '../app/screen-ids';
import { readSearch } from './search-state';
import type { SearchApp } from './slice';

function popBack(app: SearchApp): void {
  app.lastpage = app.lastpage.slice(0, -1);
}

/**
 * The custom Back button of the search screens: goes where the top of the back stack says. Its target is
 * reached through the screen history (a step back when the target is in it), never by adding an entry.
 */
export function backClicked(app: SearchApp): void {
  const { screens, timers } = app.platform;
  const rules = app.screenSet.back;
  // The system's back (the browser's, or Android's back button) may have returned to the screen a pick
  // was made on while its entry is still on top: that entry is used up, as this Back would have used
  // it, so the tap leads on instead of to the screen in view. Entries are kept until a Back is tapped,
  // so after a system forward to the results their Back still leads to the screen of the pick.
  while (app.lastpage.length > 0 && app.lastpage.at(-1) === screens.current()) popBack(app);
  switch (app.lastpage.at(-1)) {
    case SCREEN.allTags:
      popBack(app);
      if (readSearch(app, 'search') === 'no') app.search.moreListShown = true;
      else if (rules.moreListOtherwise === 'hidden') app.search.moreListShown = false;
      screens.backTo(SCREEN.allTags);
      return;
    case SCREEN.suggestions:
      if (!rules.toSuggestions) return;
      popBack(app);
      screens.backTo(SCREEN.suggestions);
      return;
    case SCREEN.home:
      if (rules.homeBlursSuggestions) app.search.suggestionBox?.blur();
      popBack(app);
      if (rules.homeDelayMs > 0) timers.setTimeout(() => screens.backTo(SCREEN.home), rules.homeDelayMs);
      else screens.backTo(SCREEN.home);
      return;
    default:
  }
}
