import type { Platform } from '../platform/types';
import type { ServiceClient } from '../service/call';
import type { product_Data, provider_Data, tag_Data } from '../service/records';
import { createTemplates, type Templates } from '../service/templates';
import { type Gate, gate } from '../ui/gate';
import { type NewestOnly, newestOnly } from '../ui/newest';
import { type ScreenSet, screenSetNamed } from './screen-set';
import type { Settings } from './settings';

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

/** The search a results screen shows, as its opener left it in the search keys. */
export interface SearchQuery {
  /** A free-text search ("yes") or a tag search. */
  freeText: boolean;
  /** The search text, or the tag's (or sub-tag's) name. */
  name: string;
  tagID: string;
  page: number;
}

/** State of the search screens that lives for the run (besides the shared lists and the search keys). */
export interface SearchScreensState {
  /** A new search handed over by the opener of the results screen, taken up when the screen shows. */
  opening?: SearchQuery;
  /** The search on the results screen. */
  query?: SearchQuery;
  /** Page count of the search, from the last reply that had items. */
  totalcount: number | undefined;
  /** GetProvider answers: only the newest counts. */
  providerAnswers: NewestOnly;
  /** Getallsubtags answers: only those for the newest search count. */
  subtagAnswers: NewestOnly;
  /** Whether the all-tags list shows when its screen comes back. */
  moreListShown: boolean;
  /** The suggestions screen opens afresh (box emptied, list hidden) rather than as it was left. */
  suggestionsAfresh: boolean;
  /** The suggestions screen's box, from which the custom Back to home takes the focus. */
  suggestionBox?: HTMLInputElement;
  /** The lists that `closeSearch` shows in full again, as each screen registers its own. */
  filteredLists: { showAll(): void }[];
}

export interface HeaderMetrics {
  windowWidth: number;
  oneLine: number;
  twoLines: number;
  /** The title's width for text on one line. */
  room: number;
  /** The title's font, to measure a name in. */
  font: string;
}

/** State of the provider screens (profile, menu, products, gallery). */
export interface ProfileState {
  /** Which picture the profile shows: the provider's photo or its street map. */
  selected: 'image' | 'map';
  /** Renders the selection into the profile (`displayImage`); set when the profile's module is installed. */
  render?: () => void;
  /** The profile header's heights at a window width, with its title on one line and on two. */
  header?: HeaderMetrics;
  /** Height of the picture area, from the last rendering (layout pixels, unrounded). */
  infoheight: number;
  /** Height of the profile header, measured at each map/image toggle; none before the first. */
  infoheadheight?: number;
  /** The products screen opens afresh (grid and message line emptied), not as left by the detail. */
  productsAfresh: boolean;
  /** Menu, products and gallery replies: only those for the newest opening of their screen count. */
  menuAnswers: NewestOnly;
  productAnswers: NewestOnly;
  galleryAnswers: NewestOnly;
}

/** One run of the app: all shared state lives here, none in modules. */
export interface App {
  platform: Platform;
  settings: Settings;
  screenSet: ScreenSet;
  /** The directory service endpoint of the screen set in use, with the loading indicator. */
  service: ServiceClient;
  templates: Templates;
  catalogue: Map<string, string>;
  languageId?: string;
  gates: { jqmReady: Gate; pgReady: Gate; setTextDeferred: Gate; LocationDeferred: Gate };
  tagArray: tag_Data[];
  provArray: provider_Data[];
  prdctArray: product_Data[];
  position: PositionState;
  /** Each choice of position (a pick in the place chooser) makes the answers to older ones stale. */
  positionChoice: NewestOnly;
  selection: SelectionState;
  lastpage: string[];
  search: SearchScreensState;
  profile: ProfileState;
  /**
   * The page. Screens find their own elements through their section (`platform.screens.section`), never
   * by a lookup by id here: a reply may have put an element with the same id on the page.
   */
  doc: Document;
  /** The home screen's location line, which the position code writes; set when the home screen is installed. */
  locationLine?: HTMLElement;
}

export function createApp(platform: Platform, settings: Settings, doc: Document): App {
  const app: App = {
    platform,
    settings,
    screenSet: screenSetNamed(settings.ScreenSet),
    service: {
      url: settings.ScreenSet === 'staging' ? settings.StagingWebServiceURL : settings.WebServiceURL,
      http: platform.http,
      loading: platform.screens.loading,
      loadingText: () => text(app, 'msg_loading'),
      log: platform.log,
    },
    templates: createTemplates(settings),
    catalogue: new Map(),
    gates: { jqmReady: gate(), pgReady: gate(), setTextDeferred: gate(), LocationDeferred: gate() },
    tagArray: [],
    provArray: [],
    prdctArray: [],
    position: { RestLat: '', RestLang: '', current_place: '' },
    positionChoice: newestOnly(),
    selection: { provLat: '', provLang: '', prdctId: '' },
    lastpage: [],
    search: {
      totalcount: undefined,
      providerAnswers: newestOnly(),
      subtagAnswers: newestOnly(),
      moreListShown: true,
      suggestionsAfresh: true,
      filteredLists: [],
    },
    profile: {
      selected: 'image',
      infoheight: 0,
      productsAfresh: true,
      menuAnswers: newestOnly(),
      productAnswers: newestOnly(),
      galleryAnswers: newestOnly(),
    },
    doc,
  };
  return app;
}

/** A catalogue text by key; empty until the catalogue has loaded. */
export function text(app: App, key: string): string {
  return app.catalogue.get(key) ?? '';
}

/** A catalogue text by key, or the built-in English for a catalogue that lacks the key. */
export function textOr(app: App, key: string, english: string): string {
  return app.catalogue.get(key) ?? english;
}
