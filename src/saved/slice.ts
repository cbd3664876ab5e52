import type { AppCore } from '../app/app';
import type { DeviceRecords } from '../platform/types';

/** The saved places and the recently viewed providers, kept on the device. */
export interface SavedSlice {
  saved: {
    /** The device's records, asked for at their first use (and again after a failed opening). */
    records?: Promise<DeviceRecords>;
    /** Milliseconds since 1970, for the time a place was saved or viewed (a test sets its own clock). */
    now(): number;
  };
}

/** What the saved places' code takes: the core and its own slice. It uses no other folder. */
export type SavedApp = AppCore & SavedSlice;

export function createSavedSlice(): SavedSlice {
  return { saved: { now: () => Date.now() } };
}
