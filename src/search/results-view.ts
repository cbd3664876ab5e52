import { failureWords } from '../app/texts';
import { type FailureLine, failureLine } from '../ui/failure-line';
import { element } from '../ui/view';
import { type SearchHeader, searchHeader } from './search-screen';
import type { SearchApp } from './slice';

/** The results screen's elements, found once when its module is installed. */
export interface ResultsView extends SearchHeader {
  selectdiv: HTMLElement;
  subtagselect: HTMLSelectElement;
  divSearch: HTMLElement;
  list: HTMLElement;
  home: HTMLButtonElement;
  rowTemplate: HTMLTemplateElement;
  pagerTemplate: HTMLTemplateElement;
  /** Said above the list when the page's request, or the sub-tags', gave nothing. */
  failure: FailureLine;
}

export function resultsView(section: HTMLElement): ResultsView {
  const selectdiv = element(section, 'selectdiv');
  return {
    ...searchHeader(section, 'searchHead', 'txtSearch1'),
    selectdiv,
    subtagselect: element<HTMLSelectElement>(section, 'subtagselect'),
    divSearch: element(section, 'divSearch'),
    list: element(section, 'searchresult'),
    home: element<HTMLButtonElement>(section, 'home1'),
    rowTemplate: element<HTMLTemplateElement>(section, '_list'),
    pagerTemplate: element<HTMLTemplateElement>(section, '_lastLi'),
    // Under the selector: above the list, and above the map when the map view shows.
    failure: failureLine(section.ownerDocument, (line) => selectdiv.after(line)),
  };
}

/** The failure line for the results screen's two requests: Retry sends whichever of them gave nothing. */
export function showResultsFailures(app: SearchApp, view: ResultsView): void {
  view.failure.show([app.search.providersFailed, app.search.subtagsFailed], failureWords(app));
}
