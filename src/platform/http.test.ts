import { describe, expect, it } from 'vitest';
import { createHttp } from './http';

/** A fetch that answers every request with these bytes and this Content-Type, and keeps the requests. */
function fakeFetch(bytes: Uint8Array<ArrayBuffer>, contentType: string) {
  const requests: { url: string; init: RequestInit | undefined }[] = [];
  const fetchFn = (async (url: string, init?: RequestInit) => {
    requests.push({ url, init });
    return new Response(bytes, { status: 200, headers: { 'Content-Type': contentType } });
  }) as typeof fetch;
  return { fetchFn, requests };
}

const latin1 = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));

describe('posting to the service', () => {
  it('sends the request text as given and decodes the reply by the character set it names', async () => {
    const { fetchFn, requests } = fakeFetch(latin1('<a>Café</a>'), 'text/xml; charset=ISO-8859-1');
    const reply = await createHttp(fetchFn).post(
      'http://service.test/s',
      '<q>Café</q>',
      'text/xml; charset="utf-8"',
    );
    expect(reply).toEqual({ status: 200, text: '<a>Café</a>' });
    expect(requests[0]?.init).toMatchObject({
      method: 'POST',
      body: '<q>Café</q>',
      headers: { 'Content-Type': 'text/xml; charset="utf-8"' },
    });
  });

  it('rejects a reply in a character set it cannot know, as a reply that never came', async () => {
    const { fetchFn } = fakeFetch(latin1('<a>Café</a>'), 'text/xml; charset=x-unknown');
    await expect(createHttp(fetchFn).post('http://service.test/s', '<q/>', 'text/xml')).rejects.toThrow();
  });
});
