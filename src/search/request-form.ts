import type { App } from '../app';
import { coordinateText } from '../location/coordinate-text';
import { currentLocationText } from '../location/position';
import { fillTemplate } from '../service/templates';
import { readSearch } from './search-state';

/** A free-text search ("yes") sends the text as searchtext; anything else is a tag search by name. */
export function isFreeTextSearch(app: App): boolean {
  return readSearch(app, 'search') === 'yes';
}

/** The stored page number read as an integer; 1 when the store holds none. */
export function storedPage(app: App): number {
  const page = Number.parseInt(readSearch(app, 'pagenumber'), 10);
  return Number.isNaN(page) ? 1 : page;
}

/**
 * The GetProvider parameters for a page of the current search, from the search keys and the position
 * state. Every request for results (show, paging, sub-tag pick) is built here.
 */
export function providerRequestValues(app: App, page: number): Record<string, string> {
  const name = readSearch(app, 'tagname');
  const freeText = isFreeTextSearch(app);
  const { RestLat, RestLang, current_place } = app.position;
  return {
    ws_tagname: freeText ? '' : name,
    ws_search: freeText ? name : '',
    ws_lat: coordinateText(RestLat),
    ws_long: coordinateText(RestLang),
    ws_pagenum: String(page),
    // An empty location tells the service that the phone's own position is in use.
    ws_loc: current_place === currentLocationText(app) ? '' : current_place,
  };
}

export function providerRequest(app: App, page: number): string {
  return fillTemplate(app.templates.WS_getProvider, providerRequestValues(app, page));
}

export function subtagRequest(app: App): string {
  return fillTemplate(app.templates.WS_getSubtag, { ws_tagId: readSearch(app, 'tagID') });
}
