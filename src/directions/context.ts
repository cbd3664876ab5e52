import type { AppCore, ReadView } from '../app/app';
import type { PositionState } from '../location/slice';
import type { ProviderSlice } from '../provider/slice';
import type { provider_Data } from '../service/records';

/**
 * The directions screens: the search position, the selected provider (whose coordinates the provider
 * folder takes from the result page's providers at each show of the routing chooser). They keep no
 * state of their own.
 */
export type DirectionsApp = AppCore & {
  readonly position: Readonly<PositionState>;
} & ReadView<ProviderSlice> & {
    readonly provArray: readonly provider_Data[];
  };
