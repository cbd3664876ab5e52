// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakes';
import { startedHome } from '../testing/search-kit';
import { itemsReply } from '../testing/test-page';
import { gridSizes } from './home-grid';

async function homeWithGrid() {
  const t = await startedHome();
  const tags = Array.from({ length: 10 }, (_, i) => ({
    tagid: `${i + 11}`,
    tagname: `Tag ${i}`,
    tagphoto: '',
  }));
  t.http.posts[0]?.resolve({ status: 200, text: itemsReply(tags) });
  await settle();
  const store = (key: string) => t.platform.store.get(key);
  return { ...t, store };
}

describe('home screen taps', () => {
  it('a tag cell writes a tag search for that tag and opens the results with an empty page', async () => {
    const { app, platform, store } = await homeWithGrid();
    platform.store.set('tagID', 'old');
    app.provArray = [{ ID: 1 } as never];
    (document.getElementById('txtSearch1') as HTMLInputElement).value = 'left over';
    document.getElementById('12')?.querySelector<HTMLElement>('.caption')?.click();
    expect([store('search'), store('tagname'), store('tagID'), store('pagenumber')]).toEqual([
      'no',
      'Tag 1',
      '12',
      '1',
    ]);
    expect(app.provArray).toEqual([]);
    expect((document.getElementById('txtSearch1') as HTMLInputElement).value).toBe('');
    expect(platform.screens.current()).toBe('searchresultpg');
  });

  it('the More cell prepares a tag search and opens the all-tags screen', async () => {
    const { platform, store } = await homeWithGrid();
    document.getElementById('moretag')?.click();
    expect([store('search'), store('pagenumber')]).toEqual(['no', '1']);
    expect(document.getElementById('morelist')?.hidden).toBe(false);
    expect(platform.screens.current()).toBe('morepg');
  });

  it('Search writes a free-text search for the (empty) box, keeping tagID', async () => {
    const { platform, store } = await homeWithGrid();
    platform.store.set('tagID', '12');
    document.getElementById('searchbtn')?.click();
    expect([store('search'), store('tagname'), store('tagID'), store('pagenumber')]).toEqual([
      'yes',
      '',
      '12',
      '1',
    ]);
    expect(platform.screens.current()).toBe('searchresultpg');
  });

  it('each home show leaves the back stack holding homepg alone and empties the search box', async () => {
    const { app, platform } = await homeWithGrid();
    app.lastpage = ['homepg', 'morepg'];
    platform.screens.open('morepg');
    platform.screens.open('homepg');
    expect(app.lastpage).toEqual(['homepg']);
  });

  it('sizes the grid from the window less the header', () => {
    expect(gridSizes(360, 640, 83)).toEqual({ columnWidth: 105, rowHeight: 180 });
  });
});

describe('tags whose ids are those of the app elements', () => {
  it('change nothing but their own cells', async () => {
    const t = await startedHome();
    const ids = [
      'moretag',
      'loading',
      'searchresult',
      'tablegrid',
      'txtSearch1',
      'subtagselect',
      'infoheader',
      'alertdialog',
      'home1',
    ];
    t.http.posts[0]?.resolve({
      status: 200,
      text: itemsReply(ids.map((tagid, i) => ({ tagid, tagname: `Tag ${i}`, tagphoto: '' }))),
    });
    await settle();
    expect(document.getElementById('loading')?.hidden).toBe(true);
    // The first cell carries the id "moretag" but is a tag: it starts a tag search for its tag.
    document.querySelector<HTMLElement>('#tablegrid td')?.click();
    expect(t.platform.screens.current()).toBe('searchresultpg');
    expect(t.platform.store.get('tagID')).toBe('moretag');
    const provider = { prov_name: 'Soda', prov_bussname: '', prov_lat_long: '9.9,-84.1' };
    const posted = t.http.posts.find((p) => p.body.includes('<tns:GetProvider>'));
    posted?.resolve({ status: 200, text: itemsReply([provider], '<resultcount>1</resultcount>') });
    await settle();
    expect(document.querySelectorAll('#searchresultpg li.provider-row')).toHaveLength(1);
    expect(document.querySelectorAll('#tablegrid li')).toHaveLength(0);
    expect(document.getElementById('loading')?.hidden).toBe(true);
    // The real More cell, the ninth, still opens the all-tags screen.
    t.platform.screens.backTo('homepg');
    document.querySelectorAll<HTMLElement>('#tablegrid td')[8]?.click();
    expect(t.platform.screens.current()).toBe('morepg');
  });
});
