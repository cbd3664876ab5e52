import '../ui/screens.css';
import { defineScreen } from '../app/define-screen';
import { SCREEN } from '../app/screen-ids';
import { listen } from '../ui/events';
import { pickRow } from '../ui/pick-row';
import { appendInBatches } from '../ui/row-batches';
import { clearField } from '../ui/search-box';
import markup from './all-tags-screen.html?raw';
import { pushBack } from './back-stack';
import { registerFilteredList } from './close-search';
import { filterAdded, filterList, startFill } from './list-filter';
import { openResults, startNewSearch } from './openers';
import { installSearchHeader, type ListScreenView, listScreenView } from './search-screen';
import type { SearchApp } from './slice';

/** The all-tags list, one row per tag of tagArray in its order, all rows visible. */
export function buildAllTagsList(app: SearchApp, list: HTMLElement): void {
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
function pickTag(app: SearchApp, row: HTMLElement): void {
  pushBack(app, SCREEN.allTags);
  startNewSearch(app, { tagname: row.textContent ?? '', tagID: row.dataset.tagid ?? '' });
  openResults(app);
}

export const install = defineScreen<SearchApp, ListScreenView>(
  SCREEN.allTags,
  (section) => listScreenView(section, 'morehead', 'txtmore', 'morelist'),
  ({ app, view: { header, list, noMatch }, on }) => {
    installSearchHeader(app, SCREEN.allTags, header);
    registerFilteredList(app, {
      showAll() {
        filterList(list, '');
        noMatch.hide();
      },
    });
    on('beforeshow', () => {
      clearField(header.filterBox);
      list.hidden = !app.search.moreListShown;
    });
    on('show', () => buildAllTagsList(app, list));
    listen(app, header.filterBox, 'keyup', () => {
      list.hidden = false;
      app.search.moreListShown = true;
      noMatch.update(header.filterBox.value, filterList(list, header.filterBox.value));
    });
    listen(app, list, 'click', (event) => {
      const row = event.target instanceof Element ? event.target.closest<HTMLElement>('li') : null;
      if (row && list.contains(row)) pickTag(app, row);
    });
  },
  markup,
);
