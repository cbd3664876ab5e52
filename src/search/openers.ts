import { SCREEN } from '../app/screen-ids';
import { readSearch, type SearchKey, writeSearch } from './search-state';
import type { SearchApp, SearchQuery } from './slice';

// The ways into the search screens. Each writes the search keys as its tap does and leaves the screen it
// opens a value to start from; the screen prepares itself from that value when it shows, so no screen
// reaches into another one's elements.

/** What every way into a new search does first: no providers held, the keys written for page 1. */
export function startNewSearch(app: SearchApp, keys: Partial<Record<SearchKey, string>>): void {
  app.provArray = [];
  writeSearch(app, { pagenumber: '1', ...keys });
}

/** The stored page number read as an integer; 1 when the store holds none. */
export function storedPage(app: SearchApp): number {
  const page = Number.parseInt(readSearch(app, 'pagenumber'), 10);
  return Number.isNaN(page) ? 1 : page;
}

/** The search the keys hold now. */
export function storedQuery(app: SearchApp): SearchQuery {
  return {
    freeText: readSearch(app, 'search') === 'yes',
    name: readSearch(app, 'tagname'),
    tagID: readSearch(app, 'tagID'),
    page: storedPage(app),
  };
}

/** Opens the results screen on the search the keys now hold; the screen starts empty on it. */
export function openResults(app: SearchApp): void {
  app.search.opening = storedQuery(app);
  app.platform.screens.open(SCREEN.results);
}

/** A tap on the home search box: a free-text search is prepared and the suggestions screen opens afresh. */
export function searchTag(app: SearchApp): void {
  startNewSearch(app, { search: 'yes' });
  app.search.suggestionsAfresh = true;
  app.platform.screens.open(SCREEN.suggestions);
}

/** The More cell: a tag search is prepared, the tag is picked on the all-tags screen. */
export function openAllTags(app: SearchApp): void {
  writeSearch(app, { pagenumber: '1', search: 'no' });
  app.search.moreListShown = true;
  app.platform.screens.open(SCREEN.allTags);
}
