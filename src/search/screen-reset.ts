import type { App } from '../app';

function byId<T extends HTMLElement>(app: App, id: string): T | null {
  return app.doc.getElementById(id) as T | null;
}

/** Every opener of the results screen starts it empty: no sub-tags, no rows, the selector hidden. */
export function resetResultsScreen(app: App): void {
  const select = byId<HTMLSelectElement>(app, 'subtagselect');
  if (select) select.replaceChildren();
  byId(app, 'searchresult')?.replaceChildren();
  const selectdiv = byId(app, 'selectdiv');
  if (selectdiv) selectdiv.hidden = true;
  byId(app, 'divSearch')?.classList.remove('below-select');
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
