import type { App } from '../app/app';
import { bindBackLink } from '../ui/back-link';
import { listen } from '../ui/events';
import { element } from '../ui/view';

export function install(app: App): void {
  const section = app.platform.screens.section('infopg');
  if (!section) return;
  bindBackLink(app, section);
  listen(app, element(section, 'A6'), 'click', () => app.platform.screens.backTo('homepg'));
}
