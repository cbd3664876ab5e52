import type { AppCore } from '../app/app';

/**
 * Shows the elements of the page that only the running screen set has, and lets go of the headers it
 * does not pin. Run once at start-up, before any screen shows or any reply is on the page.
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
  for (const id of app.screenSet.unpinnedHeaders) {
    screens.section(id)?.querySelector('header')?.classList.remove('pinned');
  }
}
