// @vitest-environment happy-dom
// Service addresses that do not lead to the web are left out wherever they would become a link or a
// picture source, on the way from the home grid through the results to the provider's screens and shares.
import { describe, expect, it } from 'vitest';
import { readXml } from '../platform/xml-reader';
import { readTags } from '../shell/home-grid';
import { homeView } from '../shell/home-screen';
import { startApp } from '../shell/start';
import { fakePlatform } from '../testing/fakes';
import { answerItems, englishCatalogue, loadScreens, openProfile } from '../testing/search-kit';
import { itemsReply, mountPage, testSettings } from '../testing/test-page';

const HOSTILE = ['javascript:alert(1)', ' java\tscript:alert(1)', 'data:text/html,<script>x()</script>'];

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const all = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));
const tapRow = (id: string) => byId(id).querySelector('button')?.click();

async function appOnIos(tagPhoto: string) {
  mountPage();
  const fake = fakePlatform(document, 'iOS');
  const app = startApp(fake.platform, testSettings, document, new Promise(() => {}));
  await loadScreens(app);
  app.catalogue = englishCatalogue();
  app.position = { RestLat: 9.9333, RestLang: -84.0833, current_place: 'current location' };
  const tags = readXml(
    itemsReply(
      Array.from({ length: 9 }, (_, i) => ({ tagid: String(11 + i), tagname: `T${i}`, tagphoto: tagPhoto })),
    ),
  );
  const home = fake.platform.screens.section('homepg');
  if (tags && home) readTags(app, homeView(home), tags);
  return { app, ...fake };
}

describe.each(HOSTILE)('an address %j from the service', (hostile) => {
  it('is left out of every link and picture, as an empty one is', async () => {
    const t = await appOnIos(hostile);
    expect(byId('11').querySelector('img')?.getAttribute('src')).toBe('');

    await openProfile(t, [
      {
        prov_photo_url_180: hostile,
        prov_photo_original: hostile,
        prov_share_url: hostile,
        prov_is_productservices_show: '1',
      },
    ]);
    const rowPicture = document.querySelector('#searchresult > li[data-id="1"] .row-picture');
    expect(rowPicture?.hasAttribute('src')).toBe(false);
    expect(rowPicture?.classList.contains('no-picture')).toBe(true);
    expect(byId('imgmain').getAttribute('src')).toBe('');

    byId('tweetinfo').click();
    expect(t.bridge.pluginCalls.at(-1)?.args.slice(1)).toEqual(['', '']);
    byId('emailinfo').click();
    expect(t.bridge.mails.at(-1)?.body).toContain('<a>View</a>');

    tapRow('productli');
    await answerItems(t, 'GetProductServices', [
      { prod_serv_id: '1', prod_photo_thumb_url: hostile, prod_photo_url: hostile, prod_share_url: hostile },
    ]);
    expect(all('#prdctgrid img').map((img) => img.hasAttribute('src'))).toEqual([false]);
    byId('shareprdct').click();
    expect(t.bridge.pluginCalls.at(-1)?.args.slice(1)).toEqual(['', '/#Product_and_services']);
    all('#prdctgrid td button')[0]?.click();
    expect(byId('pimage').hasAttribute('src')).toBe(false);
    byId('tweet').click();
    expect(t.bridge.pluginCalls.at(-1)?.args.slice(1)).toEqual(['', '']);

    t.platform.screens.back();
    t.platform.screens.back();
    byId('btnGetImages').click();
    await answerItems(t, 'Getgalleryimages', [
      { gallery_original_image: hostile, gallery_thumb_image: hostile, gallery_image_desc: 'Foto' },
    ]);
    const tile = document.querySelector('#galleryli > li');
    expect(tile?.querySelector('a')?.getAttribute('href')).toBe('');
    expect(tile?.querySelector('img')?.hasAttribute('src')).toBe(false);
  });
});

it('web and relative addresses are taken as they are', async () => {
  const t = await appOnIos('image/tag.png');
  expect(byId('11').querySelector('img')?.getAttribute('src')).toBe('image/tag.png');
  await openProfile(t, [{ prov_photo_original: 'https://d.example/p.jpg', prov_share_url: '/p/1' }]);
  expect(byId('imgmain').getAttribute('src')).toBe('https://d.example/p.jpg');
  byId('tweetinfo').click();
  expect(t.bridge.pluginCalls.at(-1)?.args.slice(1)).toEqual(['pics/1.jpg', '/p/1']);
});
