import type { RequestFailure } from '../platform/types';

/** A request of a screen that gave nothing to show: why, and how to send it again. */
export interface FailedRequest {
  readonly failure: RequestFailure;
  retry(): void;
}

/** The line's texts, in the language in use. */
export interface FailureWords {
  offline: string;
  unanswered: string;
  retry: string;
}

/**
 * The line that says, in a screen's content area, why its request gave nothing to show, with a Retry
 * button under it: the empty-state line of every list screen (ui/empty-state.ts), its type, spacing and
 * place. It is put into the page only while it shows, so a screen that empties its content area at an
 * opening takes it away with the rest.
 */
export interface FailureLine {
  /**
   * Shows the line for these failed requests, or takes it away when there are none. It says "no
   * connection" when any of them failed for want of one; Retry sends each of them again.
   */
  show(failed: readonly (FailedRequest | undefined)[], words: FailureWords): void;
}

/** A request's outcome as a screen keeps it: nothing after a good reply, else the failure and its retry. */
export function failedRequest(
  failure: RequestFailure | undefined,
  retry: () => void,
): FailedRequest | undefined {
  return failure === undefined ? undefined : { failure, retry };
}

/**
 * `place` puts the line where it stands in the screen's content area (as `grid.before(line)`); it is
 * asked each time the line comes back into the page.
 */
export function failureLine(doc: Document, place: (line: HTMLElement) => void): FailureLine {
  const line = doc.createElement('div');
  line.className = 'empty-state failure-line';
  // A failure is news the user did not ask for: it is read out when it comes.
  line.setAttribute('role', 'alert');
  const message = doc.createElement('span');
  message.className = 'failure-text';
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.className = 'btn';
  line.append(message, retry);
  let pending: readonly FailedRequest[] = [];
  // Retry takes the line away while the requests go again; should it come back, the focus that was on
  // Retry comes back to it, so a keyboard stays where it was.
  let refocus = false;
  retry.addEventListener('click', () => {
    const again = pending;
    pending = [];
    refocus = doc.activeElement === retry;
    line.remove();
    for (const request of again) request.retry();
  });
  return {
    show(failed, words) {
      pending = failed.filter((request): request is FailedRequest => request !== undefined);
      if (pending.length === 0) {
        line.remove();
        return;
      }
      message.textContent = pending.some((r) => r.failure === 'offline') ? words.offline : words.unanswered;
      retry.textContent = words.retry;
      if (!line.isConnected) place(line);
      if (refocus) retry.focus();
      refocus = false;
    },
  };
}
