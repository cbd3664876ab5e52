import '../ui/screens.css';
import '../ui/provider-row.css';
import './search.css';
import { defineScreen } from '../app/define-screen';
import { SCREEN } from '../app/screen-ids';
import { isDisabled } from '../ui/disabled';
import { listen } from '../ui/events';
import { noMatchLine } from '../ui/no-match';
import { part } from '../ui/view';
import { backClicked } from './back-button';
import { registerFilteredList } from './close-search';
import { filterList } from './list-filter';
import { followResult } from './result-actions';
import { markFailedPictures, prepareRows } from './result-rows';
import { getSubtagValue, loadSearchResult, resetResultsScreen, turnPage } from './results';
import markup from './results-screen.html?raw';
import { installViewToggle } from './results-toggle';
import { type ResultsView, resultsView } from './results-view';
import { installSearchHeader } from './search-screen';
import type { SearchApp } from './slice';
import { showSubtagSelector } from './subtag-selector';

/**
 * A tap in the result list. Next and Prev act alone. A tap anywhere in a provider row selects it first,
 * then the part tapped leads on: the call button to the dialler, the directions button to the routing
 * chooser, the rest of the row to the profile. The pager and no-record rows select nothing.
 */
function onResultListTap(app: SearchApp, view: ResultsView, target: Element): void {
  const pagerButton = target.closest<HTMLElement>('#nextbtn, #prevbtn');
  if (pagerButton) {
    if (!isDisabled(pagerButton)) turnPage(app, view, pagerButton.id === 'nextbtn' ? 1 : -1);
    return;
  }
  const row = target.closest<HTMLElement>('li[data-id]');
  if (!row || !view.list.contains(row)) return;
  const id = Number(row.dataset.id);
  const action = target.closest<HTMLElement>('.row-call, .row-direction');
  if (action) {
    const kind = action.classList.contains('row-call') ? 'call' : 'directions';
    followResult(app, id, isDisabled(action) ? undefined : kind);
    return;
  }
  followResult(app, id, target.closest('.row-main') ? 'profile' : undefined);
}

export const install = defineScreen<SearchApp, ResultsView>(
  SCREEN.results,
  resultsView,
  ({ app, section, view, on }) => {
    const toggle = installViewToggle(app, view);
    // Back closes the map view first, as the browser's back does.
    installSearchHeader(app, SCREEN.results, view, () => {
      if (!toggle.closeMap()) backClicked(app);
    });
    const noMatch = noMatchLine(part(section, '.no-match'), view.list);
    registerFilteredList(app, {
      showAll() {
        filterList(view.list, '');
        noMatch.hide();
      },
    });
    markFailedPictures(view.list);
    prepareRows(view);
    // An opener hands over a new search: the screen starts empty on it.
    on('beforeshow', () => {
      const opening = app.search.opening;
      if (!opening) return;
      app.search.opening = undefined;
      app.search.query = opening;
      resetResultsScreen(view);
      toggle.startInList();
    });
    on('show', () => {
      loadSearchResult(app, view);
      showSubtagSelector(view, !(app.search.query?.freeText ?? false));
      toggle.refresh();
    });
    listen(app, view.home, 'click', () => app.platform.screens.backTo(SCREEN.home));
    listen(app, view.subtagselect, 'change', () => getSubtagValue(app, view));
    listen(app, view.filterBox, 'keyup', () => {
      const shown = filterList(view.list, view.filterBox.value);
      // An empty list whose request gave nothing is no list without a match: the failure line says why.
      if (app.search.providersFailed) noMatch.hide();
      else noMatch.update(view.filterBox.value, shown);
    });
    listen(app, view.list, 'click', (event) => {
      if (event.target instanceof Element) onResultListTap(app, view, event.target);
    });
  },
  markup,
);
