import type { AppCore } from '../app/app';
import { type NewestOnly, newestOnly } from '../ui/newest';

/** The position searches are made around. */
export interface PositionState {
  RestLat: number | '';
  RestLang: number | '';
  /** The current-location text, a place of the place list, "No Location", or '' before the first attempt. */
  current_place: string;
}

/** The location folder's state: the search position and the line on the home screen that tells it. */
export interface LocationSlice {
  position: PositionState;
  /** Each choice of position (a pick in the place chooser) makes the answers to older ones stale. */
  positionChoice: NewestOnly;
  /** The home screen's location line, which the position code writes; given when the home screen is installed. */
  locationLine?: HTMLElement;
}

export type LocationApp = AppCore & LocationSlice;

export function createLocationSlice(): LocationSlice {
  return {
    position: { RestLat: '', RestLang: '', current_place: '' },
    positionChoice: newestOnly(),
  };
}
