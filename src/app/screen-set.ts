// The two screen sets of the app differ only in what is written here; every screen reads its part of
// the description instead of asking which set is running.

export interface ScreenSet {
  name: 'production' | 'staging';
  /** Screens of the page that this set does not have: nothing loads them and no control leads to them. */
  absentScreens: string[];
  /** The suggestions screen exists, and a tap on the home search box opens it. */
  suggestions: boolean;
  /** The home search box takes typing (otherwise it is disabled at device-ready). */
  homeBoxTakesTyping: boolean;
  /** Screens whose pinned header is laid out with the content while its filter box has the focus. */
  headerReleasedOnFocus: string[];
  /** Filter boxes whose clear button runs `closeSearch` (the others only empty their box). */
  closeSearchClearButtons: string[];
  /** GetProvider requests and replies are written to the debug log, credentials masked. */
  logsProviderRequests: boolean;
}

export const PRODUCTION: ScreenSet = {
  name: 'production',
  absentScreens: [],
  suggestions: true,
  homeBoxTakesTyping: false,
  headerReleasedOnFocus: ['morepg', 'searchtagpg', 'searchresultpg'],
  closeSearchClearButtons: ['txtmore', 'txtauto', 'txtSearch1'],
  logsProviderRequests: false,
};

export const STAGING: ScreenSet = {
  name: 'staging',
  absentScreens: ['searchtagpg'],
  suggestions: false,
  homeBoxTakesTyping: true,
  headerReleasedOnFocus: ['searchresultpg'],
  closeSearchClearButtons: [],
  logsProviderRequests: true,
};

export function screenSetNamed(name: 'production' | 'staging'): ScreenSet {
  return name === 'staging' ? STAGING : PRODUCTION;
}
