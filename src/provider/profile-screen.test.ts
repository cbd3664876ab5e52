// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { lastPost, openProfile, requestOf, searchApp, visibleScreen } from '../testing/search-kit';

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const rowButton = (id: string) => byId(id).querySelector('button') as HTMLButtonElement;
const rowText = (id: string) => byId(id).querySelector('.row-text')?.textContent;

describe('the profile', () => {
  it('is rendered at the row tap: title, pictures, address, call, rows by their flags', async () => {
    const t = await searchApp();
    await openProfile(t, [
      {
        prov_bussname: 'Soda Tica',
        prov_name: 'Ana Mora',
        prov_lat_long: ' 9.93 , -84.08 ',
        prov_photo_original: 'pics/1-big.jpg',
        prov_location: 'Calle 5, San José',
        prov_bussphone: '2222-0000',
        prov_is_menu_show: '1',
        prov_is_productservices_show: '0',
      },
    ]);
    expect(visibleScreen()).toBe('infopg');
    expect(byId('infoheader').textContent).toBe('Soda Tica');
    const map = byId('imgPromap') as HTMLImageElement;
    expect(map.getAttribute('src')).toBe(
      'http://maps.test/maps/api/staticmap?center=9.93,-84.08&zoom=15&size=320x284&maptype=roadmap' +
        '&markers=color:green%7Clabel:%7C9.93,-84.08&sensor=false&key=',
    );
    expect(map.hidden).toBe(true);
    expect((byId('imgmain') as HTMLImageElement).getAttribute('src')).toBe('pics/1-big.jpg');
    expect(byId('imgmain').hidden).toBe(false);
    expect(rowText('mapli')).toBe('Calle 5, San José');
    expect(rowText('callevt')).toBe('2222-0000');
    expect(byId('menuli').hidden).toBe(false);
    expect(byId('productli').hidden).toBe(true);
    expect(t.app.selection).toMatchObject({ selectedId: 1, provLat: '9.93', provLang: '-84.08' });
    expect(byId('divGetImagesButton').hidden).toBe(false);
    expect(byId('divGetImagesButton').style.top).toBe('43px');
    expect(byId('divGetDirectionsButton').hidden).toBe(true);
  });

  it("takes the photo's height and the window's width one second after rendering, not before", async () => {
    const t = await searchApp();
    await openProfile(t, [{ prov_photo_original: 'pics/1-big.jpg' }]);
    const area = byId('map_picture');
    const rendered = { height: area.style.height, width: area.style.width };
    expect(rendered).toEqual({ height: '284px', width: '320px' });
    // The photo has loaded at its own proportions, and the window has since turned.
    byId('imgmain').getBoundingClientRect = () => ({ height: 180 }) as DOMRect;
    t.platform.viewport = () => ({ width: 480, height: 320 });
    t.timers.advance(999);
    expect({ height: area.style.height, width: area.style.width }).toEqual(rendered);
    t.timers.advance(1);
    expect({ height: area.style.height, width: area.style.width }).toEqual({
      height: '180px',
      width: '480px',
    });
  });

  it.each([
    ['an empty business name', { prov_bussname: '', prov_name: 'Ana Mora' }, 'title', 'Ana Mora'],
    ['the no-phone marker', { prov_bussphone: '( No Phone )' }, 'call', 'disabled'],
    ['an empty phone', { prov_bussphone: '' }, 'call', 'disabled'],
    ['flags "1"', { prov_is_menu_show: '1', prov_is_productservices_show: '1' }, 'rows', 'menu products'],
    ['flags "0" and empty', { prov_is_menu_show: '0', prov_is_productservices_show: '' }, 'rows', ''],
  ])('with %s', async (_case, fields, what, expected) => {
    const t = await searchApp();
    await openProfile(t, [fields]);
    if (what === 'title') expect(byId('infoheader').textContent).toBe(expected);
    if (what === 'call') {
      const button = rowButton('callevt');
      button.click();
      expect(button.disabled ? 'disabled' : t.bridge.opened.at(-1)).toBe(expected);
    }
    if (what === 'rows') {
      const shown = ['menuli', 'productli'].filter((id) => !byId(id).hidden);
      expect(shown.map((id) => (id === 'menuli' ? 'menu' : 'products')).join(' ')).toBe(expected);
    }
  });

  it.each([
    ['no comma', '9.93', false, { provLat: '9.93', provLang: '' }],
    ['nothing before the comma', ',-84.08', true, { provLat: '1', provLang: '2' }],
    ['empty text', '', true, { provLat: '1', provLang: '2' }],
    ['a blank before the comma', ' ,-84.1', false, { provLat: '', provLang: '-84.1' }],
  ])('coordinates with %s: Map row disabled %s, coordinates then %j', async (_case, latLong, off, coords) => {
    const t = await searchApp();
    t.app.selection.provLat = '1';
    t.app.selection.provLang = '2';
    await openProfile(t, [{ prov_lat_long: latLong }]);
    expect(rowButton('mapli').disabled).toBe(off);
    expect(t.app.selection).toMatchObject(coords);
  });

  it('flips between photo and street map, and the next row tap starts in image mode again', async () => {
    const t = await searchApp();
    await openProfile(t, [{}, {}]);
    rowButton('mapli').click();
    expect(t.app.profile.selected).toBe('map');
    expect(byId('imgPromap').hidden).toBe(false);
    expect(byId('imgmain').hidden).toBe(true);
    expect(byId('divGetDirectionsButton').hidden).toBe(false);
    expect(byId('divGetImagesButton').hidden).toBe(true);
    expect((byId('mapli').querySelector('.row-text') as HTMLElement).style.color).toBe('var(--accent)');
    rowButton('mapli').click();
    expect(byId('imgmain').hidden).toBe(false);
    expect((byId('mapli').querySelector('.row-label') as HTMLElement).style.color).toBe('var(--text)');
    rowButton('mapli').click();
    t.platform.screens.back();
    document.querySelector<HTMLElement>('#searchresult > li[data-id="2"] .row-name')?.click();
    expect(t.app.profile.selected).toBe('image');
    expect(byId('imgmain').hidden).toBe(false);
    expect(byId('divGetImagesButton').style.top).toBe('43px');
  });

  it('the Products row asks for the products afresh; the photo and the Gallery button open the gallery', async () => {
    const t = await searchApp();
    await openProfile(t, [{ prov_id: '345', prov_is_productservices_show: '1' }]);
    t.app.prdctArray = [{ prod_serv_id: 'old' } as never];
    rowButton('productli').click();
    expect(visibleScreen()).toBe('productservpg');
    expect(t.app.prdctArray).toEqual([]);
    expect(requestOf(lastPost(t, 'GetProductServices')).params).toEqual({ providerid: '345', type: '' });
    t.platform.screens.back();
    byId('imgmain').click();
    expect(visibleScreen()).toBe('Gallery1');
    expect(requestOf(lastPost(t, 'Getgalleryimages')).params).toEqual({ providerid: '345' });
    t.platform.screens.back();
    byId('btnGetImages').click();
    expect(visibleScreen()).toBe('Gallery1');
  });

  it('is left as it was by a return from a sub-screen: map mode included, nothing asked for', async () => {
    const t = await searchApp();
    await openProfile(t, [{ prov_is_menu_show: '1' }]);
    rowButton('mapli').click();
    rowButton('menuli').click();
    const posts = t.http.posts.length;
    t.platform.screens.back();
    expect(visibleScreen()).toBe('infopg');
    expect(byId('imgPromap').hidden).toBe(false);
    expect(t.http.posts).toHaveLength(posts);
  });
});
