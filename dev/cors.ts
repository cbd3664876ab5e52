// Cross-origin answers of the local directory service. The phone apps load the app from an origin of
// their own and post to the service from there, so the service answers those origins' CORS preflight and
// names them on its replies, as a deployed service must (docs/SERVICE.md).

import type { IncomingMessage, ServerResponse } from 'node:http';

/** The origins the native hosts' webviews load the app from: Android's, then iOS's (Capacitor's defaults). */
export const NATIVE_HOST_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const;

/** The request's Origin when the service takes requests from it: a native host's or the service's own. */
export function allowedOrigin(req: IncomingMessage, ownOrigin: string | undefined): string | undefined {
  const origin = req.headers.origin;
  if (origin === undefined) return undefined;
  return (NATIVE_HOST_ORIGINS as readonly string[]).includes(origin) || origin === ownOrigin
    ? origin
    : undefined;
}

/** Names the origin on a reply the browser may then hand to the page. */
export function allowOrigin(res: ServerResponse, origin: string | undefined): void {
  res.setHeader('Vary', 'Origin');
  if (origin !== undefined) res.setHeader('Access-Control-Allow-Origin', origin);
}

/** The answer to a preflight: POST with a Content-Type, from an allowed origin; anything else is refused. */
export function answerPreflight(
  req: IncomingMessage,
  res: ServerResponse,
  ownOrigin: string | undefined,
): void {
  const origin = allowedOrigin(req, ownOrigin);
  const method = req.headers['access-control-request-method'];
  res.setHeader('Vary', 'Origin');
  if (origin === undefined || method !== 'POST') {
    res.statusCode = 403;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end('the directory service takes POST requests from the app’s origins only');
    return;
  }
  res.statusCode = 204;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'POST');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
  res.end();
}
