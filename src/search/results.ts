import type { App } from '../app';
import { serviceCall } from '../service/call';
import { readProvider } from '../service/records';
import { isGood, type Reply, replyItems, replyText } from '../service/reply';
import { pageCount } from './pager';
import { isFreeTextSearch, providerRequest, storedPage, subtagRequest } from './request-form';
import { noRecordRow, pagerRow, providerRow } from './result-rows';
import { clearField } from './screen-reset';
import { readSearch, writeSearch } from './search-state';
import { get_subTag, SUBTAG_SEARCH_ID, startSubtagSelector, subtagSelect } from './subtag-selector';

export function resultList(app: App): HTMLElement | null {
  return app.doc.getElementById('searchresult');
}

/** Reader of a GetProvider reply for `page`: provider rows and the pager row, or the no-record row. */
export function showProviders(app: App, reply: Reply, page: number): void {
  const list = resultList(app);
  app.provArray = [];
  list?.replaceChildren();
  if (!isGood(reply)) return;
  const items = replyItems(reply);
  if (items.length === 0) {
    list?.append(noRecordRow(app));
    return;
  }
  app.provArray = items.map((item, i) => readProvider(item, i + 1));
  app.search.totalcount = pageCount(replyText(reply, 'resultcount'));
  const rows = app.provArray.map((provider) => providerRow(app, provider));
  rows.push(pagerRow(app, page, items.length, app.search.totalcount));
  list?.append(...rows.filter((row) => row !== undefined));
}

/**
 * Posts a GetProvider request for `page`. Only the newest request's reply is shown: a reply that a later
 * page request, sub-tag pick or new search has overtaken is dropped, so it cannot replace the newer list.
 */
export function get_detail(app: App, request: string, page: number): Promise<void> {
  app.search.providerRequest += 1;
  const ticket = app.search.providerRequest;
  return serviceCall(app, request, (reply) => {
    if (ticket === app.search.providerRequest) showProviders(app, reply, page);
  });
}

function requestPage(app: App, page: number): void {
  void get_detail(app, providerRequest(app, page), page);
}

/**
 * At each show of the results screen. A page on screen (coming back from a profile) stays as it is; with
 * none loaded this is a new search: its page is asked for and, for a tag search, its sub-tags.
 */
export function loadSearchResult(app: App): void {
  if (app.provArray.length > 0) return;
  startSubtagSelector(app, readSearch(app, 'tagname'));
  requestPage(app, storedPage(app));
  if (isFreeTextSearch(app)) return;
  if (Number.parseInt(readSearch(app, 'tagID'), 10) === SUBTAG_SEARCH_ID) return;
  void get_subTag(app, subtagRequest(app));
}

/** The list emptied while `page` is asked for. */
function replacePage(app: App, page: number): void {
  app.provArray = [];
  resultList(app)?.replaceChildren();
  requestPage(app, page);
}

/** A pick in the sub-tag selector: page 1 of a tag search for the picked name. */
export function getSubtagValue(app: App): void {
  const value = subtagSelect(app)?.value ?? '';
  clearField(app, 'txtSearch1');
  writeSearch(app, { search: 'no', tagname: value, tagID: String(SUBTAG_SEARCH_ID), pagenumber: '1' });
  replacePage(app, 1);
}

/** Next (+1) and Prev (−1). The selector and the filter box stay as they are. */
export function turnPage(app: App, step: 1 | -1): void {
  const page = storedPage(app) + step;
  writeSearch(app, { pagenumber: String(page) });
  replacePage(app, page);
}
