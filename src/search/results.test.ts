// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  answer,
  click,
  lastPost,
  operations,
  provider,
  providerRows,
  providersReply,
  requestOf,
  rowTexts,
  type SearchTestApp,
  searchApp,
  subtagsReply,
  tapTag,
  type,
  visibleScreen,
} from '../testing/search-kit';
import { itemsReply, testSettings } from '../testing/test-page';
import { readSearch } from './search-state';

function pagerState() {
  const prev = document.getElementById('prevbtn') as HTMLButtonElement | null;
  const next = document.getElementById('nextbtn') as HTMLButtonElement | null;
  return {
    range: document.querySelector('.pager-range')?.textContent,
    prev: prev?.disabled ? 'disabled' : 'enabled',
    next: next?.disabled ? 'disabled' : 'enabled',
  };
}

/** Home tag cell "Restaurantes", its first page answered with ten of 25 and two sub-tags. */
async function restaurantsPage1(): Promise<SearchTestApp> {
  const t = await searchApp();
  tapTag('11');
  await answer(lastPost(t, 'GetProvider'), providersReply(10));
  await answer(lastPost(t, 'Getallsubtags'), subtagsReply(['Sodas', 'Marisquerías']));
  return t;
}

describe('opening the results for a tag', () => {
  it('asks for page 1 of the tag, then for its sub-tags, and shows ten rows with the pager', async () => {
    const t = await searchApp();
    tapTag('11');
    expect(visibleScreen()).toBe('searchresultpg');
    expect(operations(t)).toEqual(['GetProvider', 'Getallsubtags']);
    expect(requestOf(lastPost(t, 'GetProvider')).params).toEqual({
      tagname: 'Restaurantes',
      searchtext: '',
      latitude: '9.9333',
      longitude: '-84.0833',
      pagenum: '1',
      location: '',
    });
    expect(requestOf(lastPost(t, 'Getallsubtags')).params).toEqual({ tagid: '11' });

    await answer(lastPost(t, 'GetProvider'), providersReply(10));
    await answer(lastPost(t, 'Getallsubtags'), subtagsReply(['Sodas', 'Marisquerías']));
    expect(providerRows().map((row) => row.dataset.id)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
    expect(t.app.provArray.map((p) => p.ID)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(pagerState()).toEqual({ range: '1 - 10', prev: 'disabled', next: 'enabled' });
    expect(document.getElementById('prevbtn')?.textContent).toBe('Prev  10');
    expect(document.getElementById('nextbtn')?.textContent).toBe('Next  10');

    const select = document.getElementById('subtagselect') as HTMLSelectElement;
    expect(Array.from(select.options).map((o) => [o.value, o.text])).toEqual([
      ['Restaurantes', 'Filter Restaurantes'],
      ['Sodas', 'Sodas'],
      ['Marisquerías', 'Marisquerías'],
    ]);
    expect(select.selectedIndex).toBe(0);
    expect(document.getElementById('selectdiv')?.hidden).toBe(false);
    expect(document.getElementById('loading')?.hidden).toBe(true);
  });

  it('pages through 1 - 10, 11 - 20, 21 - 25 and back, asking for each page', async () => {
    const t = await restaurantsPage1();
    click('#nextbtn');
    expect(providerRows()).toHaveLength(0);
    expect(readSearch(t.app, 'pagenumber')).toBe('2');
    expect(requestOf(lastPost(t, 'GetProvider')).params.pagenum).toBe('2');
    await answer(lastPost(t, 'GetProvider'), providersReply(10, '25', 11));
    expect(pagerState()).toEqual({ range: '11 - 20', prev: 'enabled', next: 'enabled' });
    expect(t.app.provArray[0]?.ID).toBe(1);

    click('#nextbtn');
    await answer(lastPost(t, 'GetProvider'), providersReply(5, '25', 21));
    expect(pagerState()).toEqual({ range: '21 - 25', prev: 'enabled', next: 'disabled' });

    click('#prevbtn');
    expect(requestOf(lastPost(t, 'GetProvider')).params.pagenum).toBe('2');
    await answer(lastPost(t, 'GetProvider'), providersReply(10, '25', 11));
    expect(pagerState().range).toBe('11 - 20');
    expect(operations(t).filter((op) => op === 'Getallsubtags')).toHaveLength(1);
    expect((document.getElementById('subtagselect') as HTMLSelectElement).options).toHaveLength(3);
  });

  it.each([
    ['10 results fit on one page', '10', 10, { range: '1 - 10', prev: 'disabled', next: 'disabled' }],
    ['no result count', '', 10, { range: '1 - 10', prev: 'disabled', next: 'enabled' }],
    [
      'a result count that is not a number',
      'many',
      10,
      { range: '1 - 10', prev: 'disabled', next: 'enabled' },
    ],
    [
      'more than ten items, shown as received',
      '12',
      12,
      { range: '1 - 12', prev: 'disabled', next: 'enabled' },
    ],
  ])('%s', async (_case, resultcount, count, pager) => {
    const t = await searchApp();
    tapTag('11');
    await answer(lastPost(t, 'GetProvider'), providersReply(count, resultcount));
    expect(providerRows()).toHaveLength(count);
    expect(pagerState()).toEqual(pager);
  });

  it.each([
    ['a failed request', 'fail', []],
    ['a reply that is not XML', 'not xml', []],
    ['a reply whose status is not "success"', itemsReply([provider(1)], '', 'Success'), []],
    ['a good reply without items', itemsReply([], '<resultcount>0</resultcount>'), ['No record found']],
  ])('%s: nothing but the no-record row of a good empty reply', async (_case, reply, rows) => {
    const t = await searchApp();
    tapTag('11');
    const post = lastPost(t, 'GetProvider');
    if (reply === 'fail') post.reject();
    else await answer(post, reply);
    await answer(lastPost(t, 'Getallsubtags'), subtagsReply([]));
    expect(rowTexts('searchresult', false)).toEqual(rows);
    expect(t.app.provArray).toEqual([]);
    expect(document.getElementById('loading')?.hidden).toBe(true);
  });
});

describe('provider rows', () => {
  async function rowFor(fields: Record<string, string>) {
    const t = await searchApp();
    tapTag('11');
    await answer(
      lastPost(t, 'GetProvider'),
      itemsReply([provider(1, fields)], '<resultcount>1</resultcount>'),
    );
    const row = providerRows()[0];
    if (!row) throw new Error('no row');
    const part = (selector: string) => row.querySelector<HTMLElement>(selector);
    return { t, row, part };
  }

  it('shows name, picture, distance, address, phone and the directions label', async () => {
    const { part } = await rowFor({ distance: '12.3456' });
    expect(part('.row-name')?.textContent).toBe('Provider 1');
    expect(part('.row-picture')?.getAttribute('src')).toBe('pics/1.jpg');
    expect(part('.row-dist')?.textContent).toBe('12.35 Mi');
    expect(part('.row-address')?.textContent).toBe('Calle 1, San José');
    expect(part('.row-call')?.textContent).toBe('2222-001');
    expect((part('.row-call') as HTMLButtonElement).disabled).toBe(false);
    expect(part('.row-direction')?.textContent).toBe('Direction');
    expect((part('.row-direction') as HTMLButtonElement).disabled).toBe(false);
  });

  it('load the pictures of a page of ten at once and those of the rows after it lazily', async () => {
    const t = await searchApp();
    tapTag('11');
    await answer(lastPost(t, 'GetProvider'), providersReply(12, '12'));
    const loading = providerRows().map((row) => row.querySelector('.row-picture')?.getAttribute('loading'));
    expect(loading).toEqual([...Array(10).fill(null), 'lazy', 'lazy']);
    expect(providerRows().every((row) => row.querySelector('.row-picture')?.getAttribute('src'))).toBe(true);
  });

  it('in kilometres show the converted distance, which is what the filter box compares (none for a provider without one)', async () => {
    const t = await searchApp({ ...testSettings, DistanceUnit: 'km' });
    tapTag('11');
    const page = [provider(1, { distance: '12.3456' }), provider(2, { distance: '' })];
    await answer(lastPost(t, 'GetProvider'), itemsReply(page, '<resultcount>2</resultcount>'));
    const shownDistances = () =>
      providerRows()
        .filter((row) => !row.hidden)
        .map((row) => row.querySelector('.row-dist')?.textContent);
    expect(shownDistances()).toEqual(['19.87 km', '']);
    type('#txtSearch1', 'km');
    expect(shownDistances()).toEqual(['19.87 km']);
    type('#txtSearch1', '19.87 KM');
    expect(shownDistances()).toEqual(['19.87 km']);
    type('#txtSearch1', '12.35');
    expect(shownDistances()).toEqual([]);
  });

  it.each([
    ['an empty business name shows the provider name', { prov_bussname: '' }, '.row-name', 'Owner 1'],
    ['an empty distance shows no distance', { distance: '' }, '.row-dist', ''],
    ['a distance that is no number shows no label', { distance: 'lejos' }, '.row-dist', ''],
    [
      'markup characters show literally',
      { prov_bussname: '<b>Soda</b> &amp; "Café"' },
      '.row-name',
      '<b>Soda</b> &amp; "Café"',
    ],
  ])('%s', async (_case, fields, selector, shown) => {
    const { part, row } = await rowFor(fields);
    expect(part(selector)?.textContent).toBe(shown);
    expect(part(selector)?.hidden).toBe(shown === '');
    expect(row.querySelector('b')).toBeNull();
  });

  it.each([
    ['( No Phone )', '9.9,-84.1', false, true],
    ['', '9.9,-84.1', false, true],
    ['2222-0000', '', true, false],
    ['2222-0000', ' 9.9 , -84.1 ', true, true],
  ])(
    'phone %j, position %j: call %s, directions %s',
    async (phone, latLong, callEnabled, directionsEnabled) => {
      const { part } = await rowFor({ prov_bussphone: phone, prov_lat_long: latLong });
      expect((part('.row-call') as HTMLButtonElement).disabled).toBe(!callEnabled);
      expect(part('.row-call')?.textContent).toBe(phone);
      expect((part('.row-direction') as HTMLButtonElement).disabled).toBe(!directionsEnabled);
    },
  );

  it('keeps the row whole when its picture fails to load', async () => {
    const { row, part } = await rowFor({});
    part('.row-picture')?.dispatchEvent(new Event('error'));
    expect(part('.row-picture')?.classList.contains('no-picture')).toBe(true);
    expect(row.isConnected).toBe(true);
    expect(part('.row-name')?.textContent).toBe('Provider 1');
  });
});

describe('taps in the result list', () => {
  it('selects the row wherever the tap lands, then opens what the tapped part leads to', async () => {
    const t = await restaurantsPage1();
    t.app.profile.selected = 'map';

    click('#searchresult > li:nth-child(3) .row-call');
    expect(t.app.selection.selectedId).toBe(3);
    expect(t.app.selection.selectedProv).toBe(t.app.provArray[2]);
    expect(t.app.profile.selected).toBe('image');
    expect(t.bridge.opened).toEqual(['tel:2222-003']);
    expect(visibleScreen()).toBe('searchresultpg');

    click('#searchresult > li:nth-child(4) .row-direction');
    expect(t.app.selection.selectedId).toBe(4);
    expect(visibleScreen()).toBe('directionpg');

    t.platform.screens.back();
    click('#searchresult > li:nth-child(5) .row-name');
    expect(t.app.selection.selectedProv?.prov_id).toBe('105');
    expect(visibleScreen()).toBe('infopg');
  });

  it('a disabled call button selects the row and dials nothing', async () => {
    const t = await searchApp();
    tapTag('11');
    await answer(lastPost(t, 'GetProvider'), itemsReply([provider(1, { prov_bussphone: '( No Phone )' })]));
    expect(document.querySelector<HTMLButtonElement>('#searchresult .row-call')?.disabled).toBe(true);
    // A disabled button takes no pointer events: a tap on it lands on the row beneath.
    click('#searchresult .row-actions');
    expect(t.app.selection.selectedId).toBe(1);
    expect(t.bridge.opened).toEqual([]);
    expect(visibleScreen()).toBe('searchresultpg');
  });

  it('the pager row and the no-record row select nothing', async () => {
    const t = await restaurantsPage1();
    click('.pager-range');
    click('.pager-row');
    expect(t.app.selection.selectedId).toBeUndefined();
    click('#searchresultpg .backClass');
    t.timers.advance(100);
    tapTag('12');
    await answer(lastPost(t, 'GetProvider'), itemsReply([]));
    click('.no-record-row');
    expect(t.app.selection.selectedId).toBeUndefined();
    expect(visibleScreen()).toBe('searchresultpg');
  });

  it('coming back from the profile finds the same page, filter and pager without a request', async () => {
    const t = await restaurantsPage1();
    click('#nextbtn');
    await answer(lastPost(t, 'GetProvider'), providersReply(10, '25', 11));
    type('#txtSearch1', 'provider 1');
    const before = { rows: rowTexts('searchresult'), pager: pagerState(), posts: t.http.posts.length };
    click('#searchresult > li:nth-child(1) .row-main');
    expect(visibleScreen()).toBe('infopg');
    t.platform.screens.back();
    expect(visibleScreen()).toBe('searchresultpg');
    expect({ rows: rowTexts('searchresult'), pager: pagerState(), posts: t.http.posts.length }).toEqual(
      before,
    );
  });
});

describe('the sub-tag selector', () => {
  it('a pick on page 3 asks for page 1 of the sub-tag, without asking for sub-tags again', async () => {
    const t = await restaurantsPage1();
    click('#nextbtn');
    await answer(lastPost(t, 'GetProvider'), providersReply(10, '25', 11));
    click('#nextbtn');
    await answer(lastPost(t, 'GetProvider'), providersReply(5, '25', 21));
    type('#txtSearch1', 'zz');

    const select = document.getElementById('subtagselect') as HTMLSelectElement;
    select.value = 'Sodas';
    select.dispatchEvent(new Event('change'));
    expect(providerRows()).toHaveLength(0);
    expect((document.getElementById('txtSearch1') as HTMLInputElement).value).toBe('');
    expect(['search', 'tagname', 'tagID', 'pagenumber'].map((k) => readSearch(t.app, k as 'search'))).toEqual(
      ['no', 'Sodas', '-999', '1'],
    );
    expect(requestOf(lastPost(t, 'GetProvider')).params).toMatchObject({ tagname: 'Sodas', pagenum: '1' });
    expect(operations(t).filter((op) => op === 'Getallsubtags')).toHaveLength(1);
    await answer(lastPost(t, 'GetProvider'), providersReply(3, '3'));
    expect(pagerState()).toEqual({ range: '1 - 3', prev: 'disabled', next: 'disabled' });
    expect(Array.from(select.options).map((o) => o.value)).toEqual(['Restaurantes', 'Sodas', 'Marisquerías']);

    select.value = 'Restaurantes';
    select.dispatchEvent(new Event('change'));
    expect(requestOf(lastPost(t, 'GetProvider')).params.tagname).toBe('Restaurantes');
  });

  it('a reply to a page request that a sub-tag pick has overtaken never replaces the newer page', async () => {
    const t = await restaurantsPage1();
    click('#nextbtn');
    const slowNext = lastPost(t, 'GetProvider');
    const select = document.getElementById('subtagselect') as HTMLSelectElement;
    select.value = 'Sodas';
    select.dispatchEvent(new Event('change'));
    await answer(lastPost(t, 'GetProvider'), providersReply(3, '3', 71));
    const subtagPage = rowTexts('searchresult');

    await answer(slowNext, providersReply(10, '25', 11));
    expect(rowTexts('searchresult')).toEqual(subtagPage);
    expect(t.app.provArray.map((p) => p.prov_id)).toEqual(['171', '172', '173']);
    expect(pagerState().range).toBe('1 - 3');
    expect(document.getElementById('loading')?.hidden).toBe(true);
  });

  it('sub-tags of an earlier search do not join the selector of a newer one', async () => {
    const t = await searchApp();
    tapTag('11');
    const oldSubtags = lastPost(t, 'Getallsubtags');
    click('#searchresultpg .backClass');
    t.timers.advance(100);
    tapTag('12');
    await answer(oldSubtags, subtagsReply(['Sodas']));
    await answer(lastPost(t, 'Getallsubtags'), subtagsReply(['Hostales']));
    const select = document.getElementById('subtagselect') as HTMLSelectElement;
    expect(Array.from(select.options).map((o) => o.value)).toEqual(['Hoteles', 'Hostales']);
  });
});

describe('a free-text search', () => {
  it('sends the text as searchtext, without the selector or a sub-tag request', async () => {
    const t = await searchApp();
    click('#searchbtn');
    expect(visibleScreen()).toBe('searchresultpg');
    expect(operations(t)).toEqual(['GetProvider']);
    expect(requestOf(lastPost(t, 'GetProvider')).params).toMatchObject({ tagname: '', searchtext: '' });
    expect(document.getElementById('selectdiv')?.hidden).toBe(true);
    await answer(lastPost(t, 'GetProvider'), providersReply(4, '4'));
    expect(providerRows()).toHaveLength(4);
  });
});

describe('the filter box', () => {
  it('keeps the rows whose whole text holds the typed text, in any case and literally', async () => {
    const t = await restaurantsPage1();
    type('#txtSearch1', 'mi');
    expect(providerRows().filter((row) => !row.hidden)).toHaveLength(10);
    expect(document.querySelector<HTMLElement>('.pager-row')?.hidden).toBe(true);

    type('#txtSearch1', 'PROVIDER 1');
    expect(rowTexts('searchresult').map((r) => r.split(' ').slice(0, 2).join(' '))).toEqual([
      'Provider 1',
      'Provider 10',
    ]);
    type('#txtSearch1', '.*');
    expect(rowTexts('searchresult')).toEqual([]);
    type('#txtSearch1', 'Next');
    expect(rowTexts('searchresult')).toHaveLength(1);
    type('#txtSearch1', '');
    expect(rowTexts('searchresult')).toHaveLength(11);
    expect(t.http.posts).toHaveLength(2);
  });

  it('rows that arrive later show in full until the box changes', async () => {
    const t = await restaurantsPage1();
    type('#txtSearch1', 'Provider 2');
    click('#nextbtn');
    await answer(lastPost(t, 'GetProvider'), providersReply(10, '25', 11));
    expect(rowTexts('searchresult')).toHaveLength(11);
  });

  it('its clear button empties it and shows every row of every search list again', async () => {
    await restaurantsPage1();
    const morelist = document.getElementById('morelist') as HTMLElement;
    morelist.innerHTML = '<li hidden>Bancos</li>';
    type('#txtSearch1', 'Provider 3');
    expect(rowTexts('searchresult')).toHaveLength(1);
    click('#searchHead .clear-btn');
    expect((document.getElementById('txtSearch1') as HTMLInputElement).value).toBe('');
    expect(rowTexts('searchresult')).toHaveLength(11);
    expect(rowTexts('morelist')).toEqual(['Bancos']);
    expect(document.getElementById('autolist')?.hidden).toBe(true);
  });
});
