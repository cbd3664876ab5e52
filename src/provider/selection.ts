import type { App } from '../app';

/**
 * The tap on a provider row of the result list, wherever it lands in the row (its call and directions
 * buttons too, so the routing chooser finds the provider): selects the row's provider and starts the
 * profile over in image mode. (The profile screen does not yet render the selection.)
 */
export function selectResultRow(app: App, id: number): void {
  app.selection.selectedId = id;
  app.profile.selected = 'image';
  for (const provider of app.provArray) {
    if (provider.ID === id) app.selection.selectedProv = provider;
  }
}
