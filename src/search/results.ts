import '../ui/note.css';
import { addEnglishFallbacks, text } from '../app/texts';
import type { LatLng } from '../platform/types';
import { serviceCall } from '../service/call';
import { readProvider } from '../service/provider-records';
import type { provider_Data } from '../service/records';
import { isGood, type Reply, replyItems, replyText } from '../service/reply';
import { maskedRequest } from '../service/templates';
import { failedRequest } from '../ui/failure-line';
import { appendInBatches } from '../ui/row-batches';
import { clearField } from '../ui/search-box';
import { filterAdded, startFill } from './list-filter';
import { storedPage, storedQuery } from './openers';
import { pageCount } from './pager';
import { providerRequest, subtagRequest } from './request-form';
import { noRecordRow, pagerRow, providerRow } from './result-rows';
import { type ResultsView, showResultsFailures } from './results-view';
import { writeSearch } from './search-state';
import type { SearchApp, SearchQuery } from './slice';
import { get_subTag, SUBTAG_SEARCH_ID, showSubtagSelector, startSubtagSelector } from './subtag-selector';

// The English of this module's keys, for a catalogue that lacks them.
addEnglishFallbacks([['msg_around_centre', "Results around the map's centre"]]);

/** Reader of a GetProvider reply for `page`: provider rows and the pager row, or the no-record row. */
export function showProviders(app: SearchApp, view: ResultsView, reply: Reply, page: number): void {
  app.provArray = [];
  if (view.list.firstChild) view.list.replaceChildren();
  if (!isGood(reply)) return;
  const items = replyItems(reply);
  if (items.length === 0) {
    view.list.append(noRecordRow(app));
    return;
  }
  app.search.totalcount = pageCount(replyText(reply, 'resultcount'));
  // A page of thousands of providers is read and shown in batches; the records come with their rows.
  const provArray: provider_Data[] = [];
  app.provArray = provArray;
  startFill(view.list);
  // The pager row comes last, after the batches of provider rows.
  appendInBatches(
    view.list,
    items.length + 1,
    (i) => {
      const item = items[i];
      if (!item) return pagerRow(app, view, page, items.length, app.search.totalcount);
      const provider = readProvider(item, i + 1);
      provArray.push(provider);
      return providerRow(app, view, provider);
    },
    {
      timers: app.platform.timers,

      added: (rows) => filterAdded(view.list, rows),
    },
  );
}

/**
 * Posts a GetProvider request for `page`. Only the newest request's reply is shown: a reply that a later
 * page request, sub-tag pick or new search has overtaken is dropped, so it cannot replace the newer list.
 */
export async function get_detail(
  app: SearchApp,
  view: ResultsView,
  request: string,
  page: number,
): Promise<void> {
  const isCurrent = app.search.providerAnswers.next();
  const { log } = app.platform;
  if (app.screenSet.logsProviderRequests) log.debug(`detail : ${maskedRequest(request, app.settings)}`);
  app.search.providersFailed = undefined;
  showResultsFailures(app, view);
  const failure = await serviceCall(app.service, request, (reply) => {
    if (app.screenSet.logsProviderRequests) log.debug(reply.textContent());
    if (isCurrent()) showProviders(app, view, reply, page);
  });
  if (!isCurrent()) return;
  app.search.providersFailed = failedRequest(failure, () => void get_detail(app, view, request, page));
  showResultsFailures(app, view);
}

function requestPage(app: SearchApp, view: ResultsView, query: SearchQuery): void {
  void get_detail(app, view, providerRequest(app, query, query.page), query.page);
}

/** What each opener of the screen does to it: no sub-tags, no rows, the selector hidden, an empty filter. */
export function resetResultsScreen(view: ResultsView): void {
  view.subtagselect.replaceChildren();
  view.list.replaceChildren();
  showSubtagSelector(view, false);
  clearField(view.filterBox);
  const line = aroundLine(view);
  if (line) line.hidden = true;
}

/** The line that says the results are around the map's centre; made at the first such search. */
function aroundLine(view: ResultsView): HTMLElement | null {
  return view.divSearch.parentElement?.querySelector<HTMLElement>(':scope > .around-centre') ?? null;
}

function showAroundLine(app: SearchApp, view: ResultsView, query: SearchQuery): void {
  let line = aroundLine(view);
  if (!line && !query.around) return;
  if (!line) {
    line = app.doc.createElement('p');
    line.className = 'note around-centre';
    line.setAttribute('role', 'status');
    view.selectdiv.after(line);
  }
  line.textContent = text(app, 'msg_around_centre');
  line.hidden = !query.around;
}

/**
 * At each show of the results screen. A page on screen (coming back from a profile) stays as it is; with
 * none loaded this is a new search: its page is asked for and, for a tag search, its sub-tags.
 */
export function loadSearchResult(app: SearchApp, view: ResultsView): void {
  if (app.provArray.length > 0) return;
  app.search.query ??= storedQuery(app);
  const query = app.search.query;
  startSubtagSelector(app, view, query.name);
  requestPage(app, view, query);
  if (query.freeText) return;
  if (Number.parseInt(query.tagID, 10) === SUBTAG_SEARCH_ID) return;
  void get_subTag(app, view, subtagRequest(app, query));
}

/** The list emptied while the query's page is asked for. */
function replacePage(app: SearchApp, view: ResultsView, query: SearchQuery): void {
  app.search.query = query;
  app.provArray = [];
  view.list.replaceChildren();
  showAroundLine(app, view, query);
  requestPage(app, view, query);
}

/**
 * Search this area: page 1 of the same search around the map's centre. The search keys and the
 * position state stay as they are (but for the page number, which Next and Prev count from).
 */
export function searchAround(app: SearchApp, view: ResultsView, centre: LatLng): void {
  writeSearch(app, { pagenumber: '1' });
  replacePage(app, view, { ...(app.search.query ?? storedQuery(app)), page: 1, around: centre });
}

/** A pick in the sub-tag selector: page 1 of a tag search for the picked name. */
export function getSubtagValue(app: SearchApp, view: ResultsView): void {
  const value = view.subtagselect.value;
  clearField(view.filterBox);
  const tagID = String(SUBTAG_SEARCH_ID);
  writeSearch(app, { search: 'no', tagname: value, tagID, pagenumber: '1' });
  replacePage(app, view, { freeText: false, name: value, tagID, page: 1 });
}

/** Next (+1) and Prev (−1). The selector and the filter box stay as they are. */
export function turnPage(app: SearchApp, view: ResultsView, step: 1 | -1): void {
  const page = storedPage(app) + step;
  writeSearch(app, { pagenumber: String(page) });
  replacePage(app, view, { ...(app.search.query ?? storedQuery(app)), page });
}
