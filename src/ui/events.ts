import type { Platform } from '../platform/types';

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
