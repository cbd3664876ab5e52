import { SCREEN } from '../app/screen-ids';
import { latLongParts } from '../service/provider-records';
import type { provider_Data } from '../service/records';
import type { SelectionApp } from './slice';

/**
 * The tap on a provider row of the result list, wherever it lands in the row (its call and directions
 * buttons too, so the routing chooser finds the provider): selects the row's provider and renders the
 * profile afresh in image mode, before the profile screen is opened (its module is loaded first when it
 * is not there yet).
 */
export function selectResultRow(app: SelectionApp, id: number): void {
  app.selection.selectedFrom = 'results';
  app.selection.selectedId = id;
  app.profile.selected = 'image';
  for (const provider of app.provArray) {
    if (provider.ID === id) app.selection.selectedProv = provider;
  }
  app.platform.screens.whenLoaded(SCREEN.profile, () => app.profile.render?.());
}

/**
 * A provider kept on the device (a saved place, a recently viewed one) is selected by its record, which is
 * no row of the result page: the profile is rendered afresh from it in image mode, as for a row.
 */
export function selectSavedProvider(app: SelectionApp, provider: provider_Data): void {
  app.selection.selectedFrom = 'saved';
  app.selection.selectedId = undefined;
  app.selection.selectedProv = provider;
  app.profile.selected = 'image';
  app.platform.screens.whenLoaded(SCREEN.profile, () => app.profile.render?.());
}

/**
 * The selected provider's coordinates, taken afresh from the record the selection names on the result
 * page, or from the selected record itself when it was kept on the device.
 */
export function takeProviderPosition(app: SelectionApp): void {
  const take = (provider: provider_Data) => {
    const { lat, lng } = latLongParts(provider.prov_lat_long);
    app.selection.provLat = lat;
    app.selection.provLang = lng;
  };
  if (app.selection.selectedFrom === 'saved') {
    if (app.selection.selectedProv) take(app.selection.selectedProv);
    return;
  }
  for (const provider of app.provArray) {
    if (provider.ID === app.selection.selectedId) take(provider);
  }
}
