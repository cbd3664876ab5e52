import type { Platform } from './platform/types';
import { createProfileState, type ProfileState } from './provider/state';
import { createSearchScreenState, type SearchScreenState } from './search/state';
import type { product_Data, provider_Data, tag_Data } from './service/records';
import { createTemplates, type Templates } from './service/templates';
import { type Gate, gate } from './shell/gate';
import type { Settings } from './shell/settings';

/** The position searches are made around. */
export interface PositionState {
  RestLat: number | '';
  RestLang: number | '';
  /** The current-location text, a place of the place list, "No Location", or '' before the first attempt. */
  current_place: string;
}

export interface SelectionState {
  selectedId?: number;
  selectedProv?: provider_Data;
  provLat: string;
  provLang: string;
  prdctId: string;
}

/** One run of the app: all shared state lives here, none in modules. */
export interface App {
  platform: Platform;
  settings: Settings;
  /** The directory service endpoint of the screen set in use. */
  serviceUrl: string;
  templates: Templates;
  catalogue: Map<string, string>;
  languageId?: string;
  gates: { jqmReady: Gate; pgReady: Gate; setTextDeferred: Gate; LocationDeferred: Gate };
  tagArray: tag_Data[];
  provArray: provider_Data[];
  prdctArray: product_Data[];
  position: PositionState;
  /** Counts the choices of position made; answers to an older choice are dropped. */
  locationChoice: number;
  selection: SelectionState;
  lastpage: string[];
  search: SearchScreenState;
  profile: ProfileState;
  doc: Document;
}

export function createApp(platform: Platform, settings: Settings, doc: Document): App {
  return {
    platform,
    settings,
    serviceUrl: settings.ScreenSet === 'staging' ? settings.StagingWebServiceURL : settings.WebServiceURL,
    templates: createTemplates(settings),
    catalogue: new Map(),
    gates: { jqmReady: gate(), pgReady: gate(), setTextDeferred: gate(), LocationDeferred: gate() },
    tagArray: [],
    provArray: [],
    prdctArray: [],
    position: { RestLat: '', RestLang: '', current_place: '' },
    locationChoice: 0,
    selection: { provLat: '', provLang: '', prdctId: '' },
    lastpage: [],
    search: createSearchScreenState(),
    profile: createProfileState(),
    doc,
  };
}

/** A catalogue text by key; empty until the catalogue has loaded. */
export function text(app: App, key: string): string {
  return app.catalogue.get(key) ?? '';
}
