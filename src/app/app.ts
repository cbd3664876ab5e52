import type { Platform } from '../platform/types';
import type { ServiceClient } from '../service/call';
import { type Gate, gate } from '../ui/gate';
import type { ScreenId } from './screen-ids';
import { type ScreenSet, screenSetNamed } from './screen-set';
import type { Settings } from './settings';
import { createTexts, type TextsSlice, type TextsView, text } from './texts';

// One run of the app is one object at run time, but no module sees it whole: each folder that keeps
// state declares its slice of it (location/slice.ts, search/slice.ts, provider/slice.ts) and takes a
// context type of the core and the slices it uses. Another folder's slice is seen read-only; a write
// into it is a call into the folder that owns it. Only the composition root (shell/start.ts) puts the
// slices together.

/** The gates that order start-up; each is resolved once, by the step it names. */
export interface StartGates {
  /** The home screen's first build. */
  readonly jqmReady: Gate;
  /** The device-ready handling has run. */
  readonly pgReady: Gate;
  /** The catalogue's texts are applied. */
  readonly setTextDeferred: Gate;
  /** The first attempt at a position (or a pick in the place chooser) has ended. */
  readonly LocationDeferred: Gate;
}

/** What every folder sees of the run: the platform, the settings, the service, the texts, the page. */
export interface AppCore extends TextsView {
  readonly platform: Platform<ScreenId>;
  readonly settings: Settings;
  readonly screenSet: ScreenSet;
  /** The directory service endpoint of the screen set in use, with the loading indicator. */
  readonly service: ServiceClient;
  readonly gates: StartGates;
  /**
   * The page. Screens find their own elements through their section (`platform.screens.section`), never
   * by a lookup by id here: a reply may have put an element with the same id on the page.
   */
  readonly doc: Document;
}

/**
 * Another folder's slice as a folder that reads it sees it: its fields, and the fields of the records
 * they hold, are read-only. (A slice's lists are read-only already: their owner replaces them whole.)
 */
export type ReadView<Slice> = { readonly [K in keyof Slice]: Readonly<Slice[K]> };

/** The core of a run; the composition root adds the subsystems' slices to this same object. */
export function createCore(
  platform: Platform<ScreenId>,
  settings: Settings,
  doc: Document,
): AppCore & TextsSlice {
  const core: AppCore & TextsSlice = {
    ...createTexts(),
    platform,
    settings,
    screenSet: screenSetNamed(settings.ScreenSet),
    service: {
      url: settings.ScreenSet === 'staging' ? settings.StagingWebServiceURL : settings.WebServiceURL,
      http: platform.http,
      loading: platform.screens.loading,
      // Read at each call from the run's object, which takes the catalogue at device-ready.
      loadingText: () => text(core, 'msg_loading'),
      log: platform.log,
      timers: platform.timers,
      online: () => platform.bridge.online(),
    },
    gates: { jqmReady: gate(), pgReady: gate(), setTextDeferred: gate(), LocationDeferred: gate() },
    doc,
  };
  return core;
}
