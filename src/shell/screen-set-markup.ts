import type { AppCore } from '../app/app';
import { markHeader } from '../app/screen-set';

/**
 * Shows the elements of the page that only the running screen set has, marks every header with the set's
 * mark when it has one, and lets go of the headers it does not pin. Run once at start-up, before any
 * screen shows or any reply is on the page (the profile measures its header with the mark in it).
 */
export function applyScreenSetMarkup(app: AppCore): void {
  const { screens } = app.platform;
  const sections = Array.from(app.doc.querySelectorAll<HTMLElement>('section.screen'));
  for (const id of app.screenSet.ownElements) {
    for (const section of sections) {
      const own = section.querySelector<HTMLElement>(`#${id}`);
      if (own) own.hidden = false;
    }
  }
  for (const section of sections) markHeader(app.doc, app.screenSet, section);
  for (const id of app.screenSet.unpinnedHeaders) {
    screens.section(id)?.querySelector('header')?.classList.remove('pinned');
  }
}
