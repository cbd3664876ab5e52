// The screens of the page, by the ids of their sections in index.html. Every way to a screen names it
// here, so a misspelt or removed screen does not compile.

export const SCREEN = {
  home: 'homepg',
  placeChooser: 'locationpg',
  allTags: 'morepg',
  suggestions: 'searchtagpg',
  results: 'searchresultpg',
  profile: 'infopg',
  menu: 'menupg',
  gallery: 'Gallery1',
  products: 'productservpg',
  productDetail: 'prdctservdetailpg',
  routingChooser: 'directionpg',
  routeMap: 'mappg',
  saved: 'savedpg',
} as const;

export type ScreenId = (typeof SCREEN)[keyof typeof SCREEN];

/** Every screen, in the page's order (the saved places' screen comes with its module, after them). */
export const SCREEN_IDS: readonly ScreenId[] = Object.values(SCREEN);
