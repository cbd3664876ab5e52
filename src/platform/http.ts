import type { Http } from './types';

export function createHttp(fetchFn: typeof fetch): Http {
  return {
    async post(url, body, contentType) {
      const reply = await fetchFn(url, { method: 'POST', body, headers: { 'Content-Type': contentType } });
      return { status: reply.status, text: await reply.text() };
    },
    async get(url) {
      const reply = await fetchFn(url);
      return { status: reply.status, text: await reply.text() };
    },
  };
}

export const isOk = (status: number) => status >= 200 && status < 300;
