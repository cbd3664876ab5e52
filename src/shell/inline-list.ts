import '../ui/screens.css';
import './inline-list.css';
import type { AppCore } from '../app/app';
import { listen } from '../ui/events';
import { element, part } from '../ui/view';
import markup from './inline-list.html?raw';

/**
 * The staging home screen's inline list: six demo entries filtered by what is typed into the home search
 * box. It reveals: no entry shows while the text is empty. The entries carry no action. Only the staging
 * set has it, so its markup and code come with this module, put before the grid as the set starts.
 */
export function installInlineList(app: AppCore, section: HTMLElement, search1: HTMLInputElement): void {
  const grid = element(section, 'tablegrid');
  grid.insertAdjacentHTML('beforebegin', markup);
  const container = element(section, 'listdiv');
  const list = element(section, 'list12');
  const filterBox = part<HTMLInputElement>(container, '.list-filter');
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
