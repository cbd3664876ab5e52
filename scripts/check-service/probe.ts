// Probes a directory service the way the app uses it, read-only: the app's own request templates posted
// through the app's own transport, and the replies read by the app's own reader. Each operation's outcome
// says whether the app could go on; field problems are what the app would show with less.

import { coordinateText } from '../../src/location/coordinate-text.ts';
import { createHttp, isOk } from '../../src/platform/http.ts';
import { UnreadableCharset } from '../../src/platform/reply-decoding.ts';
import { findElement, readXml, type XmlElement } from '../../src/platform/xml-reader.ts';
import { pageCount } from '../../src/search/pager.ts';
import { SOAP_CONTENT_TYPE } from '../../src/service/call.ts';
import { providerTitle } from '../../src/service/provider-records.ts';
import { isGood, type Reply, replyItems, replyText } from '../../src/service/reply.ts';
import {
  createTemplates,
  fillTemplate,
  type ServiceCredentials,
  type Templates,
} from '../../src/service/templates.ts';
import { type CorsAnswer, corsAnswer, type OriginToCheck } from './cors.ts';
import {
  type FieldProblem,
  galleryProblems,
  type ItemProblems,
  menuSectionProblems,
  productProblems,
  providerProblems,
  short,
  subtagProblems,
  suggestionProblems,
  tagProblems,
} from './fields.ts';

/** Where the probe searches from: the middle of San José, as a phone there would send it. */
export const SEARCH_POSITION = { lat: 9.9333, lng: -84.0833 };

/** A page of results holds at most this many providers. */
const PAGE_SIZE = 10;

export interface ProbeOptions {
  url: string;
  credentials: ServiceCredentials;
  /** The origins whose CORS answer is checked: the native hosts' and the web app's. */
  origins: OriginToCheck[];
  timeoutMs: number;
}

export type Outcome =
  | 'success' // a good reply
  | 'refused' // a reply whose status is not "success": the app ignores it
  | 'failed' // an HTTP error or a fault: the app drops it
  | 'no answer' // nothing, or not in time
  | 'unreadable' // a reply the app cannot read
  | 'skipped'; // not sent: an earlier reply gave nothing to ask about

export interface OperationResult {
  label: string;
  outcome: Outcome;
  /** The status column: "success", the status text, the HTTP status and fault, or why not sent. */
  status: string;
  ms?: number;
  items?: number;
  /** GetProvider's match count over all pages. */
  total?: string;
  /** Problems of the reply as a whole (a missing match count …) and of its items. */
  replyProblems: FieldProblem[];
  itemProblems: ItemProblems[];
}

export interface ProbeReport {
  url: string;
  user: string;
  namespace: string;
  operations: OperationResult[];
  cors: CorsAnswer[];
  /** What stops the app, each in a sentence; empty when nothing does. */
  stops: string[];
}

interface Answer {
  result: OperationResult;
  reply?: Reply;
}

function timedFetch(timeoutMs: number): typeof fetch {
  return (input, init) => fetch(input, { ...init, signal: AbortSignal.timeout(timeoutMs) });
}

async function send(
  http: ReturnType<typeof createHttp>,
  url: string,
  label: string,
  request: string,
  timeoutMs: number,
): Promise<Answer> {
  const started = performance.now();
  const answer = (outcome: Outcome, status: string, reply?: Reply): Answer => ({
    result: {
      label,
      outcome,
      status,
      ms: Math.round(performance.now() - started),
      replyProblems: [],
      itemProblems: [],
    },
    reply,
  });
  let posted: { status: number; text: string };
  try {
    posted = await http.post(url, request, SOAP_CONTENT_TYPE);
  } catch (error) {
    if (error instanceof UnreadableCharset) return answer('unreadable', `charset: ${error.message}`);
    const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
    return answer('no answer', timedOut ? `none in ${timeoutMs / 1000} s` : describeError(error));
  }
  const doc = readXml(posted.text);
  if (!isOk(posted.status)) {
    const fault = doc && findElement(doc, 'faultstring')?.textContent();
    return answer('failed', `HTTP ${posted.status}${fault ? `: ${short(fault, 60)}` : ''}`);
  }
  if (!doc) return answer('unreadable', 'not XML');
  if (!isGood(doc)) {
    const given = findElement(doc, 'success-error');
    const shown = given ? `status "${short(given.textContent(), 20)}"` : 'no success-error';
    const message = replyText(doc, 'message');
    return answer('refused', message ? `${shown}: ${short(message, 40)}` : shown, doc);
  }
  const good = answer('success', 'success', doc);
  good.result.items = replyItems(doc).length;
  if (!findElement(doc, 'result'))
    good.result.replyProblems.push({ field: 'result', problem: 'missing: no items' });
  return good;
}

function describeError(error: unknown): string {
  const cause = error instanceof Error ? (error.cause as { code?: string } | undefined) : undefined;
  return cause?.code ?? (error instanceof Error ? error.message : String(error));
}

const skipped = (label: string, why: string): OperationResult => ({
  label,
  outcome: 'skipped',
  status: `not sent: ${why}`,
  replyProblems: [],
  itemProblems: [],
});

/** Collects the problems of each item, named by its place in the reply and, where it has one, its name. */
function itemsProblems<T>(
  reply: Reply | undefined,
  read: (item: XmlElement, index: number) => { value?: T; problems: FieldProblem[]; name?: string },
): { values: T[]; problems: ItemProblems[] } {
  const values: T[] = [];
  const problems: ItemProblems[] = [];
  (reply ? replyItems(reply) : []).forEach((item, index) => {
    const found = read(item, index);
    if (found.value !== undefined) values.push(found.value);
    if (found.problems.length > 0) {
      const name = found.name ? ` "${short(found.name, 30)}"` : '';
      problems.push({ item: `#${index + 1}${name}`, problems: found.problems });
    }
  });
  return { values, problems };
}

function resultCountProblem(reply: Reply): FieldProblem | undefined {
  if (!findElement(reply, 'resultcount'))
    return { field: 'resultcount', problem: 'missing: read as no matches' };
  const count = replyText(reply, 'resultcount');
  if (pageCount(count) !== undefined) return undefined;
  return {
    field: 'resultcount',
    problem: `"${short(count)}" is not a count: Next stays enabled on every page`,
  };
}

export async function probeService(options: ProbeOptions): Promise<ProbeReport> {
  const { url, credentials, timeoutMs } = options;
  const http = createHttp(timedFetch(timeoutMs));
  const templates: Templates = createTemplates(credentials);
  const call = (label: string, request: string) => send(http, url, label, request, timeoutMs);
  const operations: OperationResult[] = [];

  const tags = await call('GetAlltags', templates.WS_getAllTags);
  const tagRead = itemsProblems(tags.reply, (item) => {
    const { tag, problems } = tagProblems(item);
    return { value: tag, problems, name: tag.tagname };
  });
  operations.push({ ...tags.result, itemProblems: tagRead.problems });

  const suggestions = await call('GetAutoCompleteData', templates.WS_getAutoCompleteData);
  const suggestionRead = itemsProblems(suggestions.reply, (item) => ({ problems: suggestionProblems(item) }));
  operations.push({ ...suggestions.result, itemProblems: suggestionRead.problems });

  const firstTag = tags.result.outcome === 'success' ? tagRead.values[0] : undefined;
  // A tag search from the probe's position, as a tap on the tag's cell sends it.
  const search = (tagname: string, page: number) =>
    fillTemplate(templates.WS_getProvider, {
      ws_tagname: tagname,
      ws_search: '',
      ws_lat: coordinateText(SEARCH_POSITION.lat),
      ws_long: coordinateText(SEARCH_POSITION.lng),
      ws_pagenum: String(page),
      ws_loc: '',
    });
  let firstProviderId: string | undefined;
  for (const page of [1, 2]) {
    const label = `GetProvider page ${page}`;
    if (!firstTag) {
      operations.push(skipped(label, 'no tag to search'));
      continue;
    }
    const providers = await call(`${label} "${short(firstTag.tagname, 20)}"`, search(firstTag.tagname, page));
    const read = itemsProblems(providers.reply, (item, index) => {
      const { provider, problems } = providerProblems(item, index + 1);
      return { value: provider, problems, name: providerTitle(provider) };
    });
    const result = { ...providers.result, itemProblems: read.problems };
    if (providers.reply && result.outcome === 'success') {
      result.total = replyText(providers.reply, 'resultcount');
      const countProblem = resultCountProblem(providers.reply);
      if (countProblem) result.replyProblems.push(countProblem);
      if ((result.items ?? 0) > PAGE_SIZE) {
        result.replyProblems.push({
          field: 'result',
          problem: `${result.items} items: a page shows ${PAGE_SIZE}`,
        });
      }
      if (page === 1) firstProviderId = read.values[0]?.prov_id;
    }
    operations.push(result);
  }

  if (firstTag) {
    const subtags = await call(
      `Getallsubtags ${short(firstTag.tagid, 12)}`,
      fillTemplate(templates.WS_getSubtag, { ws_tagId: firstTag.tagid }),
    );
    operations.push({
      ...subtags.result,
      itemProblems: itemsProblems(subtags.reply, (item) => ({ problems: subtagProblems(item) })).problems,
    });
  } else {
    operations.push(skipped('Getallsubtags', 'no tag'));
  }

  const providerCalls: [
    string,
    (id: string) => string,
    (item: XmlElement) => { problems: FieldProblem[]; name?: string },
  ][] = [
    [
      'GetAllMenusectionanditems',
      (id) => fillTemplate(templates.WS_getMenu, { ws_providerId: id }),
      (item) => ({ problems: menuSectionProblems(item) }),
    ],
    [
      'GetProductServices',
      (id) => fillTemplate(templates.WS_getProductServices, { ws_pid: id, ws_type: '' }),
      (item) => {
        const { product, problems } = productProblems(item);
        return { problems, name: product.prod_serv_name };
      },
    ],
    [
      'Getgalleryimages',
      (id) => fillTemplate(templates.WS_getGalleryImages, { ws_providerId: id }),
      (item) => ({ problems: galleryProblems(item) }),
    ],
  ];
  for (const [operation, request, read] of providerCalls) {
    if (firstProviderId === undefined) {
      operations.push(skipped(operation, 'no provider on page 1'));
      continue;
    }
    const answer = await call(`${operation} ${short(firstProviderId, 12)}`, request(firstProviderId));
    operations.push({ ...answer.result, itemProblems: itemsProblems(answer.reply, read).problems });
  }

  const cors: CorsAnswer[] = [];
  for (const origin of options.origins)
    cors.push(await corsAnswer(url, origin, templates.WS_getAllTags, timeoutMs));

  return {
    url,
    user: credentials.WebServiceUser,
    namespace: credentials.AuthHeaderNamespace,
    operations,
    cors,
    stops: stopsOf(operations, cors),
  };
}

const STOPPING_OUTCOMES: Partial<Record<Outcome, string>> = {
  failed: 'fails: the app drops the reply',
  'no answer': 'does not answer',
  unreadable: 'sends a reply the app cannot read',
};

/** What keeps the app from working: a refused login, an operation that fails, no CORS for a host. */
function stopsOf(operations: OperationResult[], cors: CorsAnswer[]): string[] {
  const sent = operations.filter((operation) => operation.outcome !== 'skipped');
  const stops: string[] = [];
  if (sent.length > 0 && sent.every((operation) => operation.outcome === 'refused')) {
    stops.push('the service refused every request (check --user, --password and --namespace)');
  }
  for (const operation of sent) {
    const stop = STOPPING_OUTCOMES[operation.outcome];
    if (stop) stops.push(`${operation.label} ${stop} (${operation.status})`);
  }
  for (const answer of cors) if (!answer.ok) stops.push(`${answer.origin} (${answer.host}): ${answer.text}`);
  return stops;
}
