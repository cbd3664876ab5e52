import type { App } from '../app';
import { filterList } from './list-filter';

/** The clear buttons of the three filter boxes: every search list shows all its rows again. */
export function closeSearch(app: App): void {
  const autolist = app.doc.getElementById('autolist');
  if (autolist) autolist.hidden = true;
  filterList(autolist, '');
  filterList(app.doc.getElementById('morelist'), '');
  filterList(app.doc.getElementById('searchresult'), '');
}
