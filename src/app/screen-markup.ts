import type { AppCore } from './app';
import { fitToScreenSet } from './screen-set';
import { applyTexts } from './texts';

/**
 * A screen whose markup comes with its module: its section is made from that markup, given the texts of
 * the language in use and the screen set's own elements, mark and pinning, as the page's own screen was
 * at start-up, and handed to the screen layer.
 */
export function adoptScreenMarkup(app: AppCore, markup: string): HTMLElement {
  const template = app.doc.createElement('template');
  template.innerHTML = markup;
  const section = template.content.firstElementChild as HTMLElement;
  applyTexts(section, (key) => app.catalogue.get(key));
  fitToScreenSet(app.doc, app.screenSet, section);
  app.platform.screens.adopt(section);
  return section;
}
