// Whether a browser page of the given origin may post to the service and read its reply, as the app's
// page in a webview does: the CORS preflight (the app's Content-Type is not one a browser sends without
// asking), then a real request, whose reply must name the origin too.

import { NATIVE_HOST_ORIGINS } from '../../dev/cors.ts';
import { SOAP_CONTENT_TYPE } from '../../src/service/call.ts';

export interface OriginToCheck {
  origin: string;
  /** Who loads the app from it: "Android", "iOS", "web app". */
  host: string;
}

export const NATIVE_ORIGINS: OriginToCheck[] = [
  { origin: NATIVE_HOST_ORIGINS[0], host: 'Android' },
  { origin: NATIVE_HOST_ORIGINS[1], host: 'iOS' },
];

export interface CorsAnswer extends OriginToCheck {
  ok: boolean;
  /** "allowed", "same origin: no CORS needed", or what the browser would refuse. */
  text: string;
}

/** Whether a header's comma-separated list names the value (in lower case) or "*". */
const listed = (header: string | null, value: string): boolean =>
  (header ?? '').split(',').some((entry) => ['*', value].includes(entry.trim().toLowerCase()));

function refusal(reply: Response, origin: string, what: string): string | undefined {
  const allowed = reply.headers.get('access-control-allow-origin');
  if (allowed === null) return `${what} has no Access-Control-Allow-Origin`;
  if (allowed !== '*' && allowed !== origin) return `${what} allows "${allowed}", not this origin`;
  return undefined;
}

function preflightRefusal(reply: Response, origin: string): string | undefined {
  if (reply.status < 200 || reply.status > 299)
    return `the preflight (OPTIONS) is answered HTTP ${reply.status}`;
  const noOrigin = refusal(reply, origin, 'the preflight');
  if (noOrigin) return noOrigin;
  // POST needs no mention: a browser allows it without (it is a "simple" method); Content-Type does.
  const methods = reply.headers.get('access-control-allow-methods');
  if (methods !== null && !listed(methods, 'post')) return `the preflight allows ${methods}, not POST`;
  if (!listed(reply.headers.get('access-control-allow-headers'), 'content-type')) {
    return 'the preflight does not allow the Content-Type header';
  }
  return undefined;
}

async function asked(what: string, request: () => Promise<Response>): Promise<Response | string> {
  try {
    return await request();
  } catch (error) {
    const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
    return `${what} gets no answer${timedOut ? ' in time' : ''}`;
  }
}

export async function corsAnswer(
  url: string,
  { origin, host }: OriginToCheck,
  request: string,
  timeoutMs: number,
): Promise<CorsAnswer> {
  if (new URL(url).origin === origin) return { origin, host, ok: true, text: 'same origin: no CORS needed' };
  const answer = (text?: string): CorsAnswer => ({
    origin,
    host,
    ok: text === undefined,
    text: text ?? 'allowed',
  });
  const preflight = await asked('the preflight (OPTIONS)', () =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
      signal: AbortSignal.timeout(timeoutMs),
    }),
  );
  if (typeof preflight === 'string') return answer(preflight);
  const preflightProblem = preflightRefusal(preflight, origin);
  if (preflightProblem) return answer(preflightProblem);
  const post = await asked('the POST', () =>
    fetch(url, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': SOAP_CONTENT_TYPE },
      body: request,
      signal: AbortSignal.timeout(timeoutMs),
    }),
  );
  if (typeof post === 'string') return answer(post);
  await post.arrayBuffer();
  return answer(refusal(post, origin, 'the reply to a POST'));
}
