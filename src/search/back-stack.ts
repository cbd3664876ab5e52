import type { App } from '../app';
import { readSearch } from './search-state';

export type BackStackEntry = 'homepg' | 'morepg' | 'searchtagpg';

/** Lets the on-screen keyboard close before the home screen comes in. */
export const HOME_DELAY_MS = 100;

export function pushBack(app: App, entry: BackStackEntry): void {
  app.lastpage.push(entry);
}

/** The custom Back button of the search screens: goes where the top of the back stack says. */
export function backClicked(app: App): void {
  const { screens, timers } = app.platform;
  switch (app.lastpage.at(-1)) {
    case 'morepg': {
      app.lastpage.pop();
      const morelist = app.doc.getElementById('morelist');
      if (morelist && readSearch(app, 'search') === 'no') morelist.hidden = false;
      screens.open('morepg');
      return;
    }
    case 'searchtagpg':
      app.lastpage.pop();
      screens.open('searchtagpg');
      return;
    case 'homepg':
      app.doc.getElementById('txtauto')?.blur();
      app.lastpage.pop();
      timers.setTimeout(() => screens.open('homepg'), HOME_DELAY_MS);
      return;
    default:
  }
}
