import './search.css';
import type { App } from '../app/app';
import { selectResultRow } from '../provider/selection';
import { isDisabled, listen } from '../ui/events';
import { registerFilteredList } from './close-search';
import { filterList } from './list-filter';
import { markFailedPictures } from './result-rows';
import { getSubtagValue, loadSearchResult, resetResultsScreen, turnPage } from './results';
import { type ResultsView, resultsView } from './results-view';
import { installSearchHeader } from './search-screen';
import { showSubtagSelector } from './subtag-selector';

/**
 * A tap in the result list. Next and Prev act alone. A tap anywhere in a provider row selects it first,
 * then the part tapped leads on: the call button to the dialler, the directions button to the routing
 * chooser, the rest of the row to the profile. The pager and no-record rows select nothing.
 */
function onResultListTap(app: App, view: ResultsView, target: Element): void {
  const pagerButton = target.closest<HTMLElement>('#nextbtn, #prevbtn');
  if (pagerButton) {
    if (!isDisabled(pagerButton)) turnPage(app, view, pagerButton.id === 'nextbtn' ? 1 : -1);
    return;
  }
  const row = target.closest<HTMLElement>('li[data-id]');
  if (!row || !view.list.contains(row)) return;
  selectResultRow(app, Number(row.dataset.id));
  const action = target.closest<HTMLElement>('.row-call, .row-direction');
  if (action) {
    const destination = action.dataset.target;
    if (isDisabled(action) || destination === undefined) return;
    if (action.classList.contains('row-call')) app.platform.bridge.openUrl(destination);
    else app.platform.screens.open(destination);
    return;
  }
  if (target.closest('.row-main')) app.platform.screens.open('infopg');
}

export function install(app: App): void {
  const { platform } = app;
  const section = platform.screens.section('searchresultpg');
  if (!section) return;
  const view = resultsView(section);
  installSearchHeader(app, 'searchresultpg', view);
  registerFilteredList(app, { showAll: () => filterList(view.list, '') });
  markFailedPictures(view.list);
  // An opener hands over a new search: the screen starts empty on it.
  platform.screens.on('searchresultpg', 'beforeshow', () => {
    const opening = app.search.opening;
    if (!opening) return;
    app.search.opening = undefined;
    app.search.query = opening;
    resetResultsScreen(view);
  });
  platform.screens.on('searchresultpg', 'show', () => {
    loadSearchResult(app, view);
    showSubtagSelector(view, !(app.search.query?.freeText ?? false));
  });
  listen(app, view.home, 'click', () => platform.screens.backTo('homepg'));
  listen(app, view.subtagselect, 'change', () => getSubtagValue(app, view));
  listen(app, view.filterBox, 'keyup', () => filterList(view.list, view.filterBox.value));
  listen(app, view.list, 'click', (event) => {
    if (event.target instanceof Element) onResultListTap(app, view, event.target);
  });
}
