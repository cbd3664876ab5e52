import type { tag_Data } from '../service/records';
import type { SearchApp } from './slice';

/** The tags of a GetAlltags reply (the home grid shows the first of them, the all-tags screen all). */
export function takeTags(app: SearchApp, tags: readonly tag_Data[]): void {
  app.tagArray = tags;
}
