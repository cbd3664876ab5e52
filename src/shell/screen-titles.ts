import type { App } from '../app/app';

/** The app's name, first in every screen's document title. */
export const APP_NAME = 'Directorio';

/**
 * Each screen that comes into view is announced: the document title becomes the app's name and the
 * screen's title (its heading), and the focus moves to the heading, so a screen reader reads the new
 * screen and the next Tab starts at its top. A screen's own show step may move the focus on from there
 * (the suggestions screen's into its box): these run first, being bound first.
 */
export function installScreenTitles(app: App): void {
  for (const section of app.doc.querySelectorAll<HTMLElement>('section.screen')) {
    const heading = section.querySelector<HTMLElement>('h1');
    if (!heading) continue;
    heading.tabIndex = -1;
    app.platform.screens.on(section.id, 'show', () => {
      const title = (heading.textContent ?? '').trim();
      app.doc.title = title === '' || title === APP_NAME ? APP_NAME : `${APP_NAME} – ${title}`;
      heading.focus({ preventScroll: true });
    });
  }
}
