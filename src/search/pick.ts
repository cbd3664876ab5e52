import type { App } from '../app';
import { type BackStackEntry, pushBack } from './back-stack';
import { clearField, resetResultsScreen } from './screen-reset';
import { writeSearch } from './search-state';

/**
 * A pick in the all-tags list or the suggestion list: the results screen starts empty on page 1 of a
 * search for `tagname` (a tag search or a free-text one, as `search` already says).
 */
export function openResultsFor(app: App, from: BackStackEntry, tagname: string, tagID: string): void {
  pushBack(app, from);
  resetResultsScreen(app);
  writeSearch(app, { pagenumber: '1' });
  clearField(app, 'txtSearch1');
  writeSearch(app, { tagname, tagID });
  app.provArray = [];
  app.platform.screens.open('searchresultpg');
}
