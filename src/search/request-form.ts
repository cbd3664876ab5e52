import { coordinateText } from '../location/coordinate-text';
import { currentLocationText } from '../location/position';
import { fillTemplate } from '../service/templates';
import type { SearchApp, SearchQuery } from './slice';

/**
 * The GetProvider parameters for a page of a search, from the search and the position state. Every
 * request for results (show, paging, sub-tag pick) is built here.
 */
export function providerRequestValues(
  app: SearchApp,
  query: SearchQuery,
  page: number,
): Record<string, string> {
  const { RestLat, RestLang, current_place } = app.position;
  return {
    ws_tagname: query.freeText ? '' : query.name,
    ws_search: query.freeText ? query.name : '',
    ws_lat: coordinateText(RestLat),
    ws_long: coordinateText(RestLang),
    ws_pagenum: String(page),
    // An empty location tells the service that the phone's own position is in use.
    ws_loc: current_place === currentLocationText(app) ? '' : current_place,
  };
}

export function providerRequest(app: SearchApp, query: SearchQuery, page: number): string {
  return fillTemplate(app.templates.WS_getProvider, providerRequestValues(app, query, page));
}

export function subtagRequest(app: SearchApp, query: SearchQuery): string {
  return fillTemplate(app.templates.WS_getSubtag, { ws_tagId: query.tagID });
}
