import type { App } from '../app';
import { selectResultRow } from '../provider/selection';
import { isDisabled, listen } from '../shell/events';
import { installClearButton } from '../shell/search-box';
import { backClicked } from './back-stack';
import { closeSearch } from './close-search';
import { filterList } from './list-filter';
import { isFreeTextSearch } from './request-form';
import { getSubtagValue, loadSearchResult, resultList, turnPage } from './results';
import { showSubtagSelector, subtagSelect } from './subtag-selector';

/**
 * A tap in the result list. Next and Prev act alone. A tap anywhere in a provider row selects it first,
 * then the part tapped leads on: the call button to the dialler, the directions button to the routing
 * chooser, the rest of the row to the profile. The pager and no-record rows select nothing.
 */
function onResultListTap(app: App, target: Element): void {
  const pagerButton = target.closest<HTMLElement>('#nextbtn, #prevbtn');
  if (pagerButton) {
    if (!isDisabled(pagerButton)) turnPage(app, pagerButton.id === 'nextbtn' ? 1 : -1);
    return;
  }
  const row = target.closest<HTMLElement>('li[data-id]');
  if (!row) return;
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

export function installResults(app: App): void {
  const { doc, platform } = app;
  const screen = doc.getElementById('searchresultpg');
  const filterBox = doc.getElementById('txtSearch1') as HTMLInputElement | null;
  platform.screens.on('searchresultpg', 'init', () =>
    installClearButton(app, 'txtSearch1', () => closeSearch(app)),
  );
  platform.screens.on('searchresultpg', 'show', () => {
    loadSearchResult(app);
    showSubtagSelector(app, !isFreeTextSearch(app));
  });
  listen(app, screen?.querySelector<HTMLElement>('.backClass') ?? null, 'click', () => backClicked(app));
  listen(app, doc.getElementById('home1'), 'click', () => platform.screens.open('homepg'));
  listen(app, subtagSelect(app), 'change', () => getSubtagValue(app));
  listen(app, filterBox, 'keyup', () => filterList(resultList(app), filterBox?.value ?? ''));
  listen(app, resultList(app), 'click', (event) => {
    if (event.target instanceof Element) onResultListTap(app, event.target);
  });
}
