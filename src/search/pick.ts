import type { App } from '../app';
import { type BackStackEntry, pushBack } from './back-stack';
import { startNewSearch } from './screen-reset';

/**
 * A pick in the all-tags list or the suggestion list: the results screen starts empty on page 1 of a
 * search for `tagname` (a tag search or a free-text one, as `search` already says).
 */
export function openResultsFor(app: App, from: BackStackEntry, tagname: string, tagID: string): void {
  pushBack(app, from);
  startNewSearch(app, { tagname, tagID });
  app.platform.screens.open('searchresultpg');
}
