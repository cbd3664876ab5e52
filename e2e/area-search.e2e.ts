/*
 * Checks the map's area search by comparing what the page sends to the directory service with
 * where the map stands. Each test starts recording GetProvider requests before it opens the home
 * screen, then lets restaurantesOnTheMap run the first search, so entry 0 is that search and each
 * later one adds an entry. The tests read the map's centre just before the button is used and
 * expect the same coordinates in the next entry. They wait for exact counts, so the order of the
 * steps matters.
 */
import type { Page } from '@playwright/test';
import {
  allowLocation,
  installCordovaFake,
  openHome,
  providerRows,
  SAN_JOSE,
  visibleScreen,
} from './fixtures';
import { expect, test } from './test';

// Search this area on the results map, against the maps stand-in: a drag or the keyboard moves the map,
// the button asks for the same search around the map's centre (data-center of the stand-in's picture),
// and the position state stays as it was.

const picture = (page: Page) => page.locator('.results-map-canvas svg.standin-map');
const areaButton = (page: Page) => page.locator('.area-search');

/** The parameters of every GetProvider request, in order. */
function watchProviderRequests(page: Page): Record<string, string>[] {
  // Returned at once and filled later by the listener, so callers hold a live list. A request sent
  // before this call is missing from it.
  const sent: Record<string, string>[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    // The closing bracket keeps out operations whose names merely begin with GetProvider.
    if (!body.includes('GetProvider>')) return;
    // Attributes after the name are allowed: <latitude a="b">9.9333</latitude> gives '9.9333'. An
    // absent element and an empty one both give ''.
    const value = (name: string) => new RegExp(`<${name}[^>]*>([^<]*)</${name}>`).exec(body)?.[1] ?? '';
    sent.push(
      Object.fromEntries(
        ['tagname', 'latitude', 'longitude', 'pagenum', 'location'].map((n) => [n, value(n)]),
      ),
    );
  });
  return sent;
}

async function restaurantesOnTheMap(page: Page): Promise<void> {
  await openHome(page);
  await page.locator('#tablegrid td', { has: page.getByText('Restaurantes', { exact: true }) }).click();
  await expect(page.locator('#searchresult .pager-row')).toBeVisible();
  await page.locator('#mapviewbtn').click();
  // The role tells the providers' markers from the search's own marker, which has none. Waiting
  // for all ten means the map is filled before a test moves it.
  await expect(page.locator('.results-map-canvas .standin-marker[role="button"]')).toHaveCount(10);
}

/**
 * '9.93,-84.08' becomes { lat: 9.93, lng: -84.08 }. Without the attribute both come out as 0,
 * since Number('') is 0.
 */
const centre = async (page: Page) => {
  const [lat = '', lng = ''] = ((await picture(page).getAttribute('data-center')) ?? '').split(',');
  return { lat: Number(lat), lng: Number(lng) };
};

/** A request's coordinates are the map centre's (as sent: shortest decimal text). */
const sentAt = (request: Record<string, string> | undefined) => ({
  lat: Number(request?.latitude),
  lng: Number(request?.longitude),
});

const CASES = [
  {
    host: 'web',
    width: 320,
    height: 568,
    locale: 'en-US',
    label: 'Search this area',
    line: "Results around the map's centre",
  },
  {
    host: 'Android',
    width: 390,
    height: 844,
    locale: 'es-CR',
    label: 'Buscar en esta zona',
    line: 'Resultados alrededor del centro del mapa',
  },
] as const;

for (const { host, width, height, locale, label, line } of CASES) {
  test.describe(`${host}, ${width} px, ${locale}`, () => {
    test.use({ viewport: { width, height }, locale });

    test('a drag far enough shows the button; it searches around the centre, Next keeps it, home keeps the position', async ({
      page,
      context,
    }) => {
      await allowLocation(context);
      if (host !== 'web') await installCordovaFake(page, { platform: host, language: locale });
      const sent = watchProviderRequests(page);
      await restaurantesOnTheMap(page);
      const homeLine = await page.evaluate(() => document.getElementById('loc')?.textContent);
      // Only one search has been made by now. It is kept whole, as the search from home must
      // repeat it.
      const first = sent.at(-1);
      await expect(areaButton(page)).toBeHidden();

      // A short drag is no other area; a long one is.
      const box = await picture(page).boundingBox();
      if (!box) throw new Error('no map');
      // From near a corner, where the fit leaves no marker (a press on a marker is no drag).
      const drag = async (dx: number) => {
        // Starts at the edge opposite to the movement, so the pointer stays on the map. On a box
        // at x 0, 300 wide, drag(20) goes from 12 to 32 and drag(-150) from 288 to 138.
        const x = dx > 0 ? box.x + 12 : box.x + box.width - 12;
        const y = box.y + box.height - 12;
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.move(x + dx, y, { steps: 6 });
        await page.mouse.up();
      };
      const before = await centre(page);
      await drag(20);
      // Proves that the map took the short drag; otherwise the hidden button below would prove
      // nothing.
      await expect.poll(() => centre(page)).not.toEqual(before);
      await expect(areaButton(page)).toBeHidden();
      await drag(-box.width * 0.5);
      await expect(areaButton(page)).toBeVisible();
      await expect(areaButton(page)).toHaveText(label);

      // Centre and rows are both read before the click, as the new search replaces the rows.
      const at = await centre(page);
      const rows = await providerRows(page).allTextContents();
      await areaButton(page).click();
      await expect.poll(() => sent.length).toBe(2);
      expect(sentAt(sent[1])).toEqual(at);
      // The tag stays, the paging starts again at 1 and no place name goes with the coordinates.
      expect(sent[1]).toMatchObject({ tagname: first?.tagname, pagenum: '1', location: '' });
      await expect(page.locator('.around-centre')).toHaveText(line);
      await expect.poll(() => providerRows(page).allTextContents()).not.toEqual(rows);
      const searchMarker = page.locator(
        '.results-map-canvas .standin-marker[data-title]:not([role="button"])',
      );
      await expect(searchMarker).toHaveAttribute('data-position', `${at.lat},${at.lng}`);

      await page.locator('#nextbtn').click();
      await expect.poll(() => sent.length).toBe(3);
      expect(sent[2]).toMatchObject({ pagenum: '2', location: '' });
      expect(sentAt(sent[2])).toEqual(at);

      // Home: the location line as it was, and a new search is made around the position again.
      await page.locator('#home1').click();
      await expect(visibleScreen(page)).toHaveId('homepg');
      await expect(page.locator('#loc')).toHaveText(homeLine ?? '');
      await page.locator('#tablegrid td', { has: page.getByText('Restaurantes', { exact: true }) }).click();
      await expect.poll(() => sent.length).toBe(4);
      expect(sent[3]).toEqual(first);
      // The comparison above would also pass if both searches were wrong in the same way, so the
      // coordinates are checked against the position itself.
      expect(sentAt(sent[3])).toEqual({ lat: SAN_JOSE.latitude, lng: SAN_JOSE.longitude });
      await expect(page.locator('.around-centre')).toBeHidden();
    });
  });
}

test.describe('by keyboard, 390 px, Spanish', () => {
  test.use({ viewport: { width: 390, height: 844 }, locale: 'es-CR' });

  test('the map zoomed out twice by its keys, the button reached by Tab and taken by Enter', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    const sent = watchProviderRequests(page);
    await restaurantesOnTheMap(page);
    await picture(page).focus();
    await page.keyboard.press('-');
    await expect(areaButton(page)).toBeHidden();
    await page.keyboard.press('-');
    await expect(areaButton(page)).toBeVisible();
    // Looks before each Tab, so a button that already has the focus is not passed. After 30
    // presses the loop just ends, and the check below it fails the test.
    for (let press = 0; press < 30; press++) {
      if (await areaButton(page).evaluate((el) => el === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    await expect(areaButton(page)).toBeFocused();
    const at = await centre(page);
    await page.keyboard.press('Enter');
    await expect.poll(() => sent.length).toBe(2);
    expect(sentAt(sent[1])).toEqual(at);
    await expect(page.locator('.around-centre')).toBeVisible();
  });
});
