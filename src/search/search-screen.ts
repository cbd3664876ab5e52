import type { ScreenId } from '../app/screen-ids';
import { installClearButton } from '../ui/clear-button';
import { listen } from '../ui/events';
import { type FailureLine, failureLine } from '../ui/failure-line';
import { releaseHeaderWhileTyping } from '../ui/header-pinning';
import { type NoMatchLine, noMatchLine } from '../ui/no-match';
import { element, part } from '../ui/view';
import { backClicked } from './back-button';
import { closeSearch } from './close-search';
import type { SearchApp } from './slice';

/** The header every search screen has: the custom Back button and a filter box. */
export interface SearchHeader {
  header: HTMLElement;
  back: HTMLButtonElement;
  filterBox: HTMLInputElement;
}

export function searchHeader(section: HTMLElement, headerId: string, boxId: string): SearchHeader {
  const header = element(section, headerId);
  return {
    header,
    back: part<HTMLButtonElement>(header, '.backClass'),
    filterBox: element<HTMLInputElement>(header, boxId),
  };
}

/**
 * A search screen whose content is one filtered list: its header, the list, its "No match" line and the
 * line said in its place when the list's request gave nothing.
 */
export interface ListScreenView {
  header: SearchHeader;
  list: HTMLElement;
  noMatch: NoMatchLine;
  failure: FailureLine;
}

export function listScreenView(
  section: HTMLElement,
  headerId: string,
  boxId: string,
  listId: string,
): ListScreenView {
  const header = searchHeader(section, headerId, boxId);
  const list = element(section, listId);
  return {
    header,
    list,
    noMatch: noMatchLine(part(section, '.no-match'), list),
    failure: failureLine(section.ownerDocument, (line) => list.before(line)),
  };
}

/**
 * Binds the header of a search screen: its Back button follows the back stack (or what the screen gives
 * instead); at the screen's first build its box gets its clear button; the header lets go of the top
 * while the box has the focus, where the screen set says so.
 */
export function installSearchHeader(
  app: SearchApp,
  screenId: ScreenId,
  view: SearchHeader,
  back: () => void = () => backClicked(app),
): void {
  listen(app, view.back, 'click', back);
  app.platform.screens.on(screenId, 'init', () => {
    const runsCloseSearch = app.screenSet.closeSearchClearButtons.includes(view.filterBox.id);
    installClearButton(app, view.filterBox, runsCloseSearch ? () => closeSearch(app) : undefined);
  });
  if (app.screenSet.headerReleasedOnFocus.includes(screenId)) {
    releaseHeaderWhileTyping(app, view.filterBox, view.header);
  }
}
