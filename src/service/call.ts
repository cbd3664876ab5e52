import { isOk } from '../platform/http';
import type { Http, LoadingIndicator, Log, RequestFailure, Timers } from '../platform/types';
import { readXmlInTasks } from '../platform/xml-reader';
import { isGood, type Reply } from './reply';

export const SOAP_CONTENT_TYPE = 'text/xml; charset="utf-8"';

/** A request that has not completed by then has failed: it is aborted, and a reply after it is dropped. */
export const REPLY_TIMEOUT_MS = 20000;

/** What the service call needs: the endpoint, the network, and the loading indicator with its text. */
export interface ServiceClient {
  url: string;
  http: Http;
  loading: LoadingIndicator;
  /** The indicator's text, read at each call (the catalogue may load after the client is made). */
  loadingText(): string;
  log: Log;
  timers: Timers;
  /** Whether the browser or the host has a connection, asked when a request fails. */
  online(): boolean;
}

/**
 * Posts one request to the directory service and hands a parsed reply to the reader. A failed request
 * (no connection, an HTTP error, a body that is not XML, no reply within REPLY_TIMEOUT_MS) does nothing
 * more: no message, no retry. Either way the loading indicator hides when the call completes. The
 * promise tells the caller how the call went: undefined when a good reply was read, otherwise why there
 * was nothing to show (a reply whose status is not "success" counts as no answer, after its reader has
 * run). It never rejects.
 */
export async function serviceCall(
  client: ServiceClient,
  request: string,
  reader: (reply: Reply) => void,
): Promise<RequestFailure | undefined> {
  client.loading.show(client.loadingText());
  const abort = new AbortController();
  let timer = 0;
  const timedOut = new Promise<undefined>((resolve) => {
    timer = client.timers.setTimeout(() => {
      abort.abort();
      resolve(undefined);
    }, REPLY_TIMEOUT_MS);
  });
  try {
    const posted = client.http
      .post(client.url, request, SOAP_CONTENT_TYPE, abort.signal)
      .catch((error: unknown) => {
        client.log.diagnostic('service call failed', error instanceof Error ? error.message : error);
        return undefined;
      });
    const reply = await Promise.race([posted, timedOut]);
    client.timers.clearTimeout(timer);
    const doc = reply && isOk(reply.status) ? await readXmlInTasks(reply.text, client.timers) : null;
    if (!doc) return client.online() ? 'unanswered' : 'offline';
    reader(doc);
    return isGood(doc) ? undefined : 'unanswered';
  } catch (error) {
    client.log.diagnostic('service call failed', error instanceof Error ? error.message : error);
    return 'unanswered';
  } finally {
    client.loading.hide();
  }
}
