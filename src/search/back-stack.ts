import { SCREEN } from '../app/screen-ids';
import type { BackStackEntry, SearchApp } from './slice';

// The back stack of the search screens. Its reset runs at every show of the home screen; the Back button
// that reads it comes with the search screens (back-button.ts).

export function pushBack(app: SearchApp, entry: BackStackEntry): void {
  app.lastpage = [...app.lastpage, entry];
}

/** Each show of the home screen: the custom Back of the search screens starts over from home. */
export function resetBackStack(app: SearchApp): void {
  app.lastpage = [SCREEN.home];
}
