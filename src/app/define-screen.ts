import type { ScreenEvent } from '../platform/types';
import type { AppCore } from './app';
import type { ScreenId } from './screen-ids';
import { adoptScreenMarkup } from './screen-markup';

/** What a screen's binding is given: the run, the screen's section, the elements found in it, its events. */
export interface ScreenParts<A, V> {
  app: A;
  section: HTMLElement;
  view: V;
  /** Registers a handler for one of this screen's events. */
  on(event: ScreenEvent, fn: () => void): void;
}

/**
 * A screen's install, made the same way for every screen: its section is made from `markup`, the markup
 * that comes with its module (every screen's but the home screen's, which is in the page), then found,
 * its elements are found in it once (`findView`), and `bind` registers the screen's event handlers (`on`)
 * and its controls' (`listen`, ui/events.ts). Missing markup is a broken page, told at once: a missing
 * section or element makes the install throw (the screen layer logs it and the screen stays closed; for
 * the home screen, the start stops). The install returns the view.
 */
export function defineScreen<A extends AppCore, V>(
  id: ScreenId,
  findView: (section: HTMLElement) => V,
  bind: (screen: ScreenParts<A, V>) => void,
  markup?: string,
): (app: A) => V {
  return (app) => {
    const { screens } = app.platform;
    if (markup !== undefined) adoptScreenMarkup(app, markup);
    const section = screens.section(id);
    if (!section) throw new Error(`the page has no screen #${id}`);
    const view = findView(section);
    bind({
      app,
      section,
      view,
      on: (event, fn) => screens.on(id, event, fn),
    });
    return view;
  };
}
