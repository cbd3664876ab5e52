import type { AppCore } from '../app/app';
import { SCREEN_IDS } from '../app/screen-ids';

/** The app's name, first in every screen's document title. */
export const APP_NAME = 'Directorio';

/**
 * Each screen that comes into view is announced: the document title becomes the app's name and the
 * screen's title (its heading), and the focus moves to the heading, so a screen reader reads the new
 * screen and the next Tab starts at its top. It is done in the frame that first draws the screen, not at
 * the tap that opens it: moving the focus makes the browser lay the page out there and then, a second
 * time on top of the layout the frame makes anyway. A screen's own show step may have moved the focus
 * into the screen already (the suggestions screen's into its box): that focus stays. A screen left
 * before its frame is not announced.
 */
export function installScreenTitles(app: AppCore): void {
  const win = app.doc.defaultView;
  const inFrame = (fn: () => void) => (win?.requestAnimationFrame ? win.requestAnimationFrame(fn) : fn());
  for (const id of SCREEN_IDS) {
    // Looked up at the show: a screen whose markup comes with its module has no section before.
    app.platform.screens.on(id, 'show', () =>
      inFrame(() => {
        const section = app.platform.screens.section(id);
        const heading = section?.querySelector<HTMLElement>('h1');
        if (!section || !heading || section.hidden) return;
        heading.tabIndex = -1;
        const title = (heading.textContent ?? '').trim();
        app.doc.title = title === '' || title === APP_NAME ? APP_NAME : `${APP_NAME} – ${title}`;
        if (!section.contains(app.doc.activeElement)) heading.focus({ preventScroll: true });
      }),
    );
  }
}
