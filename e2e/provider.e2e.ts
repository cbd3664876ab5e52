/*
 * Drives the provider's screens in a browser and checks what a visitor sees: texts, positions,
 * colours, sizes, and which screen is showing. The tests reach a provider by category and name
 * through openProvider, then move on with the page's own buttons, so each step depends on the
 * screen the step before it left open. Request listeners and route handlers are attached at chosen
 * moments, because what they record depends on when they start. The two helpers at the top read
 * layout and colour inside the page and return plain values, which the profile test compares
 * exactly.
 */
import type { Page } from '@playwright/test';
import { allowLocation, openProvider, providerRows as rows, visibleScreen } from './fixtures';
import { expect, test } from './test';

// The provider's screens against the local directory service: the profile with its photo or street map,
// the menu, the products and a product, the gallery and its viewer.

/** Where an element sits on its screen (the whole scrollable screen), and its right-hand gap. */
const placeOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    // Both rectangles are relative to the viewport, so subtracting one from the other cancels any
    // scrolling and leaves the distance within the screen.
    const box = el.getBoundingClientRect();
    // The cast holds only for an element inside a section; for one outside, closest gives null and
    // the evaluation throws.
    const screen = (el.closest('section') as HTMLElement).getBoundingClientRect();
    // Rounding to hundredths lets callers compare with toEqual despite fractional layout: 64.1875
    // becomes 64.19. An expected value worked out from a measured height needs the same rounding.
    const round = (n: number) => Math.round(n * 100) / 100;
    return { top: round(box.top - screen.top), right: round(screen.right - box.right) };
  });

/**
 * A computed colour comes back in the browser's rgb() form whatever notation the stylesheet uses,
 * so expected colours must be written that way.
 */
const colourOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => getComputedStyle(el).color);

test.beforeEach(async ({ context }) => allowLocation(context));

test.describe('the profile', () => {
  test('opens in image mode, and two toggles go to the street map and back', async ({ page }) => {
    await openProvider(page, 'Restaurantes', 'Restaurante La Casona');
    await expect(page.locator('#infoheader')).toHaveText('Restaurante La Casona');
    const header = await page.locator('#infopg header').evaluate((el) => el.getBoundingClientRect().height);
    // Half of what 568 leaves once the header is taken off: a header of 60 gives 254. The header
    // is measured rather than fixed because its height depends on how the name wraps. The picture
    // must match within 0.05, and the rounded figure reappears as the height in the map's size
    // parameter.
    const area = (568 - header) / 2;
    expect(
      await page.locator('#map_picture').evaluate((el) => el.getBoundingClientRect().height),
    ).toBeCloseTo(area, 1);
    // The src may be relative, so it is resolved against the page's address before its path and
    // query are looked at.
    const map = new URL((await page.locator('#imgPromap').getAttribute('src')) ?? '', page.url());
    expect(map.pathname).toMatch(/\/maps\/api\/staticmap$/);
    // The whole query is compared as text, so parameter order and escaping count too. URL leaves
    // %7C as written, and a bare pipe in its place would fail.
    expect(map.search).toBe(
      `?center=9.93,-84.08&zoom=15&size=320x${Math.round(area)}&maptype=roadmap` +
        '&markers=color:green%7Clabel:%7C9.93,-84.08&sensor=false&key=',
    );
    // Image mode and map mode each show one picture and one button and hide the other pair.
    // Checking both halves catches a toggle that shows the new pair without hiding the old.
    await expect(page.locator('#imgmain')).toBeVisible();
    await expect(page.locator('#imgPromap')).toBeHidden();
    await expect(page.locator('#btnGetImages')).toBeVisible();
    await expect(page.locator('#btnGetDirections')).toBeHidden();
    // 43 px under a one-line name; this one takes two lines at 320 px, and the button starts under them.
    const firstTop = header <= 42 ? 43 : Math.round((header + 1) * 100) / 100;
    // An exact comparison to the hundredth. A header of 63.19 puts the button at 64.19 when the
    // profile opens.
    expect(await placeOf(page, '#divGetImagesButton')).toEqual({ top: firstTop, right: 3 });
    expect(await colourOf(page, '#mapli .row-text')).toBe('rgb(35, 35, 35)');

    await page.locator('#mapli button').click();
    await expect(page.locator('#imgPromap')).toBeVisible();
    await expect(page.locator('#imgmain')).toBeHidden();
    await expect(page.locator('#btnGetImages')).toBeHidden();
    // After a toggle the button sits two pixels under the header instead of the opening position:
    // with a header of 63.19 it is now at 65.19.
    expect(await placeOf(page, '#divGetDirectionsButton')).toEqual({
      top: Math.round((header + 2) * 100) / 100,
      right: 3,
    });
    expect(await colourOf(page, '#mapli .row-text')).toBe('rgb(137, 37, 39)');
    expect(await colourOf(page, '#mapli .row-label')).toBe('rgb(137, 37, 39)');

    await page.locator('#mapli button').click();
    await expect(page.locator('#imgmain')).toBeVisible();
    // Returning to image mode restores the picture but not the opening offset; the button keeps
    // the one it got from the first toggle.
    expect(await placeOf(page, '#divGetImagesButton')).toEqual({
      top: Math.round((header + 2) * 100) / 100,
      right: 3,
    });
    expect(await colourOf(page, '#mapli .row-label')).toBe('rgb(35, 35, 35)');

    // The gallery button exists for the visitor only in image mode and the directions button only
    // in map mode. The toggle between the two visits is therefore required, as a click waits for
    // its target to be visible.
    await page.locator('#btnGetImages').click();
    await expect(visibleScreen(page)).toHaveId('Gallery1');
    await page.locator('#Gallery1 .backClass').click();
    await page.locator('#mapli button').click();
    await page.locator('#btnGetDirections').click();
    await expect(visibleScreen(page)).toHaveId('directionpg');
    await page.locator('#directionpg .backClass').click();
    // Back on the profile: left in map mode, as it was.
    await expect(page.locator('#imgPromap')).toBeVisible();
    await page.locator('#infopg .backClass').click();
    await expect(visibleScreen(page)).toHaveId('searchresultpg');
  });

  // call: the phone text of a disabled Call row, or null for an enabled one.
  const SPECIAL: [name: string, title: string, call: string | null, map: boolean][] = [
    ['Restaurante Casa Verde', 'Restaurante Casa Verde', null, true],
    ['Soda El Trapiche', 'Soda El Trapiche', '( No Phone )', true],
    ['Café del Barrio', 'Café del Barrio', '', true],
    ['Mariscos Don Beto', 'Mariscos Don Beto', null, false],
    ['Pizzería La Nonna', 'Pizzería La Nonna', null, true],
  ];
  // One test is registered per row while the file loads. The name goes into the title, so it has
  // to stay unique within the table.
  for (const [name, title, call, map] of SPECIAL) {
    test(`shows ${name} as its texts say`, async ({ page }) => {
      await openProvider(page, 'Restaurantes', name);
      await expect(page.locator('#infoheader')).toHaveText(title);
      const callButton = page.locator('#callevt button');
      // The comparison is with null, not a truth test: an empty string is a disabled row with no
      // text, and a plain `if (call)` would take it for an enabled one.
      if (call !== null) {
        await expect(callButton).toBeDisabled();
        await expect(callButton.locator('.row-text')).toHaveText(call);
      } else await expect(callButton).toBeEnabled();
      // With enabled set to false this asserts the opposite, that the button is disabled, so one
      // line serves both kinds of provider.
      await expect(page.locator('#mapli button')).toBeEnabled({ enabled: map });
    });
  }

  test('shows a description sent as escaped markup as its formatting, in the language in use', async ({
    page,
  }) => {
    await openProvider(page, 'Restaurantes', 'Soda La Amistad');
    // Looking for the b element proves the markup was parsed; had it been shown as text, the same
    // words would be there but no such element.
    await expect(page.locator('#lbldesc b')).toHaveText('Costa Rican');
    // An array makes the check cover the number of items and their order as well as their texts.
    await expect(page.locator('#lbldesc li')).toHaveText(['Breakfast from 6 am', 'Casados at noon']);
    await expect(page.locator('#lbldesc a')).toHaveAttribute('href', 'https://directorio.example/provider/1');
  });
});

test.describe('a hostile provider', () => {
  test('shows its texts as text and its description as harmless formatting; nothing runs', async ({
    page,
  }) => {
    // Collects from before the first page opens until the last line of the test, so an error on
    // any of the visited screens counts.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Its description also as a literal tag, not escaped: reading it once as markup must not make it live.
    let literalSent = false;
    await page.route('**/server.php', async (route) => {
      // The closing bracket in the searched text keeps out operations whose names merely begin the
      // same way. Requests without a body, and other operations, go through untouched.
      if (!route.request().postData()?.includes('<tns:GetProvider>')) return route.continue();
      const response = await route.fetch();
      // Escaped once, while the description around it is escaped twice. After the XML is read,
      // this part is a real img tag in the text, whereas the rest still reads &lt;p&gt;.
      const literal = '&lt;img src="x" onerror="window.__pwned = \'literal\'"&gt;';
      // The replacement is a function so that it can record that it ran. It fires only if the
      // description begins with the twice-escaped paragraph tag followed by "Tools".
      const body = (await response.text()).replace(
        /(<prov_zpa_desc[^>]*>)(&amp;lt;p&amp;gt;Tools)/,
        (_, open, rest) => {
          literalSent = true;
          return `${open}${literal}${rest}`;
        },
      );
      // Passing the fetched response keeps its status and headers; only the body is exchanged.
      return route.fulfill({ response, body });
    });
    await openProvider(page, 'Ferreterías', 'Ferretería Segura');
    // Without this check the test could pass with the extra tag never sent, for instance after a
    // change to the description's opening words.
    expect(literalSent).toBe(true);
    await expect(page.locator('#infoheader')).toContainText('<img src=x onerror=');
    await expect(page.locator('#lbldesc b')).toHaveText('bold with a handler');
    // Both links survive as elements, but just one may carry an https address.
    await expect(page.locator('#lbldesc a')).toHaveCount(2);
    await expect(page.locator('#lbldesc a[href^="https:"]')).toHaveCount(1);
    // Counts forbidden elements over the whole description, which includes the img put in by the
    // route handler above.
    expect(
      await page
        .locator('#lbldesc script, #lbldesc iframe, #lbldesc img, #lbldesc svg, #lbldesc style')
        .count(),
    ).toBe(0);
    expect(await page.locator('#lbldesc [onclick], #lbldesc [style]').count()).toBe(0);
    await page.locator('#lbldesc a').first().click();
    await page.locator('#menuli button').click();
    await page.locator('#menucontent summary').click();
    await expect(page.locator('#menulist2 .menu-item').first()).toHaveText('<b>Copias de llaves</b>');
    await page.locator('#menupg .backClass').click();
    await page.locator('#btnGetImages').click();
    await expect(page.locator('#galleryli img').first()).toHaveAttribute('alt', /^<img src=x/);
    // Every picture loaded or failed: an error handler among them would have had its event.
    await page.waitForFunction(() =>
      Array.from(document.images).every((img) => img.complete || img.loading === 'lazy'),
    );
    // Read only once the pictures have settled, since an error handler runs after its picture
    // fails and an earlier look could miss it.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

test.describe('the menu', () => {
  test('opens sections independently, and a new opening asks again and shows them closed', async ({
    page,
  }) => {
    await openProvider(page, 'Restaurantes', 'Soda La Amistad');
    const menuRequests: string[] = [];
    // Attached once the profile is open, so the list holds only requests made by opening the menu.
    page.on(
      'request',
      (r) => r.postData()?.includes('GetAllMenusectionanditems') && menuRequests.push(r.url()),
    );
    await page.locator('#menuli button').click();
    await expect(visibleScreen(page)).toHaveId('menupg');
    // A locator is looked up again at each use, so the same variable serves for the second opening
    // of the menu.
    const sections = page.locator('#menucontent details');
    await expect(sections).toHaveCount(4);
    await expect(sections.locator('summary')).toHaveText(['Desayunos', 'Almuerzos', 'Bebidas', 'Postres']);
    // Opening the first and then the third, and finding both open, shows that one section does not
    // close another.
    await sections.nth(0).locator('summary').click();
    await sections.nth(2).locator('summary').click();
    await expect(sections.nth(0)).toHaveAttribute('open', '');
    await expect(sections.nth(2)).toHaveAttribute('open', '');
    await expect(page.locator('#menulist2 .menu-item-desc').first()).toHaveText(
      'Arroz, frijoles, huevo y natilla\nCon café o jugo natural',
    );
    // An element that is not displayed has no client rectangles, so a count above zero shows the
    // description is really laid out.
    const lines = await page
      .locator('#menulist2 .menu-item-desc')
      .first()
      .evaluate((el) => el.getClientRects().length);
    expect(lines).toBeGreaterThan(0);
    await sections.nth(3).locator('summary').click();
    // The list numbers run two ahead of the section's index: index 0 goes with #menulist2, index 3
    // with #menulist5. This last section opens with no items.
    await expect(page.locator('#menulist5 li')).toHaveCount(0);

    await page.locator('#menupg .backClass').click();
    await expect(visibleScreen(page)).toHaveId('infopg');
    await page.locator('#menuli button').click();
    await expect(sections).toHaveCount(4);
    expect(menuRequests).toHaveLength(2);
    // all() takes the sections present at that moment without waiting, which is why the count of
    // four is awaited first.
    for (const section of await sections.all()) await expect(section).not.toHaveAttribute('open');
  });
});

test.describe('products and services', () => {
  test('five products in three rows; a repeated id shows the later product; back without asking again', async ({
    page,
  }) => {
    await openProvider(page, 'Hoteles', 'Hotel Playa Serena');
    await page.locator('#productli button').click();
    await expect(visibleScreen(page)).toHaveId('productservpg');
    const cells = page.locator('#prdctgrid td');
    await expect(cells).toHaveCount(5);
    // Cells per row, top to bottom: five products at two to a row give 2, 2 and 1. evaluateAll
    // does not wait, so the cell count has to be settled beforehand.
    expect(
      await page.locator('#prdctgrid tr').evaluateAll((r) => r.map((row) => row.children.length)),
    ).toEqual([2, 2, 1]);
    await cells.nth(1).locator('button').click();
    await expect(visibleScreen(page)).toHaveId('prdctservdetailpg');
    await expect(page.locator('#pdetailhead')).toHaveText('Desayuno buffet');
    await expect(page.locator('#pdetailprice')).toHaveText('Price: $12.50');
    const header = await page.locator('#pdetailheader').evaluate((el) => el.getBoundingClientRect().height);
    // The same rule as the profile's picture: a header of 68 leaves 500, so the product's image is
    // 250 high.
    expect(await page.locator('#pimage').evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(
      (568 - header) / 2,
      1,
    );
    // Starts after the products have arrived, so anything recorded here is a repeated request made
    // on the way back.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.postData()?.includes('GetProductServices')) asked.push(r.url());
    });
    await page.locator('#prdctservdetailpg .backClass').click();
    await expect(visibleScreen(page)).toHaveId('productservpg');
    await expect(cells).toHaveCount(5);
    await cells.nth(3).locator('button').click();
    // A string must match the full text, so this product shows the label and the currency sign
    // with nothing after them.
    await expect(page.locator('#pdetailprice')).toHaveText('Price: $');
    await page.locator('#prdctservdetailpg .backClass').click();
    await page.locator('#productservpg .backClass').click();
    await expect(visibleScreen(page)).toHaveId('infopg');
    expect(asked).toEqual([]);
  });

  test('no products: the message and the share buttons off; a provider with products turns them on', async ({
    page,
  }) => {
    await openProvider(page, 'Hoteles', 'Cabinas Río Tortuguero');
    await page.locator('#productli button').click();
    await expect(page.locator('#prdctcontent .message')).toHaveText(
      'Products or Services are not available.',
    );
    for (const id of ['emailprdct', 'shareprdct', 'tweetprdct'])
      await expect(page.locator(`#${id}`)).toBeDisabled();
    await page.locator('#productservpg .backClass').click();
    await page.locator('#infopg .backClass').click();
    // The second provider is picked from the same result list without reloading, so the disabled
    // buttons and the message left by the empty provider must be undone by the app itself.
    await rows(page).filter({ hasText: 'Hostal Arenal' }).locator('.row-name').click();
    await page.locator('#productli button').click();
    await expect(page.locator('#prdctgrid td')).toHaveCount(1);
    // An empty expected text still needs the message element to exist; it is emptied, not removed.
    await expect(page.locator('#prdctcontent .message')).toHaveText('');
    for (const id of ['emailprdct', 'shareprdct', 'tweetprdct'])
      await expect(page.locator(`#${id}`)).toBeEnabled();
  });
});

test.describe('the gallery', () => {
  test('rows of three, three and one; the viewer moves on and the browser back closes it first', async ({
    page,
  }) => {
    await openProvider(page, 'Hoteles', 'Hotel Playa Serena');
    await page.locator('#imgmain').click();
    await expect(visibleScreen(page)).toHaveId('Gallery1');
    const tiles = page.locator('#galleryli > li');
    await expect(tiles).toHaveCount(7);
    const tops = await tiles.evaluateAll((all) =>
      all.map((tile) => Math.round(tile.getBoundingClientRect().top)),
    );
    // Groups tiles by their top edge. A Set keeps first-seen order, so tops of 50, 50, 50, 157,
    // 157, 157, 263 become 3, 3, 1. Rounding beforehand keeps tiles of one row from splitting over
    // a fraction of a pixel.
    const perRow = [...new Set(tops)].map((top) => tops.filter((t) => t === top).length);
    expect(perRow).toEqual([3, 3, 1]);
    // A third of the 320 px width is about 106.67, and the height may differ from it by less than
    // half a pixel.
    expect(await tiles.first().evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(320 / 3, 0);

    await tiles.nth(1).click();
    const viewer = page.locator('.pswp');
    await expect(viewer).toBeVisible();
    // The viewer opens without altering the address, although the browser's back is what closes it
    // further down.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('.viewer-caption')).toHaveText('Piscina');
    await expect(page.locator('.pswp__img').nth(1)).toHaveAttribute('src', /gallery\/11\/original/);
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('.viewer-caption')).toHaveText('Suite frente al mar');
    await page.keyboard.press('ArrowRight');
    // A picture without a caption hides the caption instead of leaving the previous one standing.
    await expect(page.locator('.viewer-caption')).toBeHidden();
    // Back uses up the viewer's step only: the gallery stays with its tiles, and its own back
    // button then leads to the profile.
    await page.goBack();
    await expect(viewer).toBeHidden();
    await expect(visibleScreen(page)).toHaveId('Gallery1');
    await expect(tiles).toHaveCount(7);
    await page.locator('#Gallery1 .backClass').click();
    await expect(visibleScreen(page)).toHaveId('infopg');
  });
});
