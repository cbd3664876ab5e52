import { isOk } from '../platform/http';
import type { Http, LoadingIndicator, Log } from '../platform/types';
import { readXml } from '../platform/xml-reader';
import type { Reply } from './reply';

export const SOAP_CONTENT_TYPE = 'text/xml; charset="utf-8"';

/** What the service call needs: the endpoint, the network, and the loading indicator with its text. */
export interface ServiceClient {
  url: string;
  http: Http;
  loading: LoadingIndicator;
  /** The indicator's text, read at each call (the catalogue may load after the client is made). */
  loadingText(): string;
  log: Log;
}

/**
 * Posts one request to the directory service and hands a parsed reply to the reader. A failed request
 * (no connection, an HTTP error, a body that is not XML) does nothing more. Either way the loading
 * indicator hides when the call completes. The promise is for callers that need to know when; it never
 * rejects.
 */
export async function serviceCall(
  client: ServiceClient,
  request: string,
  reader: (reply: Reply) => void,
): Promise<void> {
  client.loading.show(client.loadingText());
  try {
    const reply = await client.http.post(client.url, request, SOAP_CONTENT_TYPE);
    const doc = isOk(reply.status) ? readXml(reply.text) : null;
    if (doc) reader(doc);
  } catch (error) {
    client.log.diagnostic('service call failed', error instanceof Error ? error.message : error);
  } finally {
    client.loading.hide();
  }
}
