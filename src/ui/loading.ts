import type { Platform } from '../platform/types';

type WithPlatform = { platform: Platform };

export function ShowLoading(app: WithPlatform, text: string): void {
  app.platform.screens.loading.show(text);
}

export function HideLoading(app: WithPlatform): void {
  app.platform.screens.loading.hide();
}

/** The native alert with one button; returns at once. */
export function showAlert(app: WithPlatform, message: string, title: string, buttonName: string): void {
  try {
    app.platform.bridge.alert(message, title, buttonName);
  } catch (error) {
    app.platform.log.diagnostic('alert failed', error);
  }
}
