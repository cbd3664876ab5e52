import type { App } from '../app';

export function ShowLoading(app: App, text: string): void {
  app.platform.screens.loading.show(text);
}

export function HideLoading(app: App): void {
  app.platform.screens.loading.hide();
}

/** The native alert with one button; returns at once. */
export function showAlert(app: App, message: string, title: string, buttonName: string): void {
  try {
    app.platform.bridge.alert(message, title, buttonName);
  } catch (error) {
    app.platform.log.debug('alert failed', error);
  }
}
