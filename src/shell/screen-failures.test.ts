// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { REPLY_TIMEOUT_MS } from '../service/call';
import { type PostedRequest, settle } from '../testing/fakes';
import {
  answer,
  answerItems,
  click,
  lastPost,
  openProfile,
  operations,
  providerRows,
  providersReply,
  type SearchTestApp,
  searchApp,
  startedHome,
  subtagsReply,
  TAGS,
  tapTag,
  type,
} from '../testing/search-kit';
import { itemsReply } from '../testing/test-page';

// Every screen that asks the directory service says in its content area when its request gave nothing
// to show, and its Retry sends the very same request again.

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const count = (selector: string) => document.querySelectorAll(selector).length;
/** The failure lines on the page: where each stands and what it says. */
const failureLines = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.failure-line'), (line) => ({
    in: line.parentElement?.closest('section')?.id,
    text: line.querySelector('.failure-text')?.textContent,
    retry: line.querySelector('button')?.textContent,
  }));
const retry = () => document.querySelector<HTMLElement>('.failure-line button')?.click();

type Kit = Pick<SearchTestApp, 'http' | 'timers' | 'bridge' | 'app'>;

async function profile(): Promise<SearchTestApp> {
  const t = await searchApp();
  await openProfile(t, [{ prov_is_menu_show: '1', prov_is_productservices_show: '1' }]);
  await answer(lastPost(t, 'Getallsubtags'), subtagsReply([]));
  return t;
}

/** Ways a request gives nothing to show. */
const FAILURES: Record<string, (t: Kit, post: PostedRequest) => Promise<void>> = {
  refused: async (_t, post) => {
    post.reject(new TypeError('Failed to fetch'));
    await settle();
  },
  offline: async (t, post) => {
    t.bridge.setOnline(false);
    post.reject(new TypeError('Failed to fetch'));
    await settle();
  },
  'status error': (_t, post) =>
    answer(post, itemsReply([{ tagid: '1', tagname: 'A', id: 'A' }], '', 'error')),
  'no reply in time': async (t) => {
    t.timers.advance(REPLY_TIMEOUT_MS);
    await settle();
  },
};

interface ScreenCase {
  screen: string;
  operation: string;
  /** Goes to the screen, whose request is then on its way. */
  reach(): Promise<Kit>;
  failure: keyof typeof FAILURES;
  said: string;
  good: string;
  /** What a good reply shows. */
  shown(): number;
  expected: number;
}

const CASES: ScreenCase[] = [
  {
    screen: 'homepg',
    operation: 'GetAlltags',
    reach: startedHome,
    failure: 'refused',
    said: 'The directory did not answer',
    good: itemsReply(TAGS),
    shown: () => count('#tablegrid td'),
    expected: 9,
  },
  {
    screen: 'searchtagpg',
    operation: 'GetAutoCompleteData',
    reach: async () => {
      const t = await searchApp();
      click('#searcharea');
      return t;
    },
    failure: 'offline',
    said: 'No connection',
    good: itemsReply([{ id: 'Soda' }, { id: 'Café' }]),
    shown: () => count('#autolist > li'),
    expected: 2,
  },
  {
    screen: 'searchresultpg',
    operation: 'GetProvider',
    reach: async () => {
      const t = await searchApp();
      tapTag('11');
      await answer(lastPost(t, 'Getallsubtags'), subtagsReply([]));
      return t;
    },
    failure: 'no reply in time',
    said: 'The directory did not answer',
    good: providersReply(10),
    shown: () => providerRows().length,
    expected: 10,
  },
  {
    screen: 'searchresultpg',
    operation: 'Getallsubtags',
    reach: async () => {
      const t = await searchApp();
      tapTag('11');
      await answer(lastPost(t, 'GetProvider'), providersReply(10));
      return t;
    },
    failure: 'status error',
    said: 'The directory did not answer',
    good: subtagsReply(['Sodas', 'Pizzerías']),
    shown: () => count('#subtagselect option'),
    expected: 3,
  },
  {
    screen: 'menupg',
    operation: 'GetAllMenusectionanditems',
    reach: async () => {
      const t = await profile();
      byId('menuli').querySelector('button')?.click();
      return t;
    },
    failure: 'status error',
    said: 'The directory did not answer',
    good: itemsReply([{ sectionname: 'Desayunos' }]),
    shown: () => count('#menucontent .menu-section'),
    expected: 1,
  },
  {
    screen: 'productservpg',
    operation: 'GetProductServices',
    reach: async () => {
      const t = await profile();
      byId('productli').querySelector('button')?.click();
      return t;
    },
    failure: 'offline',
    said: 'No connection',
    good: itemsReply([{ prod_serv_id: '1' }, { prod_serv_id: '2' }, { prod_serv_id: '3' }]),
    shown: () => count('#prdctgrid td'),
    expected: 3,
  },
  {
    screen: 'Gallery1',
    operation: 'Getgalleryimages',
    reach: async () => {
      const t = await profile();
      byId('btnGetImages').click();
      return t;
    },
    failure: 'no reply in time',
    said: 'The directory did not answer',
    good: itemsReply([{ gallery_thumb_image: 't.jpg' }]),
    shown: () => count('#galleryli > li'),
    expected: 1,
  },
];

describe('a screen whose request gave nothing', () => {
  it.each(CASES)(
    '$screen, $operation ($failure): says $said in place; Retry sends the same request; a good reply takes the line away',
    async (c) => {
      const t = await c.reach();
      const first = lastPost(t as SearchTestApp, c.operation);
      await FAILURES[c.failure]?.(t, first);
      expect(failureLines()).toEqual([{ in: c.screen, text: c.said, retry: 'Retry' }]);
      expect(byId('loading').hidden).toBe(true);
      // Neither "no record" nor "no match" is said of a failure.
      expect(document.querySelector('#searchresult .no-record-row, .no-match:not([hidden])')).toBeNull();

      t.bridge.setOnline(true);
      const posts = t.http.posts.length;
      retry();
      expect(failureLines()).toEqual([]);
      expect(t.http.posts).toHaveLength(posts + 1);
      const again = lastPost(t as SearchTestApp, c.operation);
      expect(again.body).toBe(first.body);
      await answer(again, c.good);
      expect(failureLines()).toEqual([]);
      expect(c.shown()).toBe(c.expected);
    },
  );
});

describe('failure lines, case by case', () => {
  it('home: GetAlltags goes once when it is answered, and again only by a Retry', async () => {
    const t = await startedHome();
    await answer(lastPost(t as SearchTestApp, 'GetAlltags'), itemsReply([]));
    expect(failureLines()).toEqual([]);
    expect(t.http.posts).toHaveLength(1);
  });

  it('suggestions: typed text after a failure shows no "No match", and the line stays for the run', async () => {
    const t = await searchApp();
    click('#searcharea');
    lastPost(t, 'GetAutoCompleteData').reject();
    await settle();
    type('#txtauto', 'ca');
    expect(byId('searchtagpg').querySelector<HTMLElement>('.no-match')?.hidden).toBe(true);
    click('#searchtagpg .backClass');
    t.timers.advance(100);
    click('#searcharea');
    expect(failureLines()).toHaveLength(1);
    expect(operations(t)).toEqual(['GetAutoCompleteData']);
  });

  it('results: a filter typed over a failed page says no "No match"; a late failure of an overtaken page says nothing', async () => {
    const t = await searchApp();
    tapTag('11');
    await answer(lastPost(t, 'GetProvider'), providersReply(10));
    await answer(lastPost(t, 'Getallsubtags'), subtagsReply([]));
    click('#nextbtn');
    const page2 = lastPost(t, 'GetProvider');
    await answer(page2, 'Service unavailable');
    type('#txtSearch1', 'zzz');
    expect(byId('searchresultpg').querySelector<HTMLElement>('.no-match')?.hidden).toBe(true);
    expect(failureLines()).toHaveLength(1);

    retry();
    const retried = lastPost(t, 'GetProvider');
    byId('subtagselect').dispatchEvent(new Event('change'));
    retried.reject();
    await settle();
    expect(failureLines()).toEqual([]);
  });

  it('results: both requests failed, one Retry sends both; the line stays over the rows while the sub-tags still fail', async () => {
    const t = await searchApp();
    tapTag('11');
    lastPost(t, 'GetProvider').reject();
    lastPost(t, 'Getallsubtags').reject();
    await settle();
    expect(failureLines()).toHaveLength(1);
    retry();
    expect(operations(t).slice(-2)).toEqual(['GetProvider', 'Getallsubtags']);
    await answer(lastPost(t, 'GetProvider'), providersReply(10));
    lastPost(t, 'Getallsubtags').reject();
    await settle();
    expect(providerRows()).toHaveLength(10);
    expect(failureLines()).toHaveLength(1);
    retry();
    expect(operations(t).slice(-1)).toEqual(['Getallsubtags']);
  });

  it('a new search, even one without sub-tags, takes the line of the one before away', async () => {
    const t = await searchApp();
    tapTag('11');
    lastPost(t, 'GetProvider').reject();
    lastPost(t, 'Getallsubtags').reject();
    await settle();
    click('#home1');
    click('#searchbtn');
    expect(operations(t).slice(-1)).toEqual(['GetProvider']);
    expect(failureLines()).toEqual([]);
  });

  it('gallery: the message line of an earlier opening is not shown beside the failure', async () => {
    const t = await profile();
    byId('btnGetImages').click();
    await answerItems(t, 'Getgalleryimages', []);
    t.app.platform.screens.back();
    byId('btnGetImages').click();
    lastPost(t, 'Getgalleryimages').reject();
    await settle();
    expect(byId('noimage').textContent).toBe('No images found in the gallery.');
    expect(byId('noimage').hidden).toBe(true);
    retry();
    await answerItems(t, 'Getgalleryimages', []);
    expect(byId('noimage').hidden).toBe(false);
  });

  it('the line speaks the language of the catalogue', async () => {
    const t = await searchApp();
    t.app.catalogue.set('msg_no_answer', 'El directorio no respondió');
    t.app.catalogue.set('msg_retry', 'Reintentar');
    tapTag('11');
    lastPost(t, 'GetProvider').reject();
    await settle();
    expect(failureLines()[0]).toMatchObject({ text: 'El directorio no respondió', retry: 'Reintentar' });
  });
});
