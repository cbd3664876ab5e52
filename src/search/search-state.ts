import type { SearchApp } from './slice';
/** The four persisted keys of the current search; every path to the results writes them first. */
export type SearchKey = 'search' | 'tagname' | 'tagID' | 'pagenumber';

export function writeSearch(app: SearchApp, values: Partial<Record<SearchKey, string>>): void {
  for (const [key, value] of Object.entries(values)) app.platform.store.set(key, value);
}

export function readSearch(app: SearchApp, key: SearchKey): string {
  return app.platform.store.get(key) ?? '';
}
