import type { Platform } from '../platform/types';

/** A control shown dimmed that ignores taps. */
export function setDisabled(el: HTMLElement, disabled: boolean): void {
  if ('disabled' in el) (el as HTMLButtonElement).disabled = disabled;
  el.classList.toggle('ui-disabled', disabled);
  if (disabled) el.setAttribute('aria-disabled', 'true');
  else el.removeAttribute('aria-disabled');
}

export function isDisabled(el: Element): boolean {
  return el.classList.contains('ui-disabled') || (el as HTMLButtonElement).disabled === true;
}

/** Binds a handler that never lets an exception out of the event: it is logged instead. */
export function listen<K extends keyof HTMLElementEventMap>(
  app: { platform: Pick<Platform, 'log'> },
  target: HTMLElement | null | undefined,
  type: K,
  handler: (event: HTMLElementEventMap[K]) => void,
): void {
  target?.addEventListener(type, (event) => {
    try {
      handler(event);
    } catch (error) {
      app.platform.log.diagnostic(`${type} handler failed`, error);
    }
  });
}
