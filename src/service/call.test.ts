// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createHttp } from '../platform/http';
import { fakeTimers, settle } from '../testing/fakes';
import { itemsReply, soapReply, testApp } from '../testing/test-page';
import { REPLY_TIMEOUT_MS, type ServiceClient, serviceCall } from './call';

function setup() {
  const t = testApp();
  t.app.catalogue.set('msg_loading', 'Loading....');
  const loading = () => document.getElementById('loading') as HTMLElement;
  return { ...t, loading };
}

describe('service call', () => {
  it('posts the request as is to the endpoint with the exact content type, loading shown until it completes', async () => {
    const { app, http, loading } = setup();
    const reader = vi.fn();
    const done = serviceCall(app.service, '<req/>', reader);
    expect(http.posts).toMatchObject([{ url: 'http://service.test/server.php', body: '<req/>' }]);
    expect(http.posts[0]?.contentType).toBe('text/xml; charset="utf-8"');
    expect(loading().hidden).toBe(false);
    expect(loading().textContent).toContain('Loading....');
    http.posts[0]?.resolve({ status: 200, text: itemsReply([]) });
    await expect(done).resolves.toBeUndefined();
    expect(reader).toHaveBeenCalledOnce();
    expect(loading().hidden).toBe(true);
  });

  it('keeps a reader that throws inside the call, and the first of two calls to complete hides the indicator', async () => {
    const { app, http, loading } = setup();
    const first = serviceCall(app.service, '<a/>', () => {
      throw new Error('reader fault');
    });
    void serviceCall(app.service, '<b/>', () => {});
    http.posts[0]?.resolve({ status: 200, text: itemsReply([]) });
    await first;
    expect(loading().hidden).toBe(true);
    await settle();
    expect(http.posts).toHaveLength(2);
  });
});

/** A reply as fetch gives it, without a network: its status, where it came from, its body or its fault. */
function fetched(status: number, body: string | Error, from = 'http://service.test/server.php'): Response {
  return {
    status,
    url: from,
    redirected: from !== 'http://service.test/server.php',
    headers: new Headers({ 'Content-Type': 'text/xml; charset=utf-8' }),
    arrayBuffer: () =>
      body instanceof Error ? Promise.reject(body) : Promise.resolve(new TextEncoder().encode(body).buffer),
  } as Response;
}

const FAULT = soapReply('').replace(
  '<return></return>',
  '<SOAP-ENV:Fault><faultcode>SOAP-ENV:Server</faultcode><faultstring>down</faultstring></SOAP-ENV:Fault>',
);

type Answer = (signal: AbortSignal) => Promise<Response>;
const never: Answer = (signal) =>
  new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));

/** What the service call makes of each way a request can go, over the real HTTP client. */
describe('a request that gives nothing to show', () => {
  function client(answer: Answer, online: boolean) {
    const timers = fakeTimers();
    const loading = { show: vi.fn(), hide: vi.fn() };
    const requests: RequestInit[] = [];
    const fetchFn = ((_url: string, init: RequestInit) => {
      requests.push(init);
      return answer(init.signal as AbortSignal);
    }) as typeof fetch;
    const service: ServiceClient = {
      url: 'http://service.test/server.php',
      http: createHttp(fetchFn),
      loading,
      loadingText: () => 'Loading....',
      log: { debug() {}, diagnostic() {} },
      timers,
      online: () => online,
    };
    return { service, timers, loading, requests };
  }

  it.each<[string, Answer, boolean, 'offline' | 'unanswered', boolean]>([
    [
      'no connection, as the host reports',
      () => Promise.reject(new TypeError('Failed to fetch')),
      false,
      'offline',
      false,
    ],
    [
      'the service down (refused)',
      () => Promise.reject(new TypeError('Failed to fetch')),
      true,
      'unanswered',
      false,
    ],
    ['an HTTP error with a SOAP fault', async () => fetched(500, FAULT), true, 'unanswered', false],
    ['an HTTP error without one', async () => fetched(503, ''), true, 'unanswered', false],
    [
      'a reply cut mid-body',
      async () => fetched(200, new TypeError('terminated')),
      true,
      'unanswered',
      false,
    ],
    [
      'a redirect to another origin',
      async () => fetched(200, itemsReply([]), 'http://elsewhere.test/x'),
      true,
      'unanswered',
      false,
    ],
    [
      'an unreadable reply',
      async () => fetched(200, '<return><success-error>success'),
      true,
      'unanswered',
      false,
    ],
    [
      'an otherwise sound reply with a comment holding --',
      async () => fetched(200, itemsReply([{ tagid: '1' }], '<!-- a -- b -->')),
      true,
      'unanswered',
      false,
    ],
    [
      'an otherwise sound reply with two attributes of one local name in one namespace',
      async () =>
        fetched(200, itemsReply([{ tagid: '1' }], '<x xmlns:p="urn:x" xmlns:q="urn:x" p:n="1" q:n="2"/>')),
      true,
      'unanswered',
      false,
    ],
    [
      'a status other than "success" (read, then nothing shown)',
      async () => fetched(200, itemsReply([], '', 'Success')),
      true,
      'unanswered',
      true,
    ],
    ['no reply at all, offline', never, false, 'offline', false],
  ])('%s', async (_case, answer, online, failure, readerRuns) => {
    const { service, timers, loading } = client(answer, online);
    const reader = vi.fn();
    const done = serviceCall(service, '<req/>', reader);
    await settle();
    timers.advance(REPLY_TIMEOUT_MS);
    await expect(done).resolves.toBe(failure);
    expect(reader).toHaveBeenCalledTimes(readerRuns ? 1 : 0);
    expect(loading.hide).toHaveBeenCalledOnce();
  });

  it('reads a good reply, and one redirected within the service origin', async () => {
    for (const from of ['http://service.test/server.php', 'http://service.test/v2/server.php']) {
      const { service } = client(async () => fetched(200, itemsReply([]), from), true);
      const reader = vi.fn();
      await expect(serviceCall(service, '<req/>', reader)).resolves.toBeUndefined();
      expect(reader).toHaveBeenCalledOnce();
    }
  });

  it('gives up on a reply not come after 20 s: the request is aborted, and a reply after that is dropped', async () => {
    let late: (reply: Response) => void = () => {};
    // A transport that does not heed the abort: its reply still comes, later.
    const { service, timers, loading, requests } = client(
      () => new Promise((resolve) => (late = resolve)),
      true,
    );
    const reader = vi.fn();
    const outcome = vi.fn();
    void serviceCall(service, '<req/>', reader).then(outcome);
    timers.advance(REPLY_TIMEOUT_MS - 1);
    await settle();
    expect(outcome).not.toHaveBeenCalled();
    expect(loading.hide).not.toHaveBeenCalled();
    timers.advance(1);
    await settle();
    expect(requests[0]?.signal?.aborted).toBe(true);
    expect(outcome).toHaveBeenCalledWith('unanswered');
    expect(loading.hide).toHaveBeenCalledOnce();
    late(fetched(200, itemsReply([])));
    await settle();
    expect(reader).not.toHaveBeenCalled();
    expect(loading.hide).toHaveBeenCalledOnce();
  });

  it('clears its time limit when the reply comes in time', async () => {
    const { service, timers } = client(async () => fetched(200, itemsReply([])), true);
    await serviceCall(service, '<req/>', () => {});
    expect(timers.pending()).toEqual([]);
  });
});
