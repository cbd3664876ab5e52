import type { App } from '../app/app';
import { serviceCall } from '../service/call';
import { fieldText, isGood, replyItems } from '../service/reply';
import { listen } from '../ui/events';
import { type NoMatchLine, noMatchLine } from '../ui/no-match';
import { pickRow } from '../ui/pick-row';
import { appendInBatches } from '../ui/row-batches';
import { clearField } from '../ui/search-box';
import { element, part } from '../ui/view';
import { pushBack } from './back-stack';
import { registerFilteredList } from './close-search';
import { filterAdded, filterList, startFill } from './list-filter';
import { openResults, startNewSearch } from './openers';
import { installSearchHeader, searchHeader } from './search-screen';

/** Fewer typed characters than this leave the suggestion list as it is (none hides it). */
export const SUGGEST_FROM = 2;

/** Asked once per run; a failed or empty reply leaves the list empty for the run. */
export function getSearchAutoComplete(app: App, list: HTMLElement): Promise<void> {
  return serviceCall(app.service, app.templates.WS_getAutoCompleteData, (reply) => {
    const items = isGood(reply) ? replyItems(reply) : [];
    if (items.length === 0) return;
    const item = (i: number) => items[i] as (typeof items)[number];
    list.replaceChildren();
    startFill(list);
    appendInBatches(list, items.length, (i) => pickRow(app.doc, 'suggestion-row', fieldText(item(i), 'id')), {
      timers: app.platform.timers,
      added: (rows) => filterAdded(list, rows),
    });
  });
}

/**
 * Two or more characters show the list filtered by them (or the "No match" line); none hides it; one
 * changes nothing.
 */
export function onSuggestionKeyUp(list: HTMLElement, typed: string, noMatch?: NoMatchLine): void {
  const length = Array.from(typed).length;
  if (length >= SUGGEST_FROM) {
    list.hidden = false;
    const shown = filterList(list, typed);
    noMatch?.update(typed, shown);
  } else if (length === 0) {
    list.hidden = true;
    noMatch?.hide();
  }
}

/** A pick: page 1 of a free-text search for the suggestion (`search` is still "yes"). */
function pickSuggestion(app: App, row: HTMLElement): void {
  pushBack(app, 'searchtagpg');
  startNewSearch(app, { tagname: row.textContent ?? '', tagID: '' });
  openResults(app);
}

export function install(app: App): void {
  const { platform } = app;
  const section = platform.screens.section('searchtagpg');
  if (!section) return;
  const header = searchHeader(section, 'headauto', 'txtauto');
  const list = element(section, 'autolist');
  const noMatch = noMatchLine(part(section, '.no-match'), list);
  // What to type shows while the list waits for two letters, in its place.
  const hint = part(section, '.suggestions-hint');
  new MutationObserver(() => {
    hint.hidden = !list.hidden;
  }).observe(list, { attributes: true, attributeFilter: ['hidden'] });
  app.search.suggestionBox = header.filterBox;
  installSearchHeader(app, 'searchtagpg', header);
  registerFilteredList(app, {
    showAll() {
      list.hidden = true;
      filterList(list, '');
      noMatch.hide();
    },
  });
  platform.screens.on('searchtagpg', 'init', () => {
    void getSearchAutoComplete(app, list);
    listen(app, header.filterBox, 'keyup', () => onSuggestionKeyUp(list, header.filterBox.value, noMatch));
  });
  // Opened from the home search box it starts afresh; the custom Back finds it as it was left.
  platform.screens.on('searchtagpg', 'beforeshow', () => {
    if (!app.search.suggestionsAfresh) return;
    app.search.suggestionsAfresh = false;
    clearField(header.filterBox);
    list.hidden = true;
    noMatch.hide();
  });
  platform.screens.on('searchtagpg', 'show', () => header.filterBox.focus());
  listen(app, list, 'click', (event) => {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('li') : null;
    if (row && list.contains(row)) pickSuggestion(app, row);
  });
}
