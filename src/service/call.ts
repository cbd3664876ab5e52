import { type App, text } from '../app';
import { isOk } from '../platform/http';
import { readXml } from '../platform/xml-reader';
import { HideLoading, ShowLoading } from '../shell/loading';
import type { Reply } from './reply';

export const SOAP_CONTENT_TYPE = 'text/xml; charset="utf-8"';

/**
 * Posts one request to the directory service and hands a parsed reply to the reader. A failed request
 * (no connection, an HTTP error, a body that is not XML) does nothing more. Either way the loading
 * indicator hides when the call completes. The promise is for callers that need to know when; it never
 * rejects.
 */
export async function serviceCall(app: App, request: string, reader: (reply: Reply) => void): Promise<void> {
  ShowLoading(app, text(app, 'msg_loading'));
  try {
    const reply = await app.platform.http.post(app.serviceUrl, request, SOAP_CONTENT_TYPE);
    const doc = isOk(reply.status) ? readXml(reply.text) : null;
    if (doc) reader(doc);
  } catch (error) {
    app.platform.log.debug('service call failed', error instanceof Error ? error.message : error);
  } finally {
    HideLoading(app);
  }
}
