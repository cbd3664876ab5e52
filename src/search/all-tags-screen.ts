import type { App } from '../app/app';
import { listen } from '../ui/events';
import { noMatchLine } from '../ui/no-match';
import { pickRow } from '../ui/pick-row';
import { appendInBatches } from '../ui/row-batches';
import { clearField } from '../ui/search-box';
import { element, part } from '../ui/view';
import { pushBack } from './back-stack';
import { registerFilteredList } from './close-search';
import { filterAdded, filterList, startFill } from './list-filter';
import { openResults, startNewSearch } from './openers';
import { installSearchHeader, searchHeader } from './search-screen';

/** The all-tags list, one row per tag of tagArray in its order, all rows visible. */
export function buildAllTagsList(app: App, list: HTMLElement): void {
  const tags = app.tagArray;
  list.replaceChildren();
  startFill(list);
  appendInBatches(
    list,
    tags.length,
    (i) => {
      const tag = tags[i] as (typeof tags)[number];
      const row = pickRow(app.doc, 'tag-row', tag.tagname);
      row.dataset.tagid = tag.tagid;
      return row;
    },
    { timers: app.platform.timers, added: (rows) => filterAdded(list, rows) },
  );
}

/** A pick: page 1 of a tag search for the row's tag (`search` is still "no", from the More cell). */
function pickTag(app: App, row: HTMLElement): void {
  pushBack(app, 'morepg');
  startNewSearch(app, { tagname: row.textContent ?? '', tagID: row.dataset.tagid ?? '' });
  openResults(app);
}

export function install(app: App): void {
  const { platform } = app;
  const section = platform.screens.section('morepg');
  if (!section) return;
  const header = searchHeader(section, 'morehead', 'txtmore');
  const list = element(section, 'morelist');
  const noMatch = noMatchLine(part(section, '.no-match'), list);
  installSearchHeader(app, 'morepg', header);
  registerFilteredList(app, {
    showAll() {
      filterList(list, '');
      noMatch.hide();
    },
  });
  platform.screens.on('morepg', 'beforeshow', () => {
    clearField(header.filterBox);
    list.hidden = !app.search.moreListShown;
  });
  platform.screens.on('morepg', 'show', () => buildAllTagsList(app, list));
  listen(app, header.filterBox, 'keyup', () => {
    list.hidden = false;
    app.search.moreListShown = true;
    noMatch.update(header.filterBox.value, filterList(list, header.filterBox.value));
  });
  listen(app, list, 'click', (event) => {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('li') : null;
    if (row && list.contains(row)) pickTag(app, row);
  });
}
