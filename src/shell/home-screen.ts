import { defineScreen } from '../app/define-screen';
import { SCREEN } from '../app/screen-ids';
import { hasScreen } from '../app/screen-set';
import { queueNoPositionCheck, takeLocationLine } from '../location/position';
import { resetBackStack } from '../search/back-stack';
import { openAllTags, openResults, searchTag, startNewSearch } from '../search/openers';
import { listen } from '../ui/events';
import { failureLine } from '../ui/failure-line';
import { clearField } from '../ui/search-box';
import { element, part } from '../ui/view';
import type { ShellApp } from './context';
import { type HomeGrid, isMoreCell } from './home-grid';

export interface HomeView extends HomeGrid {
  search1: HTMLInputElement;
  searchArea: HTMLElement;
  searchButton: HTMLButtonElement;
  loc: HTMLElement;
  changeButton: HTMLButtonElement;
  savedButton: HTMLButtonElement;
}

export function homeView(section: HTMLElement): HomeView {
  const grid = element<HTMLTableElement>(section, 'tablegrid');
  return {
    section,
    header: element(section, 'homepghead'),
    grid,
    failure: failureLine(section.ownerDocument, (line) => grid.before(line)),
    search1: element<HTMLInputElement>(section, 'search1'),
    searchArea: element(section, 'searcharea'),
    searchButton: element<HTMLButtonElement>(section, 'searchbtn'),
    loc: element(section, 'loc'),
    changeButton: element<HTMLButtonElement>(section, 'changebtn'),
    savedButton: element<HTMLButtonElement>(section, 'savedbtn'),
  };
}

function onGridTap(app: ShellApp, cell: HTMLTableCellElement): void {
  if (isMoreCell(cell)) {
    openAllTags(app);
    return;
  }
  const caption = part(cell, '.caption').textContent ?? '';
  startNewSearch(app, { search: 'no', tagname: caption, tagID: cell.id });
  openResults(app);
}

function onSearchTap(app: ShellApp, view: HomeView): void {
  startNewSearch(app, { search: 'yes', tagname: view.search1.value });
  openResults(app);
}

function onHomeShow(app: ShellApp, view: HomeView): void {
  resetBackStack(app);
  clearField(view.search1);
  queueNoPositionCheck(app);
}

/** The home screen, which is part of the start-up code (every other screen loads at its first open). */
export const installHome = defineScreen<ShellApp, HomeView>(
  SCREEN.home,
  homeView,
  ({ app, section, view, on }) => {
    takeLocationLine(app, view.loc);
    if (app.screenSet.homeInlineList) {
      // The staging set's list (its markup, rules and code) is fetched as the set starts.
      import('./inline-list').then(
        ({ installInlineList }) => installInlineList(app, section, view.search1),
        (error: unknown) => app.platform.log.diagnostic('the inline list not fetched', error),
      );
    }
    on('init', () => app.gates.jqmReady.resolve());
    on('show', () => onHomeShow(app, view));
    listen(app, view.grid, 'click', (event) => {
      const cell = (event.target as Element).closest('td');
      if (cell && view.grid.contains(cell)) onGridTap(app, cell);
    });
    listen(app, view.searchButton, 'click', () => onSearchTap(app, view));
    if (hasScreen(app.screenSet, SCREEN.suggestions))
      listen(app, view.searchArea, 'click', () => searchTag(app));
    listen(app, view.changeButton, 'click', () => app.platform.screens.open(SCREEN.placeChooser));
    listen(app, view.savedButton, 'click', () => app.platform.screens.open(SCREEN.saved));
  },
);
