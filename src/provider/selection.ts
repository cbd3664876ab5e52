import { SCREEN } from '../app/screen-ids';
import { latLongParts } from '../service/records';
import type { ProviderApp } from './slice';

/**
 * The tap on a provider row of the result list, wherever it lands in the row (its call and directions
 * buttons too, so the routing chooser finds the provider): selects the row's provider and renders the
 * profile afresh in image mode, before the profile screen is opened (its module is loaded first when it
 * is not there yet).
 */
export function selectResultRow(app: ProviderApp, id: number): void {
  app.selection.selectedId = id;
  app.profile.selected = 'image';
  for (const provider of app.provArray) {
    if (provider.ID === id) app.selection.selectedProv = provider;
  }
  app.platform.screens.whenLoaded(SCREEN.profile, () => app.profile.render?.());
}

/** The selected provider's coordinates, taken afresh from the record the selection names on the result page. */
export function takeProviderPosition(app: ProviderApp): void {
  for (const provider of app.provArray) {
    if (provider.ID !== app.selection.selectedId) continue;
    const { lat, lng } = latLongParts(provider.prov_lat_long);
    app.selection.provLat = lat;
    app.selection.provLang = lng;
  }
}
