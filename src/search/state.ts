/** State of the search screens that lives for the run (besides the shared lists and the search keys). */
export interface SearchScreenState {
  /** Counts GetProvider requests; a reply to any but the newest is dropped. */
  providerRequest: number;
  /** Counts the searches started on the results screen; sub-tags arriving for an older one are dropped. */
  subtagRequest: number;
  /** Page count of the search, from the last reply that had items. */
  totalcount: number | undefined;
}

export function createSearchScreenState(): SearchScreenState {
  return { providerRequest: 0, subtagRequest: 0, totalcount: undefined };
}
