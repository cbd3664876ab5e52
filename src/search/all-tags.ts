import type { App } from '../app';
import { listen } from '../shell/events';
import { installClearButton } from '../shell/search-box';
import { backClicked } from './back-stack';
import { closeSearch } from './close-search';
import { filterList } from './list-filter';
import { openResultsFor } from './pick';
import { clearField } from './screen-reset';

/** The all-tags list, one row per tag of tagArray in its order, all rows visible. */
export function buildAllTagsList(app: App): void {
  const list = app.doc.getElementById('morelist');
  if (!list) return;
  const rows = app.tagArray.map((tag) => {
    const row = app.doc.createElement('li');
    row.className = 'row tag-row';
    row.dataset.tagid = tag.tagid;
    row.textContent = tag.tagname;
    return row;
  });
  list.replaceChildren(...rows);
}

export function installAllTags(app: App): void {
  const { doc, platform } = app;
  const screen = doc.getElementById('morepg');
  const list = doc.getElementById('morelist');
  const filterBox = doc.getElementById('txtmore') as HTMLInputElement | null;
  platform.screens.on('morepg', 'init', () => installClearButton(app, 'txtmore', () => closeSearch(app)));
  platform.screens.on('morepg', 'beforeshow', () => clearField(app, 'txtmore'));
  platform.screens.on('morepg', 'show', () => buildAllTagsList(app));
  listen(app, screen?.querySelector<HTMLElement>('.backClass') ?? null, 'click', () => backClicked(app));
  listen(app, filterBox, 'keyup', () => {
    if (list) list.hidden = false;
    filterList(list, filterBox?.value ?? '');
  });
  listen(app, list, 'click', (event) => {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('li') : null;
    if (row) openResultsFor(app, 'morepg', row.textContent ?? '', row.dataset.tagid ?? '');
  });
}
