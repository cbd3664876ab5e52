import type { AppCore } from '../app/app';
import { SCREEN } from '../app/screen-ids';
import { listen } from '../ui/events';
import { element, part } from '../ui/view';

/**
 * The staging home screen's inline list: six demo entries filtered by what is typed into the home search
 * box. It reveals: no entry shows while the text is empty. The entries carry no action.
 */
export function installInlineList(app: AppCore, section: HTMLElement, search1: HTMLInputElement): void {
  const container = element(section, 'listdiv');
  const list = element(section, 'list12');
  const filterBox = part<HTMLInputElement>(container, '.list-filter');
  app.platform.screens.on(SCREEN.home, 'init', () => {
    filterBox.hidden = true;
  });
  // Every key release in the box, while the home screen shows: the list comes up over the grid,
  // filtered by the box's text.
  listen(app, search1, 'keyup', () => {
    list.hidden = false;
    container.classList.add('floating-list');
    filterBox.value = search1.value;
    const needle = filterBox.value.toLowerCase();
    for (const entry of list.children) {
      const text = (entry.textContent ?? '').toLowerCase();
      (entry as HTMLElement).hidden = needle === '' || !text.includes(needle);
    }
  });
}
