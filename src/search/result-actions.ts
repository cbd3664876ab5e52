import { SCREEN } from '../app/screen-ids';
import { selectResultRow } from '../provider/selection';
import { callTarget } from '../service/provider-records';
import { hasPosition } from './row-values';
import type { SearchApp } from './slice';

export type ResultAction = 'profile' | 'call' | 'directions';

/**
 * What a provider of the result page leads to, from its row or from its card on the map: the provider is
 * selected first (the routing chooser and the profile find it so), then the profile opens, its phone goes
 * to the dialler, or the routing chooser opens. A call without a phone or directions without a position
 * only select.
 */
export function followResult(app: SearchApp, id: number, action?: ResultAction): void {
  selectResultRow(app, id);
  const provider = app.provArray.find((p) => p.ID === id);
  if (!provider || action === undefined) return;
  if (action === 'profile') {
    app.platform.screens.open(SCREEN.profile);
    return;
  }
  if (action === 'call') {
    const target = callTarget(provider.prov_bussphone);
    if (target !== undefined) app.platform.bridge.openUrl(target);
    return;
  }
  if (hasPosition(provider.prov_lat_long)) app.platform.screens.open(SCREEN.routingChooser);
}
