import type { AppCore } from '../app/app';
import { fitToScreenSet } from '../app/screen-set';

/**
 * Fits the screens of the page (the home screen) to the running screen set, once at start-up, before any
 * screen shows or any reply is on the page. The other screens are fitted as their markup comes with their
 * modules (app/screen-markup.ts).
 */
export function applyScreenSetMarkup(app: AppCore): void {
  for (const section of app.doc.querySelectorAll<HTMLElement>('section.screen'))
    fitToScreenSet(app.doc, app.screenSet, section);
}
