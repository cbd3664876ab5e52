import type { App } from '../app';
import { listen } from './events';

/**
 * The clear button of a search box (the one beside the input in the markup). It shows while the box holds
 * text; a tap empties the box, lets the box's own input listeners react, then runs `onClear`.
 */
export function installClearButton(app: App, inputId: string, onClear?: () => void): void {
  const input = app.doc.getElementById(inputId) as HTMLInputElement | null;
  const button = input?.parentElement?.querySelector<HTMLButtonElement>('.clear-btn');
  if (!input || !button) return;
  const sync = () => {
    button.hidden = input.value === '';
  };
  sync();
  listen(app, input, 'input', sync);
  listen(app, button, 'click', () => {
    input.value = '';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup'));
    onClear?.();
    input.focus();
  });
}
