import '../ui/screens.css';
import { defineScreen } from '../app/define-screen';
import { SCREEN } from '../app/screen-ids';
import { failureWords } from '../app/texts';
import { serviceCall } from '../service/call';
import { fieldText, isGood, replyItems } from '../service/reply';
import { templatesOf } from '../service/templates';
import { listen } from '../ui/events';
import { failedRequest } from '../ui/failure-line';
import type { NoMatchLine } from '../ui/no-match';
import { pickRow } from '../ui/pick-row';
import { appendInBatches } from '../ui/row-batches';
import { clearField } from '../ui/search-box';
import { part } from '../ui/view';
import { pushBack } from './back-stack';
import { registerFilteredList } from './close-search';
import { filterAdded, filterList, startFill } from './list-filter';
import { openResults, startNewSearch } from './openers';
import { installSearchHeader, type ListScreenView, listScreenView } from './search-screen';
import type { SearchApp } from './slice';
import markup from './suggestions-screen.html?raw';

/** Fewer typed characters than this leave the suggestion list as it is (none hides it). */
export const SUGGEST_FROM = 2;

/**
 * Asked once per run; an empty reply leaves the list empty for the run. One that gives nothing is said on
 * the screen instead, and its Retry asks again.
 */
export async function getSearchAutoComplete(app: SearchApp, view: ListScreenView): Promise<void> {
  const { list, noMatch, failure: line } = view;
  app.search.suggestionsFailed = undefined;
  line.show([], failureWords(app));
  const request = templatesOf(app.settings).WS_getAutoCompleteData;
  const failure = await serviceCall(app.service, request, (reply) => {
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
  app.search.suggestionsFailed = failedRequest(failure, () => void getSearchAutoComplete(app, view));
  line.show([app.search.suggestionsFailed], failureWords(app));
  if (failure) noMatch.hide();
}

/**
 * Two or more characters show the list filtered by them (or the "No match" line, unless the list gave
 * nothing to filter because its request failed); none hides it; one changes nothing.
 */
export function onSuggestionKeyUp(
  app: SearchApp,
  list: HTMLElement,
  typed: string,
  noMatch?: NoMatchLine,
): void {
  const length = Array.from(typed).length;
  if (length >= SUGGEST_FROM) {
    list.hidden = false;
    const shown = filterList(list, typed);
    if (app.search.suggestionsFailed) noMatch?.hide();
    else noMatch?.update(typed, shown);
  } else if (length === 0) {
    list.hidden = true;
    noMatch?.hide();
  }
}

/** A pick: page 1 of a free-text search for the suggestion (`search` is still "yes"). */
function pickSuggestion(app: SearchApp, row: HTMLElement): void {
  pushBack(app, SCREEN.suggestions);
  startNewSearch(app, { tagname: row.textContent ?? '', tagID: '' });
  openResults(app);
}

export const install = defineScreen<SearchApp, ListScreenView>(
  SCREEN.suggestions,
  (section) => listScreenView(section, 'headauto', 'txtauto', 'autolist'),
  ({ app, section, view, on }) => {
    const { header, list, noMatch } = view;
    // What to type shows while the list waits for two letters, in its place.
    const hint = part(section, '.suggestions-hint');
    new MutationObserver(() => {
      hint.hidden = !list.hidden;
    }).observe(list, { attributes: true, attributeFilter: ['hidden'] });
    app.search.suggestionBox = header.filterBox;
    installSearchHeader(app, SCREEN.suggestions, header);
    registerFilteredList(app, {
      showAll() {
        list.hidden = true;
        filterList(list, '');
        noMatch.hide();
      },
    });
    on('init', () => {
      void getSearchAutoComplete(app, view);
      listen(app, header.filterBox, 'keyup', () =>
        onSuggestionKeyUp(app, list, header.filterBox.value, noMatch),
      );
    });
    // Opened from the home search box it starts afresh; the custom Back finds it as it was left.
    on('beforeshow', () => {
      if (!app.search.suggestionsAfresh) return;
      app.search.suggestionsAfresh = false;
      clearField(header.filterBox);
      list.hidden = true;
      noMatch.hide();
    });
    on('show', () => header.filterBox.focus());
    listen(app, list, 'click', (event) => {
      const row = event.target instanceof Element ? event.target.closest<HTMLElement>('li') : null;
      if (row && list.contains(row)) pickSuggestion(app, row);
    });
  },
  markup,
);
