import type { SearchApp } from './slice';

/**
 * The clear buttons of the search screens' filter boxes: every search list shows all its rows again (the
 * suggestion list also hides). Each screen registers its list when it is installed; a screen not yet
 * loaded has no rows to show.
 */
export function closeSearch(app: SearchApp): void {
  for (const list of app.search.filteredLists) list.showAll();
}

export function registerFilteredList(app: SearchApp, list: { showAll(): void }): void {
  app.search.filteredLists = [...app.search.filteredLists, list];
}
