import type { App } from '../app/app';
import { bindBackLink } from '../ui/back-link';

export function install(app: App): void {
  const section = app.platform.screens.section('directionpg');
  if (!section) return;
  bindBackLink(app, section);
}
