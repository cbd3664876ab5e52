// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  answer,
  answerItems,
  click,
  lastPost,
  openProfile,
  operations,
  searchApp,
  visibleScreen,
} from '../testing/search-kit';
import { itemsReply, soapReply } from '../testing/test-page';

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const all = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));
const tapRow = (id: string) => byId(id).querySelector('button')?.click();
const loadingShown = () => !byId('loading').hidden;

function menuReply(sections: [name: string, items: [string, string][]][]): string {
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const body = sections
    .map(
      ([name, items]) =>
        `<item><sectionname>${esc(name)}</sectionname><itemsofmenu>${items
          .map(
            ([item, desc]) =>
              `<item><menuitem>${esc(item)}</menuitem><menuitemdesc>${esc(desc)}</menuitemdesc></item>`,
          )
          .join('')}</itemsofmenu></item>`,
    )
    .join('');
  return soapReply(`<success-error>success</success-error><result>${body}</result>`);
}

async function profileWithEverything() {
  const t = await searchApp();
  await openProfile(t, [{ prov_is_menu_show: '1', prov_is_productservices_show: '1' }]);
  return t;
}

describe('the menu', () => {
  it('shows the sections closed, in reply order, with lists menulist2, menulist3 …', async () => {
    const t = await profileWithEverything();
    tapRow('menuli');
    expect(visibleScreen()).toBe('menupg');
    await answer(
      lastPost(t, 'GetAllMenusectionanditems'),
      menuReply([
        ['Desayunos', [['Gallo pinto', 'Arroz y frijoles\nCon café']]],
        ['Postres <b>', []],
        [
          'Bebidas',
          [
            ['Café', ''],
            ['Jugo', 'Natural'],
          ],
        ],
      ]),
    );
    const sections = all('#menucontent details');
    expect(sections.map((s) => s.querySelector('summary')?.textContent)).toEqual([
      'Desayunos',
      'Postres <b>',
      'Bebidas',
    ]);
    expect(sections.every((s) => !(s as HTMLDetailsElement).open)).toBe(true);
    expect(sections.map((s) => s.querySelector('ul')?.id)).toEqual(['menulist2', 'menulist3', 'menulist4']);
    expect(all('#menulist2 .menu-item-desc').map((p) => p.textContent)).toEqual([
      'Arroz y frijoles\nCon café',
    ]);
    expect(all('#menulist3 li')).toHaveLength(0);
    expect(all('#menulist4 .menu-item').map((h) => h.textContent)).toEqual(['Café', 'Jugo']);
  });

  it('asks again at every opening, and a reply for an earlier opening fills nothing', async () => {
    const t = await profileWithEverything();
    tapRow('menuli');
    const first = lastPost(t, 'GetAllMenusectionanditems');
    t.platform.screens.back();
    tapRow('menuli');
    const second = lastPost(t, 'GetAllMenusectionanditems');
    expect(second).not.toBe(first);
    await answer(second, menuReply([['Nuevo', []]]));
    await answer(first, menuReply([['Viejo', []]]));
    expect(all('#menucontent summary').map((s) => s.textContent)).toEqual(['Nuevo']);
    expect(loadingShown()).toBe(false);
  });

  it('logs "fail" for a status other than success, and shows no section', async () => {
    const t = await profileWithEverything();
    tapRow('menuli');
    await answerItems(t, 'GetAllMenusectionanditems', [{ sectionname: 'X' }], 'error');
    expect(t.logged).toContainEqual(['fail']);
    expect(all('#menucontent .menu-section')).toHaveLength(0);
  });

  it('says so when the reply has no section, and no more at the next opening that has one', async () => {
    const t = await profileWithEverything();
    tapRow('menuli');
    await answerItems(t, 'GetAllMenusectionanditems', []);
    expect(all('#menucontent > *').map((el) => [el.className, el.textContent])).toEqual([
      ['empty-state', 'The menu is not available.'],
    ]);
    click('#menupg .backClass');
    tapRow('menuli');
    await answerItems(t, 'GetAllMenusectionanditems', [{ sectionname: 'X' }]);
    expect(all('#menucontent .empty-state')).toHaveLength(0);
  });
});

const PRODUCTS: Record<string, string>[] = [
  {
    prod_serv_id: '1',
    prod_serv_name: 'Uno',
    prod_photo_thumb_url: 't1.jpg',
    prod_photo_url: 'f1.jpg',
    prod_cost: '10',
  },
  {
    prod_serv_id: '2',
    prod_serv_name: 'Dos',
    prod_photo_thumb_url: '',
    prod_photo_url: 'f2.jpg',
    prod_cost: '',
  },
  { prod_serv_id: '3', prod_serv_name: 'Tres', prod_photo_thumb_url: 't3.jpg', prod_photo_url: 'f3.jpg' },
  {
    prod_serv_id: '2',
    prod_serv_name: 'Dos bis',
    prod_photo_url: 'f4.jpg',
    prod_cost: '12.50',
    prod_sh_des: 'Later',
    prod_sh_des_spanish: 'Luego',
  },
  { prod_serv_id: '5', prod_serv_name: 'Cinco', prod_photo_thumb_url: 't5.jpg' },
];

const shareButtons = () =>
  ['emailprdct', 'shareprdct', 'tweetprdct'].map((id) => (byId(id) as HTMLButtonElement).disabled);

describe('products and services', () => {
  it('puts five products in rows of two, two and one, the thumbnail or else the full picture', async () => {
    const t = await profileWithEverything();
    tapRow('productli');
    await answerItems(t, 'GetProductServices', PRODUCTS);
    const rows = all('#prdctgrid tr');
    expect(rows.map((r) => r.children.length)).toEqual([2, 2, 1]);
    expect(all('#prdctgrid img').map((img) => img.getAttribute('src'))).toEqual([
      't1.jpg',
      'f2.jpg',
      't3.jpg',
      'f4.jpg',
      't5.jpg',
    ]);
    expect(new Set(all('#prdctgrid [id]').map((el) => el.id)).size).toBe(all('#prdctgrid [id]').length);
    expect(t.app.prdctArray.map((p) => p.prod_serv_id)).toEqual(['1', '2', '3', '2', '5']);
    expect(shareButtons()).toEqual([false, false, false]);
  });

  it('shows the last record of a repeated id, with its price and description, and comes back without asking', async () => {
    const t = await profileWithEverything();
    t.app.languageId = 'es';
    tapRow('productli');
    await answerItems(t, 'GetProductServices', PRODUCTS);
    all('#prdctgrid td')[1]?.querySelector('button')?.click();
    expect(visibleScreen()).toBe('prdctservdetailpg');
    expect(t.app.selection.prdctId).toBe('2');
    expect(byId('pdetailhead').textContent).toBe('Dos bis');
    expect(byId('pdetailprice').textContent).toBe('Price: $12.50');
    expect(byId('pdetaildesc').textContent).toBe('Luego');
    expect(byId('pimage').getAttribute('src')).toBe('f4.jpg');
    const posts = t.http.posts.length;
    t.platform.screens.back();
    expect(visibleScreen()).toBe('productservpg');
    expect(t.http.posts).toHaveLength(posts);
    expect(all('#prdctgrid td')).toHaveLength(5);
  });

  it('fills the list, the grid, the message line and the share buttons from a reply that comes after the user left', async () => {
    const t = await profileWithEverything();
    tapRow('productli');
    t.platform.screens.back();
    expect(visibleScreen()).toBe('infopg');
    await answerItems(t, 'GetProductServices', PRODUCTS);
    expect(t.app.prdctArray).toHaveLength(5);
    expect(all('#prdctgrid td')).toHaveLength(5);
    expect(shareButtons()).toEqual([false, false, false]);

    tapRow('productli');
    t.platform.screens.back();
    await answerItems(t, 'GetProductServices', []);
    expect(document.querySelector('#prdctcontent .message')?.textContent).toBe(
      'Products or Services are not available.',
    );
    expect(shareButtons()).toEqual([true, true, true]);
  });

  it('without products shows the message and disables sharing until a later provider has some', async () => {
    const t = await profileWithEverything();
    tapRow('productli');
    await answerItems(t, 'GetProductServices', []);
    expect(document.querySelector('#prdctcontent .message')?.textContent).toBe(
      'Products or Services are not available.',
    );
    expect(shareButtons()).toEqual([true, true, true]);
    // A failed reply leaves the buttons as they were; the next good one with products enables them.
    t.platform.screens.back();
    tapRow('productli');
    await answerItems(t, 'GetProductServices', PRODUCTS, 'error');
    expect(t.logged).toContainEqual(['fail']);
    expect(shareButtons()).toEqual([true, true, true]);
    expect(document.querySelector('#prdctcontent .message')?.textContent).toBe('');
    t.platform.screens.back();
    tapRow('productli');
    await answerItems(t, 'GetProductServices', PRODUCTS.slice(0, 1));
    expect(shareButtons()).toEqual([false, false, false]);
    expect(operations(t).filter((op) => op === 'GetProductServices')).toHaveLength(3);
  });
});

function galleryItems(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({
    gallery_original_image: `g/${from + i}.jpg`,
    gallery_thumb_image: `g/${from + i}-t.jpg`,
    gallery_image_desc: i === 1 ? '' : `Foto ${from + i}`,
  }));
}

describe('the gallery', () => {
  it('shows one tile per picture, linking the thumbnail to the full picture, the caption as its text', async () => {
    const t = await profileWithEverything();
    byId('btnGetImages').click();
    byId('noimage').textContent = 'left over';
    await answerItems(t, 'Getgalleryimages', galleryItems(7));
    const tiles = all('#galleryli > li');
    expect(tiles).toHaveLength(7);
    expect(tiles[0]?.querySelector('a')?.getAttribute('href')).toBe('g/1.jpg');
    expect(tiles[0]?.querySelector('img')?.getAttribute('src')).toBe('g/1-t.jpg');
    expect(tiles.map((tile) => tile.querySelector('img')?.alt)[1]).toBe('');
    for (const tile of tiles) expect(Number.parseFloat(tile.style.height)).toBeCloseTo(320 / 3, 3);
    expect(byId('noimage').textContent).toBe('');
  });

  it('says so when there are no pictures, and a later provider with pictures clears it', async () => {
    const t = await profileWithEverything();
    byId('btnGetImages').click();
    await answerItems(t, 'Getgalleryimages', []);
    expect(byId('noimage').textContent).toBe('No images found in the gallery.');
    t.platform.screens.back();
    byId('btnGetImages').click();
    await answerItems(t, 'Getgalleryimages', galleryItems(2));
    expect(byId('noimage').textContent).toBe('');
    expect(all('#galleryli > li')).toHaveLength(2);
  });

  it('keeps what the previous opening left in the message line after a failed status or a failed request', async () => {
    const t = await profileWithEverything();
    byId('btnGetImages').click();
    await answerItems(t, 'Getgalleryimages', []);
    for (const fail of [
      () => answerItems(t, 'Getgalleryimages', galleryItems(2), 'error'),
      () => answer(lastPost(t, 'Getgalleryimages'), 'Service unavailable'),
    ]) {
      t.platform.screens.back();
      byId('btnGetImages').click();
      await fail();
      expect(byId('noimage').textContent).toBe('No images found in the gallery.');
      expect(all('#galleryli > li')).toHaveLength(0);
      expect(loadingShown()).toBe(false);
    }
  });

  it("drops a slow reply for provider A once provider B's gallery is open, whichever comes first", async () => {
    const t = await searchApp();
    await openProfile(t, [{ prov_id: '1' }, { prov_id: '2' }], 1);
    byId('btnGetImages').click();
    const forA = lastPost(t, 'Getgalleryimages');
    t.platform.screens.back();
    t.platform.screens.back();
    document.querySelector<HTMLElement>('#searchresult > li[data-id="2"] .row-name')?.click();
    byId('btnGetImages').click();
    const forB = lastPost(t, 'Getgalleryimages');
    await answer(forB, itemsReply(galleryItems(3, 20)));
    await answer(forA, itemsReply(galleryItems(7, 1)));
    expect(all('#galleryli a').map((a) => a.getAttribute('href'))).toEqual([
      'g/20.jpg',
      'g/21.jpg',
      'g/22.jpg',
    ]);
    expect(loadingShown()).toBe(false);
  });
});
