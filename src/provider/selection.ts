import type { App } from '../app/app';

/**
 * The tap on a provider row of the result list, wherever it lands in the row (its call and directions
 * buttons too, so the routing chooser finds the provider): selects the row's provider and renders the
 * profile afresh in image mode, before the profile screen is opened (its module is loaded first when it
 * is not there yet).
 */
export function selectResultRow(app: App, id: number): void {
  app.selection.selectedId = id;
  app.profile.selected = 'image';
  for (const provider of app.provArray) {
    if (provider.ID === id) app.selection.selectedProv = provider;
  }
  app.platform.screens.whenLoaded('infopg', () => app.profile.render?.());
}
