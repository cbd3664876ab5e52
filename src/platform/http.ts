import { decodeReply } from './reply-decoding';
import type { Http } from './types';

export function createHttp(fetchFn: typeof fetch): Http {
  return {
    // The request is always UTF-8 (fetch writes a string body so, and the SOAP content type says so);
    // the reply is decoded by the character set it names (reply-decoding.ts). One that names an unknown
    // character set rejects, as a reply that never came.
    async post(url, body, contentType, signal) {
      const reply = await fetchFn(url, {
        method: 'POST',
        body,
        headers: { 'Content-Type': contentType },
        signal,
      });
      // The service's answer comes from the service's origin; one redirected elsewhere is not its answer.
      if (reply.redirected && new URL(reply.url).origin !== new URL(url).origin) {
        throw new Error(`the reply came from ${new URL(reply.url).origin}`);
      }
      // A body cut off mid-way, or aborted while it comes, rejects here.
      const bytes = new Uint8Array(await reply.arrayBuffer());
      return { status: reply.status, text: decodeReply(reply.headers.get('Content-Type'), bytes) };
    },
    // Resource files next to the app (the catalogues, the place list) are ours, and always UTF-8.
    async get(url) {
      const reply = await fetchFn(url);
      return { status: reply.status, text: await reply.text() };
    },
  };
}

export const isOk = (status: number) => status >= 200 && status < 300;
