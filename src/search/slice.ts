import type { AppCore, ReadView } from '../app/app';
import type { SCREEN } from '../app/screen-ids';
import type { PositionState } from '../location/slice';
import type { LatLng } from '../platform/types';
import type { ProviderSlice } from '../provider/slice';
import type { provider_Data, tag_Data } from '../service/records';
import type { FailedRequest } from '../ui/failure-line';
import { type NewestOnly, newestOnly } from '../ui/newest';

/** The search a results screen shows, as its opener left it in the search keys. */
export interface SearchQuery {
  /** A free-text search ("yes") or a tag search. */
  freeText: boolean;
  /** The search text, or the tag's (or sub-tag's) name. */
  name: string;
  tagID: string;
  page: number;
  /**
   * The map's centre the results are asked around ("Search this area"), in place of the search position;
   * the position state itself stays as it is. None for every other search.
   */
  around?: LatLng;
}

/** The screens the custom Back of the search screens leads to. */
export type BackStackEntry = typeof SCREEN.home | typeof SCREEN.allTags | typeof SCREEN.suggestions;

/** State of the search screens that lives for the run (besides the shared lists and the search keys). */
export interface SearchScreensState {
  /** A new search handed over by the opener of the results screen, taken up when the screen shows. */
  opening?: SearchQuery;
  /** The search on the results screen. */
  query?: SearchQuery;
  /** Page count of the search, from the last reply that had items. */
  totalcount: number | undefined;
  /** GetProvider answers: only the newest counts. */
  providerAnswers: NewestOnly;
  /** Getallsubtags answers: only those for the newest search count. */
  subtagAnswers: NewestOnly;
  /** Whether the all-tags list shows when its screen comes back. */
  moreListShown: boolean;
  /** The suggestions screen opens afresh (box emptied, list hidden) rather than as it was left. */
  suggestionsAfresh: boolean;
  /** The suggestions screen's box, from which the custom Back to home takes the focus. */
  suggestionBox?: HTMLInputElement;
  /** The lists that `closeSearch` shows in full again, as each screen registers its own. */
  filteredLists: readonly { showAll(): void }[];
  /** Requests of the search screens whose last try gave nothing to show (none while one is on its way). */
  tagsFailed?: FailedRequest;
  suggestionsFailed?: FailedRequest;
  /** The results screen's page, and its sub-tags (for the search on screen). */
  providersFailed?: FailedRequest;
  subtagsFailed?: FailedRequest;
}

/** The search folder's state: the tags, the result page's providers, the back stack, the screens' own. */
export interface SearchSlice {
  /** Every tag of the GetAlltags reply, in its order. */
  tagArray: readonly tag_Data[];
  /** The providers of the result page on screen, in row order. */
  provArray: readonly provider_Data[];
  /** Where the custom Back of the search screens leads, the newest last. */
  lastpage: readonly BackStackEntry[];
  search: SearchScreensState;
}

/**
 * The search screens: their slice, the position searches are made around, and the provider folder's
 * slice, into which a tap on a result row selects.
 */
export type SearchApp = AppCore &
  SearchSlice & { readonly position: Readonly<PositionState> } & ReadView<ProviderSlice>;

export function createSearchSlice(): SearchSlice {
  return {
    tagArray: [],
    provArray: [],
    lastpage: [],
    search: {
      totalcount: undefined,
      providerAnswers: newestOnly(),
      subtagAnswers: newestOnly(),
      moreListShown: true,
      suggestionsAfresh: true,
      filteredLists: [],
    },
  };
}
