import type { App } from '../app';
import { type SearchKey, writeSearch } from './search-state';
import { showSubtagSelector, subtagSelect } from './subtag-selector';

function byId<T extends HTMLElement>(app: App, id: string): T | null {
  return app.doc.getElementById(id) as T | null;
}

/** Every opener of the results screen starts it empty: no sub-tags, no rows, the selector hidden. */
export function resetResultsScreen(app: App): void {
  subtagSelect(app)?.replaceChildren();
  byId(app, 'searchresult')?.replaceChildren();
  showSubtagSelector(app, false);
}

/**
 * What every way into a new search does first: the results screen empty with an empty filter box, no
 * providers held, and the search keys written for page 1.
 */
export function startNewSearch(app: App, keys: Partial<Record<SearchKey, string>>): void {
  resetResultsScreen(app);
  clearField(app, 'txtSearch1');
  app.provArray = [];
  writeSearch(app, { pagenumber: '1', ...keys });
}

export function clearField(app: App, id: string): void {
  const field = byId<HTMLInputElement>(app, id);
  if (!field) return;
  field.value = '';
  field.dispatchEvent(new Event('input'));
}

/** The More cell's preparation of the all-tags screen: an empty, visible list and an empty filter. */
export function resetAllTagsScreen(app: App): void {
  const list = byId(app, 'morelist');
  if (list) {
    list.replaceChildren();
    list.hidden = false;
  }
  clearField(app, 'txtmore');
}
