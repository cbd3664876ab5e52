/**
 * "Only the newest answer counts": each new request of a kind makes the answers still pending for the
 * older ones stale, so a slow answer can never overwrite what a newer one has shown.
 */
export interface NewestOnly {
  /** Starts a request; the check it returns tells, when the answer comes, whether it is still the newest. */
  next(): () => boolean;
  /** The check for the request that is newest now, without starting one. */
  current(): () => boolean;
}

export function newestOnly(): NewestOnly {
  let newest = 0;
  const check = (ticket: number) => () => ticket === newest;
  return {
    next: () => check(++newest),
    current: () => check(newest),
  };
}
