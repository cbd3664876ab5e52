import type { AppCore, ReadView } from '../app/app';
import type { SavedSlice } from '../saved/slice';
import type { product_Data, provider_Data } from '../service/records';
import type { FailedRequest } from '../ui/failure-line';
import { type NewestOnly, newestOnly } from '../ui/newest';

export interface SelectionState {
  /**
   * Where the selected provider was picked: a row of the result page (found there by `selectedId`), or a
   * record kept on the device (a saved place, a recently viewed one), which is `selectedProv` itself.
   */
  selectedFrom: 'results' | 'saved';
  selectedId?: number;
  selectedProv?: provider_Data;
  provLat: string;
  provLang: string;
  prdctId: string;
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
  /** Menu, products and gallery requests whose last try gave nothing to show. */
  menuFailed?: FailedRequest;
  productsFailed?: FailedRequest;
  galleryFailed?: FailedRequest;
}

/** The provider folder's state: the selected provider and product, the products shown, the screens' own. */
export interface ProviderSlice {
  /** The products of the products screen, in reply order. */
  prdctArray: readonly product_Data[];
  selection: SelectionState;
  profile: ProfileState;
}

/**
 * The selection: the provider folder's slice, with the result page's providers that the selection is
 * made among (the search folder's, read here without importing it: the search folder uses this one).
 */
export type SelectionApp = AppCore & ProviderSlice & { readonly provArray: readonly provider_Data[] };

/** The provider screens: the selection, and the places kept on the device (written through saved/). */
export type ProviderApp = SelectionApp & ReadView<SavedSlice>;

export function createProviderSlice(): ProviderSlice {
  return {
    prdctArray: [],
    selection: { selectedFrom: 'results', provLat: '', provLang: '', prdctId: '' },
    profile: {
      selected: 'image',
      infoheight: 0,
      productsAfresh: true,
      menuAnswers: newestOnly(),
      productAnswers: newestOnly(),
      galleryAnswers: newestOnly(),
    },
  };
}
