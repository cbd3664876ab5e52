import { element } from '../ui/view';
import { type SearchHeader, searchHeader } from './search-screen';

/** The results screen's elements, found once when its module is installed. */
export interface ResultsView extends SearchHeader {
  selectdiv: HTMLElement;
  subtagselect: HTMLSelectElement;
  divSearch: HTMLElement;
  list: HTMLElement;
  home: HTMLButtonElement;
  rowTemplate: HTMLTemplateElement;
  pagerTemplate: HTMLTemplateElement;
}

export function resultsView(section: HTMLElement): ResultsView {
  return {
    ...searchHeader(section, 'searchHead', 'txtSearch1'),
    selectdiv: element(section, 'selectdiv'),
    subtagselect: element<HTMLSelectElement>(section, 'subtagselect'),
    divSearch: element(section, 'divSearch'),
    list: element(section, 'searchresult'),
    home: element<HTMLButtonElement>(section, 'home1'),
    rowTemplate: element<HTMLTemplateElement>(section, '_list'),
    pagerTemplate: element<HTMLTemplateElement>(section, '_lastLi'),
  };
}
