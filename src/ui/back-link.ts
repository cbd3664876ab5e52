import type { Platform } from '../platform/types';
import { listen } from './events';
import { part } from './view';

/** The Back button of a screen's header that steps back one screen in the screen history. */
export function bindBackLink(app: { platform: Platform }, section: HTMLElement): void {
  listen(app, part(section.querySelector('header') ?? section, '.backClass'), 'click', () =>
    app.platform.screens.back(),
  );
}
