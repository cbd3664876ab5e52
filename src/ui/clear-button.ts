import type { Platform } from '../platform/types';
import { listen } from './events';

/**
 * The clear button of a search box (the one beside the input in the markup). It shows while the box holds
 * text; a tap empties the box (its input listeners react, a live filter among them; key-release listeners
 * do not, so a list filtered at key release keeps its filter), then runs `onClear`.
 */
export function installClearButton(
  app: { platform: Pick<Platform, 'log'> },
  input: HTMLInputElement,
  onClear?: () => void,
): void {
  const button = input.parentElement?.querySelector<HTMLButtonElement>('.clear-btn');
  if (!button) return;
  const sync = () => {
    button.hidden = input.value === '';
  };
  sync();
  listen(app, input, 'input', sync);
  listen(app, button, 'click', () => {
    input.value = '';
    input.dispatchEvent(new Event('input'));
    onClear?.();
    input.focus();
  });
}
