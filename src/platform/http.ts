import { decodeReply } from './reply-decoding';
import type { Http } from './types';

export function createHttp(fetchFn: typeof fetch): Http {
  return {
    // The request is always UTF-8 (fetch writes a string body so, and the SOAP content type says so);
    // the reply is decoded by the character set it names (reply-decoding.ts). One that names an unknown
    // character set rejects, as a reply that never came.
    async post(url, body, contentType) {
      const reply = await fetchFn(url, { method: 'POST', body, headers: { 'Content-Type': contentType } });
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
