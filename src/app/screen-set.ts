// The two screen sets of the app differ only in what is written here; every screen reads its part of
// the description instead of asking which set is running.

import { SCREEN, type ScreenId } from './screen-ids';

/** How the custom Back of the search screens goes to each of its targets. */
export interface BackRules {
  /** Back to the all-tags screen: its list shows for a tag search; otherwise it is hidden or left as it is. */
  moreListOtherwise: 'hidden' | 'unchanged';
  /** Back to home: after this delay (ms); the production set's lets the on-screen keyboard close first. */
  homeDelayMs: number;
  /** Back to home first takes the focus from the suggestions box (which closes the keyboard). */
  homeBlursSuggestions: boolean;
  /** There is a suggestions screen to go back to. */
  toSuggestions: boolean;
}

export interface ScreenSet {
  name: 'production' | 'staging';
  /** Screens of the page that this set does not have: nothing loads them and no control leads to them. */
  absentScreens: ScreenId[];
  /** The home search box takes typing (otherwise it is disabled at device-ready). */
  homeBoxTakesTyping: boolean;
  /** The home screen's inline list of demo entries, filtered by what is typed into the search box. */
  homeInlineList: boolean;
  /** Elements of the page that only this set shows (found in the screens' markup, hidden otherwise). */
  ownElements: string[];
  /** A mark at the top of every screen's header that names the set, so no one takes it for the other; empty for none. */
  headerMark: string;
  /** Screens whose header scrolls with the content instead of being pinned. */
  unpinnedHeaders: ScreenId[];
  /** Screens whose pinned header is laid out with the content while its filter box has the focus. */
  headerReleasedOnFocus: ScreenId[];
  /** Filter boxes whose clear button runs `closeSearch` (the others only empty their box). */
  closeSearchClearButtons: string[];
  back: BackRules;
  /** GetProvider requests and replies are written to the debug log, credentials masked. */
  logsProviderRequests: boolean;
}

export const PRODUCTION: ScreenSet = {
  name: 'production',
  absentScreens: [],
  homeBoxTakesTyping: false,
  homeInlineList: false,
  // A tap anywhere on the home search box opens the suggestions: a button lies over it.
  ownElements: ['searchopen'],
  headerMark: '',
  unpinnedHeaders: [],
  headerReleasedOnFocus: [SCREEN.allTags, SCREEN.suggestions, SCREEN.results],
  closeSearchClearButtons: ['txtmore', 'txtauto', 'txtSearch1'],
  back: { moreListOtherwise: 'unchanged', homeDelayMs: 100, homeBlursSuggestions: true, toSuggestions: true },
  logsProviderRequests: false,
};

/** The older screen set, against the staging copy of the directory service. */
export const STAGING: ScreenSet = {
  name: 'staging',
  absentScreens: [SCREEN.suggestions],
  homeBoxTakesTyping: true,
  homeInlineList: true,
  ownElements: ['morefoot', 'locationfoot', 'galleryfoot'],
  headerMark: 'staging',
  unpinnedHeaders: [SCREEN.gallery],
  headerReleasedOnFocus: [SCREEN.results],
  closeSearchClearButtons: [],
  back: { moreListOtherwise: 'hidden', homeDelayMs: 0, homeBlursSuggestions: false, toSuggestions: false },
  logsProviderRequests: true,
};

export function screenSetNamed(name: 'production' | 'staging'): ScreenSet {
  return name === 'staging' ? STAGING : PRODUCTION;
}

export function hasScreen(set: ScreenSet, id: ScreenId): boolean {
  return !set.absentScreens.includes(id);
}

/** Puts the set's mark at the top of a screen's header, when the set has one. */
function markHeader(doc: Document, set: ScreenSet, header: Element): void {
  if (set.headerMark === '') return;
  const badge = doc.createElement('span');
  badge.className = 'set-mark';
  badge.textContent = set.headerMark;
  header.classList.add('marked');
  header.prepend(badge);
}

/**
 * Fits a screen's section to the set, before it shows and before any reply is on the page: the elements
 * only this set has are shown, the header takes the set's mark, and a header this set does not pin is let
 * go of (the profile measures its header with the mark in it).
 */
export function fitToScreenSet(doc: Document, set: ScreenSet, section: HTMLElement): void {
  for (const id of set.ownElements) {
    const own = section.querySelector<HTMLElement>(`#${id}`);
    if (own) own.hidden = false;
  }
  const header = section.querySelector('header');
  if (!header) return;
  markHeader(doc, set, header);
  if ((set.unpinnedHeaders as string[]).includes(section.id)) header.classList.remove('pinned');
}
