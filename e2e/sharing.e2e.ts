/*
 * Taps the share buttons of a profile, a products page and a single product, then compares what
 * left the app with the text, picture and link expected. In the faked host, plugin calls, mails
 * and alerts land in one log, and execs and alerts each read their own part of it. In the browser,
 * an init script replaces window.open and navigator.share and collects what they are given in
 * window.__opened. Both are set up before openProvider, so that they are in place when the app
 * starts.
 */
import type { Page } from '@playwright/test';
import { allowLocation, cordovaCalls, installCordovaFake, openProvider, visibleScreen } from './fixtures';
import { expect, test } from './test';

// Sharing through the native plugins of a Cordova host (a fake that records what the app asks of it),
// and their web equivalents in a plain browser.

const execs = async (page: Page) =>
  (await cordovaCalls(page)).filter((c) => c[0] === 'exec' || c[0] === 'email');
const alerts = async (page: Page) => (await cordovaCalls(page)).filter((c) => c[0] === 'alert');

test.beforeEach(async ({ context }) => allowLocation(context));

test.describe('inside the Cordova host', () => {
  test('iOS: a profile tweet and share go to the plugins with the name, picture and link; failures alert', async ({
    page,
  }) => {
    await installCordovaFake(page, { platform: 'iOS', language: 'en-US' });
    await openProvider(page, 'Restaurantes', 'Soda La Amistad');
    await page.locator('#tweetinfo').click();
    await page.locator('#shareinfo').click();
    await page.locator('#emailinfo').click();
    // Three taps leave two alerts: without pluginsAnswer the tweet and the share fail, and the
    // mail raises no alert. The alerts come some time after the taps, hence the poll before the
    // log is read.
    await expect.poll(() => alerts(page)).toHaveLength(2);
    // The log keeps the order of the calls, so these names only fit while tweet, share and mail
    // are tapped in that order.
    const [tweet, share, mail] = await execs(page);
    expect(tweet).toEqual([
      'exec',
      'TwitterPlugin',
      'shareOnTwitter',
      [
        'Profile of : Soda La Amistad on directorio.example',
        expect.stringMatching(/provider\/1\/180\.svg$/),
        'https://directorio.example/provider/1',
      ],
    ]);
    expect(share?.slice(1, 3)).toEqual(['FacebookShare', 'shareOnFacebook']);
    expect(mail).toEqual([
      'email',
      {
        to: [],
        subject: 'Profile of Soda La Amistad on directorio.example',
        // The description with its formatting as on the profile, never its tags as text.
        body:
          '<div><h3>Soda La Amistad</h3><a href="https://directorio.example/provider/1">View</a>' +
          '<div><p>Home-style <b>Costa Rican</b> cooking since 1985.</p>' +
          '<ul><li>Breakfast from 6 am</li><li><i>Casados</i> at noon</li></ul>' +
          '<p><a href="https://directorio.example/provider/1">Our page</a></p></div></div>',
        isHtml: true,
      },
    ]);
    // On iOS an alert carries a title and a button label as its third and fourth entries; the
    // Android tests below expect undefined in both places.
    expect(await alerts(page)).toEqual([
      ['alert', 'Not able to Tweet on Twitter, Try again Later.', 'Error', 'Ok'],
      ['alert', 'Not able to share on Facebook, Try again Later.', 'Error', 'Ok'],
    ]);
  });

  test('Android: published posts are told in the catalogue texts, as plain alerts', async ({ page }) => {
    await installCordovaFake(page, { platform: 'Android', language: 'es-CR', pluginsAnswer: 'success' });
    await openProvider(page, 'Restaurantes', 'Soda La Amistad');
    await page.locator('#tweetinfo').click();
    await page.locator('#shareinfo').click();
    await page.locator('#emailinfo').click();
    await expect.poll(() => alerts(page)).toHaveLength(2);
    const calls = await execs(page);
    expect(calls.map((c) => c.slice(1, 3))).toEqual([
      ['TwitterPlugin', 'TwitterPlugin'],
      ['FaceBookPlugin', 'FaceBookPlugin'],
      ['OpenEmail', 'OpenEmailClient'],
    ]);
    // Android gets the text and the picture in one argument, where iOS gets them as two, so the
    // pattern is anchored at both ends: text first, picture address last.
    expect((calls[0]?.[3] as string[] | undefined)?.[0]).toMatch(
      /^Profile of : Soda La Amistad on directorio\.example .*180\.svg$/,
    );
    expect(await alerts(page)).toEqual([
      ['alert', 'Publicado a Twitter.', undefined, undefined],
      ['alert', 'Publicado a Facebook.', undefined, undefined],
    ]);
  });

  test('Android failures are told in fixed English; a products page without products shares nothing', async ({
    page,
  }) => {
    await installCordovaFake(page, { platform: 'Android', language: 'es-CR' });
    await openProvider(page, 'Hoteles', 'Cabinas Río Tortuguero');
    await page.locator('#shareinfo').click();
    // The whole list is compared, so a second alert would fail the test, and the wording is
    // English although the language is es-CR.
    await expect
      .poll(() => alerts(page))
      .toEqual([['alert', 'An error occured while processing your request.', undefined, undefined]]);
    await page.locator('#productli button').click();
    await expect(page.locator('#tweetprdct')).toBeDisabled();
    // Without force, Playwright would wait for the disabled button to become enabled until it
    // timed out; forced, the tap is sent anyway, to show that it shares nothing.
    await page.locator('#tweetprdct').click({ force: true });
    // Taps are taken in turn: once the next one has led back, the one before has had its effect, if any.
    await page.locator('#productservpg .backClass').click();
    await expect(visibleScreen(page)).toHaveId('infopg');
    // The one call is the Facebook share from the profile; a tweet from the empty products page
    // would make it two.
    expect(await execs(page)).toHaveLength(1);
  });

  test('a product is shared by its own name, picture and link', async ({ page }) => {
    await installCordovaFake(page, { platform: 'iOS', language: 'en-US' });
    await openProvider(page, 'Hoteles', 'Hotel Playa Serena');
    await page.locator('#productli button').click();
    await page.locator('#shareprdct').click();
    await page.locator('#prdctgrid td').first().locator('button').click();
    await expect(visibleScreen(page)).toHaveId('prdctservdetailpg');
    await page.locator('#tweet').click();
    await expect.poll(() => execs(page)).toHaveLength(2);
    const [page_, product] = await execs(page);
    expect(page_?.[3]).toEqual([
      'Product and Services of Hotel Playa Serena on directorio.example',
      expect.stringMatching(/180\.svg$/),
      'https://directorio.example/provider/30/#Product_and_services',
    ]);
    expect(product?.[3]).toEqual([
      'Product and Services : Habitación estándar on directorio.example',
      expect.stringMatching(/product\/1\/full\.svg$/),
      'https://directorio.example/product/1',
    ]);
  });
});

test.describe('in a plain browser', () => {
  /** Records what the page opens and shares instead of leaving it. */
  const recordOpens = (page: Page, withWebShare: boolean) =>
    page.addInitScript((webShare: boolean) => {
      const w = window as unknown as { __opened: unknown[] };
      // Init scripts run again in every new document, so the list starts empty there; entries
      // survive only while the page stays where it is.
      w.__opened = [];
      window.open = ((url: string) => {
        w.__opened.push(String(url));
        return null;
      }) as typeof window.open;
      const share = webShare ? async (data: unknown) => void w.__opened.push(data) : undefined;
      // Defined in both cases: an own property holding undefined hides a share function the
      // browser may have, so the test without Web Share does not depend on the browser.
      Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    }, withWebShare);
  const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened);

  test('Tweet opens the web intent, Share the Facebook sharer where there is no Web Share', async ({
    page,
  }) => {
    await recordOpens(page, false);
    await openProvider(page, 'Restaurantes', 'Soda La Amistad');
    await page.locator('#tweetinfo').click();
    await page.locator('#shareinfo').click();
    // The addresses come in tap order and are compared whole. The text is percent-encoded, so " :
    // " becomes %20%3A%20, and the tweet carries no picture, unlike the plugin calls.
    await expect
      .poll(() => opened(page))
      .toEqual([
        'https://twitter.com/intent/tweet?text=Profile%20of%20%3A%20Soda%20La%20Amistad%20on%20directorio.example&url=https%3A%2F%2Fdirectorio.example%2Fprovider%2F1',
        'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fdirectorio.example%2Fprovider%2F1',
      ]);
    await expect(visibleScreen(page)).toHaveId('infopg');
  });

  test('Share uses the Web Share API where the browser has it', async ({ page }) => {
    await recordOpens(page, true);
    await openProvider(page, 'Restaurantes', 'Soda La Amistad');
    await page.locator('#shareinfo').click();
    // A list of exactly one entry also shows that the Facebook sharer was not opened as well.
    await expect
      .poll(() => opened(page))
      .toEqual([
        {
          title: 'Profile of Soda La Amistad on directorio.example',
          text: 'Profile of Soda La Amistad on directorio.example',
          url: 'https://directorio.example/provider/1',
        },
      ]);
  });
});
