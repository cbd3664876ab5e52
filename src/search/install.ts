import type { App } from '../app';
import { clearField, resetResultsScreen } from './screen-reset';
import { writeSearch } from './search-state';

/** A tap on the home search box: a free-text search is prepared and the suggestions screen opens. */
export function searchTag(app: App): void {
  resetResultsScreen(app);
  writeSearch(app, { pagenumber: '1' });
  clearField(app, 'txtSearch1');
  clearField(app, 'txtauto');
  writeSearch(app, { search: 'yes' });
  const autolist = app.doc.getElementById('autolist');
  if (autolist) autolist.hidden = true;
  app.provArray = [];
  app.platform.screens.open('searchtagpg');
}

export function installSearch(_app: App): void {}
