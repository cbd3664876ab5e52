import type { Platform } from '../platform/types';
import { listen } from './events';

/**
 * While a filter field has the focus its pinned header scrolls with the content, so the on-screen
 * keyboard does not leave a pinned bar floating over the list; it is pinned again when the focus leaves.
 */
export function releaseHeaderWhileTyping(
  app: { platform: Pick<Platform, 'log'> },
  field: HTMLInputElement,
  header: HTMLElement,
): void {
  listen(app, field, 'focus', () => header.classList.remove('pinned'));
  listen(app, field, 'blur', () => header.classList.add('pinned'));
}
