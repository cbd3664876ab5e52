// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/fakes';
import { itemsReply, testApp } from '../testing/test-page';
import { serviceCall } from './call';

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
    await done;
    expect(reader).toHaveBeenCalledOnce();
    expect(loading().hidden).toBe(true);
  });

  it.each([
    [
      'a body that is not XML',
      (p: { resolve: (r: { status: number; text: string }) => void }) =>
        p.resolve({ status: 200, text: 'oops <' }),
    ],
    [
      'an otherwise sound reply with a comment holding --',
      (p: { resolve: (r: { status: number; text: string }) => void }) =>
        p.resolve({ status: 200, text: itemsReply([{ tagid: '1', tagname: 'A' }], '<!-- a -- b -->') }),
    ],
    [
      'an otherwise sound reply with two attributes of one local name in one namespace',
      (p: { resolve: (r: { status: number; text: string }) => void }) =>
        p.resolve({
          status: 200,
          text: itemsReply(
            [{ tagid: '1', tagname: 'A' }],
            '<x xmlns:p="urn:x" xmlns:q="urn:x" p:n="1" q:n="2"/>',
          ),
        }),
    ],
    [
      'an HTTP error',
      (p: { resolve: (r: { status: number; text: string }) => void }) =>
        p.resolve({ status: 500, text: itemsReply([]) }),
    ],
    ['a refused connection', (p: { reject: () => void }) => p.reject()],
  ])('on %s drops the reply quietly and hides the indicator', async (_case, answer) => {
    const { app, http, bridge, loading } = setup();
    const reader = vi.fn();
    const done = serviceCall(app.service, '<req/>', reader);
    const posted = http.posts[0];
    if (!posted) throw new Error('nothing posted');
    answer(posted as never);
    await expect(done).resolves.toBeUndefined();
    expect(reader).not.toHaveBeenCalled();
    expect(loading().hidden).toBe(true);
    expect(bridge.alerts).toEqual([]);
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
