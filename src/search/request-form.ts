import { coordinateText } from '../location/coordinate-text';
import { currentLocationText } from '../location/position';
import { fillTemplate, templatesOf } from '../service/templates';
import type { SearchApp, SearchQuery } from './slice';

/**
 * The GetProvider parameters for a page of a search, from the search and the position state (or the
 * map's centre the search is made around). Every request for results (show, paging, sub-tag pick, the
 * map's Search this area) is built here.
 */
export function providerRequestValues(
  app: SearchApp,
  query: SearchQuery,
  page: number,
): Record<string, string> {
  const { RestLat, RestLang, current_place } = app.position;
  const { around } = query;
  return {
    ws_tagname: query.freeText ? '' : query.name,
    ws_search: query.freeText ? query.name : '',
    ws_lat: coordinateText(around ? around.lat : RestLat),
    ws_long: coordinateText(around ? around.lng : RestLang),
    ws_pagenum: String(page),
    // An empty location tells the service that the coordinates are the place to search around: the
    // phone's own position, or the map's centre.
    ws_loc: around || current_place === currentLocationText(app) ? '' : current_place,
  };
}

export function providerRequest(app: SearchApp, query: SearchQuery, page: number): string {
  return fillTemplate(templatesOf(app.settings).WS_getProvider, providerRequestValues(app, query, page));
}

export function subtagRequest(app: SearchApp, query: SearchQuery): string {
  return fillTemplate(templatesOf(app.settings).WS_getSubtag, { ws_tagId: query.tagID });
}
