// @vitest-environment jsdom
// A faithful HTML parser for the sanitised description in the e-mail body: jsdom rather than happy-dom.
import { describe, expect, it } from 'vitest';
import { readXml } from '../platform/xml-reader';
import { readTags } from '../shell/home-grid';
import { homeView } from '../shell/home-screen';
import { startApp } from '../shell/start';
import { fakePlatform, settle } from '../testing/fakes';
import { englishCatalogue, loadScreens, openProfile, provider } from '../testing/search-kit';
import { itemsReply, mountPage, testSettings } from '../testing/test-page';

/** The app started on a host of the given platform, with a profile open. */
async function profileOn(platformName: string) {
  mountPage();
  const fake = fakePlatform(document, platformName);
  const app = startApp(fake.platform, testSettings, document, new Promise(() => {}));
  await loadScreens(app);
  app.catalogue = englishCatalogue();
  const tags = readXml(
    itemsReply([
      { tagid: '11', tagname: 'Restaurantes', tagphoto: '' },
      ...Array.from({ length: 8 }, (_, i) => ({ tagid: String(20 + i), tagname: `T${i}`, tagphoto: '' })),
    ]),
  );
  const home = fake.platform.screens.section('homepg');
  if (tags && home) readTags(app, homeView(home), tags);
  const t = { app, ...fake };
  await openProfile(t, [
    {
      ...provider(1),
      prov_name: 'Soda <b>Tica</b>',
      prov_bussname: 'Business name',
      prov_share_url: 'https://d.example/p/1',
      prov_photo_url_180: 'https://d.example/p/1.jpg',
      prov_zpa_desc:
        'Caf&eacute; &amp;amp; &lt;b&gt;t&eacute;&lt;/b&gt; <i>today</i>&lt;img src=x onerror=alert(1)&gt;',
    },
  ]);
  return t;
}

// jsdom has no scrolling; the screen layer scrolls each screen to its top.
window.scrollTo = () => {};

const tap = (id: string) => (document.getElementById(id) as HTMLElement).click();

describe('sharing a provider', () => {
  it('tweets on iOS with its name, picture and link; a failure alerts natively, a success says nothing', async () => {
    const t = await profileOn('iOS');
    tap('tweetinfo');
    expect(t.bridge.pluginCalls.map(({ service, action, args }) => ({ service, action, args }))).toEqual([
      {
        service: 'TwitterPlugin',
        action: 'shareOnTwitter',
        args: [
          'Profile of : Soda <b>Tica</b> on directorio.test',
          'https://d.example/p/1.jpg',
          'https://d.example/p/1',
        ],
      },
    ]);
    t.bridge.pluginCalls[0]?.resolve(undefined);
    await settle();
    expect(t.bridge.alerts).toEqual([]);
    tap('tweetinfo');
    t.bridge.pluginCalls[1]?.reject();
    await settle();
    expect(t.bridge.alerts).toEqual([
      { message: 'Not able to Tweet on Twitter, Try again Later.', title: 'Error', button: 'Ok' },
    ]);
  });

  it('on Android tells of a published post, and of a failure in fixed English, as plain alerts', async () => {
    const t = await profileOn('Android');
    tap('shareinfo');
    tap('tweetinfo');
    const [facebook, tweet] = t.bridge.pluginCalls;
    expect(facebook?.service).toBe('FaceBookPlugin');
    facebook?.resolve(undefined);
    tweet?.reject();
    await settle();
    expect(t.bridge.alerts).toEqual([
      { message: 'Published To Facebook.', title: '', button: '', plain: true },
      { message: 'An error occured while processing your request.', title: '', button: '', plain: true },
    ]);
    // A second answer from the same call changes nothing.
    facebook?.reject();
    await settle();
    expect(t.bridge.alerts).toHaveLength(2);
  });

  it('sends the e-mail to the composer on iOS and to the e-mail app on Android, the description formatted as on the profile', async () => {
    const ios = await profileOn('iOS');
    tap('emailinfo');
    expect(ios.bridge.mails).toEqual([
      {
        to: [],
        subject: 'Profile of Soda <b>Tica</b> on directorio.test',
        body: '<div><h3>Soda &lt;b&gt;Tica&lt;/b&gt;</h3><a href="https://d.example/p/1">View</a><p>Café &amp; <b>té</b> today</p></div>',
        isHtml: true,
      },
    ]);
    const android = await profileOn('Android');
    tap('emailinfo');
    expect(android.bridge.pluginCalls.map(({ service, action, args }) => [service, action, args[0]])).toEqual(
      [['OpenEmail', 'OpenEmailClient', 'Profile of Soda <b>Tica</b> on directorio.test']],
    );
  });

  it('does nothing on a host without the plugins', async () => {
    const t = await profileOn('web');
    for (const id of ['emailinfo', 'shareinfo', 'tweetinfo']) tap(id);
    expect(t.bridge.pluginCalls).toEqual([]);
    expect(t.bridge.mails).toEqual([]);
  });

  it('shares a products page with the fragment on a matched record only, and a product by its own texts', async () => {
    const t = await profileOn('iOS');
    t.app.platform.screens.open('productservpg');
    tap('shareprdct');
    expect(t.bridge.pluginCalls.at(-1)?.args[2]).toBe('https://d.example/p/1/#Product_and_services');
    t.app.selection.selectedId = 7;
    tap('shareprdct');
    expect(t.bridge.pluginCalls.at(-1)?.args).toEqual([
      'Product and Services of  on directorio.test',
      '',
      '',
    ]);
    t.app.prdctArray = [
      {
        prod_serv_id: '9',
        prod_serv_name: 'Taladro',
        prod_photo_url: 'f.jpg',
        prod_share_url: 'https://d.example/x',
        prod_sh_des: '<b>x</b>',
      } as never,
    ];
    t.app.selection.prdctId = '9';
    t.app.platform.screens.open('prdctservdetailpg');
    tap('tweet');
    expect(t.bridge.pluginCalls.at(-1)?.args).toEqual([
      'Product and Services : Taladro on directorio.test',
      'f.jpg',
      'https://d.example/x',
    ]);
  });
});
