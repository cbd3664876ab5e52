import type { tag_Data } from '../service/records';
import type { FailedRequest } from '../ui/failure-line';
import type { SearchApp } from './slice';

/** The tags of a GetAlltags reply (the home grid shows the first of them, the all-tags screen all). */
export function takeTags(app: SearchApp, tags: readonly tag_Data[]): void {
  app.tagArray = tags;
}

/** How the last GetAlltags went: the request to send again when it gave nothing, else none. */
export function takeTagsFailure(app: SearchApp, failed: FailedRequest | undefined): void {
  app.search.tagsFailed = failed;
}
