import type { App } from '../app';
import { serviceCall } from '../service/call';
import { fieldText, isGood, replyItems } from '../service/reply';
import { listen } from '../shell/events';
import { installClearButton } from '../shell/search-box';
import { backClicked } from './back-stack';
import { closeSearch } from './close-search';
import { filterList } from './list-filter';
import { openResultsFor } from './pick';
import { clearField, startNewSearch } from './screen-reset';

/** Fewer typed characters than this leave the suggestion list as it is (none hides it). */
export const SUGGEST_FROM = 2;

function suggestionList(app: App): HTMLElement | null {
  return app.doc.getElementById('autolist');
}

/** A tap on the home search box: a free-text search is prepared and the suggestions screen opens. */
export function searchTag(app: App): void {
  startNewSearch(app, { search: 'yes' });
  clearField(app, 'txtauto');
  const autolist = suggestionList(app);
  if (autolist) autolist.hidden = true;
  app.platform.screens.open('searchtagpg');
}

/** Asked once per run; a failed or empty reply leaves the list empty for the run. */
export function getSearchAutoComplete(app: App): Promise<void> {
  return serviceCall(app, app.templates.WS_getAutoCompleteData, (reply) => {
    const list = suggestionList(app);
    const items = isGood(reply) ? replyItems(reply) : [];
    if (!list || items.length === 0) return;
    const rows = items.map((item) => {
      const row = app.doc.createElement('li');
      row.className = 'row suggestion-row';
      row.textContent = fieldText(item, 'id');
      return row;
    });
    list.replaceChildren(...rows);
  });
}

/** Two or more characters show the list filtered by them; none hides it; one changes nothing. */
export function onSuggestionKeyUp(app: App, typed: string): void {
  const list = suggestionList(app);
  if (!list) return;
  const length = Array.from(typed).length;
  if (length >= SUGGEST_FROM) {
    list.hidden = false;
    filterList(list, typed);
  } else if (length === 0) {
    list.hidden = true;
  }
}

export function installSuggestions(app: App): void {
  const { doc, platform } = app;
  const screen = doc.getElementById('searchtagpg');
  const filterBox = doc.getElementById('txtauto') as HTMLInputElement | null;
  platform.screens.on('searchtagpg', 'init', () => {
    installClearButton(app, 'txtauto', () => closeSearch(app));
    void getSearchAutoComplete(app);
    listen(app, filterBox, 'keyup', () => onSuggestionKeyUp(app, filterBox?.value ?? ''));
  });
  platform.screens.on('searchtagpg', 'show', () => filterBox?.focus());
  listen(app, screen?.querySelector<HTMLElement>('.backClass') ?? null, 'click', () => backClicked(app));
  listen(app, suggestionList(app), 'click', (event) => {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('li') : null;
    if (row) openResultsFor(app, 'searchtagpg', row.textContent ?? '', '');
  });
}
