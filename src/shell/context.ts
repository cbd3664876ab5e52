import type { AppCore, ReadView } from '../app/app';
import type { LocationSlice } from '../location/slice';
import type { ProviderSlice } from '../provider/slice';
import type { SearchSlice } from '../search/slice';

/**
 * The home screen and the start-up: they open the search screens and start the position code, so they
 * hold those folders' slices (and the provider folder's, which the search screens select into), read-only.
 * They keep no state of their own.
 */
export type ShellApp = AppCore & ReadView<SearchSlice> & ReadView<LocationSlice> & ReadView<ProviderSlice>;
