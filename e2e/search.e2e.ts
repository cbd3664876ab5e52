/*
 * Drives the search screens in a browser and checks both what they show and what they ask the
 * directory service. recordRequests listens to outgoing posts and turns each envelope into an
 * operation with parameters, while providerReply lets a test wait for one particular answer;
 * openRestaurants joins the two and leaves the page on the first ten results. Listeners, routes
 * and waits have to be set up before the action that triggers them, otherwise the event is missed.
 * The recorded list keeps growing while a test runs, so counts are compared at chosen moments.
 * Location access is granted on the context before each test.
 */
import type { Page, Request } from '@playwright/test';
import { allowLocation, countRepliesRead, openHome, repliesReadPast, visibleScreen } from './fixtures';
import { expect, test } from './test';

// Journeys through the all-tags, suggestions and results screens against the local directory service,
// whose sample directory has the tag "Restaurantes" with three pages of providers and five sub-tags.

interface ServiceRequest {
  /**
   * Element name without its prefix, such as GetProvider, or empty text when the body holds no
   * such element.
   */
  operation: string;
  /**
   * Values stay text even for numbers, so page one is '1' in the expectations.
   */
  params: Record<string, string>;
}

/**
 * The ampersand is restored last. Done first, the escaped text &amp;lt; would become &lt; and then
 * a real angle bracket, one level of escaping too many.
 */
const unescapeXml = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

/** Operation and parameters of a request envelope (one line, parameters without prefix). */
function readRequest(body: string): ServiceRequest {
  const operation = /<tns:(\w+)>/.exec(body)?.[1] ?? '';
  // The operation's own name closes the match, and the dot does not cross a line break, so an
  // envelope spread over several lines would give no parameters. An empty body matches neither
  // expression and yields an empty operation with no parameters.
  const inner = new RegExp(`<tns:${operation}>(.*)</tns:${operation}>`).exec(body)?.[1] ?? '';
  const params: Record<string, string> = {};
  // The back-reference makes the closing name equal the opening one. A pagenum element holding 2
  // gives params.pagenum = '2', an element with nothing inside gives '' and not a missing key, and
  // a repeated name keeps its last value.
  for (const [, name = '', value = ''] of inner.matchAll(/<(\w+) xsi:type="[^"]*">([^<]*)<\/\1>/g)) {
    params[name] = unescapeXml(value);
  }
  return { operation, params };
}

/**
 * Looking at the path alone ignores any query text, and the method leaves out ordinary page loads.
 */
const isServiceRequest = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith('server.php');

/**
 * A request without a body gives null here, which counts as no match.
 */
const isProviderRequest = (request: Request) =>
  isServiceRequest(request) && (request.postData() ?? '').includes('<tns:GetProvider>');

/** The reply to the next GetProvider request. */
const providerReply = (page: Page) =>
  page.waitForResponse((response) => isProviderRequest(response.request()));

/** Every directory service request the page makes, in order. */
function recordRequests(page: Page): ServiceRequest[] {
  // The same array is handed back and filled later by the listener, so a test can keep it and read
  // it after each step. Call this before the page opens, or the first requests are lost.
  const seen: ServiceRequest[] = [];
  page.on('request', (request) => {
    // Noted on sending, so a request that is later aborted or held back is in the list as well.
    if (isServiceRequest(request)) seen.push(readRequest(request.postData() ?? ''));
  });
  return seen;
}

/**
 * Filtering keeps the sending order: index 0 is the first request of that operation and at(-1) the
 * latest.
 */
const of = (seen: ServiceRequest[], operation: string) => seen.filter((r) => r.operation === operation);

/**
 * The class leaves out the pager, which is an item of the same list: ten providers make eleven
 * items.
 */
const providerRows = (page: Page) => page.locator('#searchresult > li.provider-row');
const pagerRange = (page: Page) => page.locator('#searchresult .pager-range');

async function tapTag(page: Page, name: string): Promise<void> {
  // An exact match keeps a tag whose name merely contains this one from being tapped.
  await page.locator('#tablegrid td', { has: page.getByText(name, { exact: true }) }).click();
}

/** Taps a button and waits until its GetProvider reply has been answered. */
async function clickAndAwaitProviders(page: Page, selector: string): Promise<void> {
  // The wait begins before the click, because a quick reply could otherwise arrive unseen and
  // leave the test waiting. It settles when the response arrives, perhaps before the rows are
  // drawn, so callers go on with expectations that retry.
  const reply = providerReply(page);
  await page.locator(selector).click();
  await reply;
}

async function openRestaurants(page: Page): Promise<{ seen: ServiceRequest[]; total: number }> {
  const seen = recordRequests(page);
  await openHome(page);
  const reply = providerReply(page);
  await tapTag(page, 'Restaurantes');
  // The count comes from the reply and not from a constant, so the sample data can grow within its
  // three pages. A reply without the element gives NaN, which fails the range checks of the paging
  // test.
  const total = Number(/<resultcount[^>]*>(\d+)</.exec(await (await reply).text())?.[1]);
  await expect(pagerRange(page)).toHaveText('1 - 10');
  return { seen, total };
}

test.beforeEach(async ({ context }) => allowLocation(context));

test.describe('results of a tag', () => {
  test('pages through all three pages and back, asking for each page', async ({ page }) => {
    const { seen, total } = await openRestaurants(page);
    // With pages of ten, only 21 to 30 providers give exactly three pages, which the button states
    // below depend on.
    expect(total).toBeGreaterThan(20);
    expect(total).toBeLessThanOrEqual(30);
    // An exact comparison: a parameter added or dropped fails as well as a changed value.
    expect(of(seen, 'GetProvider')[0]?.params).toEqual({
      tagname: 'Restaurantes',
      searchtext: '',
      latitude: '9.9333',
      longitude: '-84.0833',
      pagenum: '1',
      location: '',
    });
    expect(of(seen, 'Getallsubtags')[0]?.params).toEqual({ tagid: expect.stringMatching(/^\d+$/) });
    await expect(providerRows(page)).toHaveCount(10);
    await expect(page.locator('#prevbtn')).toBeDisabled();
    await expect(page.locator('#prevbtn')).toHaveText('Prev  10');
    await expect(page.locator('#nextbtn')).toBeEnabled();

    // Button to click, range then shown, whether Prev is enabled, whether Next is. The steps build
    // on each other: with 23 providers the ranges run 11 - 20, 21 - 23, 11 - 20, 1 - 10, so Next
    // is disabled only on the last page and Prev only on the first.
    const pages: [string, string, boolean, boolean][] = [
      ['#nextbtn', '11 - 20', true, true],
      ['#nextbtn', `21 - ${total}`, true, false],
      ['#prevbtn', '11 - 20', true, true],
      ['#prevbtn', '1 - 10', false, true],
    ];
    for (const [button, range, prevEnabled, nextEnabled] of pages) {
      await clickAndAwaitProviders(page, button);
      await expect(pagerRange(page)).toHaveText(range);
      await expect(page.locator('#prevbtn')).toBeEnabled({ enabled: prevEnabled });
      await expect(page.locator('#nextbtn')).toBeEnabled({ enabled: nextEnabled });
    }
    // The opening request and four clicks make five: going back asks for the page again and does
    // not reuse the earlier one. The sub-tags are asked for just once.
    expect(of(seen, 'GetProvider').map((r) => r.params.pagenum)).toEqual(['1', '2', '3', '2', '1']);
    expect(of(seen, 'Getallsubtags')).toHaveLength(1);
  });

  test('shows awkward provider texts as plain text and disables a call without a phone', async ({ page }) => {
    await openRestaurants(page);
    const rowOf = (name: string) => providerRows(page).filter({ has: page.getByText(name, { exact: true }) });
    // Registers the wait before choosing, like clickAndAwaitProviders, but for a selector option.
    const pick = async (subtag: string) => {
      const reply = providerReply(page);
      await page.locator('#subtagselect').selectOption(subtag);
      await reply;
    };
    await pick('Cafeterías');
    const cafe = rowOf('Café <La Esquina> & "Hijos"');
    await expect(cafe.locator('.row-name')).toHaveText('Café <La Esquina> & "Hijos"');
    // Read as markup, the part of the name in angle brackets would become an element inside the
    // row. No descendants at all shows that it stayed text. The count does not retry, so it
    // follows an expectation that has waited for the row.
    expect(await cafe.locator('.row-open *').count()).toBe(0);

    await pick('Comida típica');
    const trapiche = rowOf('Soda El Trapiche');
    await expect(trapiche.locator('.row-call')).toHaveText('( No Phone )');
    await expect(trapiche.locator('.row-call')).toBeDisabled();
    await expect(trapiche.locator('.row-direction')).toBeEnabled();
    // An absence check passes at once on an empty list; it means something here because the
    // expectations on the other row have already seen this sub-tag's page drawn.
    await expect(rowOf('Restaurante Casa Verde')).toHaveCount(0);
    await pick('Vegetariano');
    await expect(rowOf('Restaurante Casa Verde')).toHaveCount(1);
  });

  test('rows without a usable position have their directions button disabled and show no distance', async ({
    page,
  }) => {
    await openRestaurants(page);
    await clickAndAwaitProviders(page, '#nextbtn');
    // The second click waits by itself until the button is enabled again, which takes the test to
    // page three, where these providers are.
    await clickAndAwaitProviders(page, '#nextbtn');
    for (const name of [
      'Mariscos Don Beto',
      'Restaurante El Mirador',
      'Pizzería La Nonna',
      'Café del Barrio',
    ]) {
      const row = providerRows(page).filter({ has: page.locator('.row-name', { hasText: name }) });
      await expect(row.locator('.row-direction')).toBeDisabled();
      // The service sends no distance for them: the row shows none rather than "0 Mi".
      await expect(row.locator('.row-dist')).toBeHidden();
      // A hidden check also passes for an element that does not exist. Asking for empty text
      // requires the element to be there and shows that no distance is merely concealed in it.
      await expect(row.locator('.row-dist')).toHaveText('');
    }
  });

  test('distances show in the unit the settings name, from the same requests and replies', async ({
    context,
  }) => {
    const shown: Record<string, { labels: string[]; expected: string[]; requests: ServiceRequest[] }> = {};
    // The replies give miles, so the factor for miles is 1. A distance of 2.5 is expected as "2.50
    // Mi" or, times 1.609344, as "4.02 km".
    for (const [unit, perMile, label] of [
      ['mi', 1, 'Mi'],
      ['km', 1.609344, 'km'],
    ] as const) {
      const page = await context.newPage();
      // The real settings are fetched and only the unit is replaced, so the two runs differ in
      // nothing else. The route has to be in place before home opens and reads them.
      await page.route('**/settings.json', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, json: { ...(await response.json()), DistanceUnit: unit } });
      });
      const seen = recordRequests(page);
      await openHome(page);
      const reply = providerReply(page);
      await tapTag(page, 'Restaurantes');
      const distances = [...(await (await reply).text()).matchAll(/<distance[^>]*>([^<]*)</g)].map(
        ([, miles = '']) => miles,
      );
      // Reading all the texts does not retry, so the ten rows are awaited first; otherwise the
      // labels could come from a list not yet filled.
      await expect(providerRows(page)).toHaveCount(10);
      shown[unit] = {
        labels: await providerRows(page).locator('.row-dist').allTextContents(),
        expected: distances.map((miles) => `${(Number(miles) * perMile).toFixed(2)} ${label}`),
        requests: seen,
      };
      await page.close();
    }
    expect(shown.mi?.labels).toEqual(shown.mi?.expected);
    expect(shown.km?.labels).toEqual(shown.km?.expected);
    // Guards against a setting that changes nothing: each unit could otherwise match its own
    // expectation by accident. The requests are then compared because the unit must affect display
    // only.
    expect(shown.km?.labels).not.toEqual(shown.mi?.labels);
    expect(shown.km?.requests).toEqual(shown.mi?.requests);
  });

  test('a sub-tag pick on page 3 asks for page 1 of the sub-tag, without asking for sub-tags again', async ({
    page,
  }) => {
    const { seen } = await openRestaurants(page);
    await expect(page.locator('#selectdiv')).toBeVisible();
    // Five sub-tags and the leading "Filter" entry make six.
    await expect(page.locator('#subtagselect option')).toHaveCount(6);
    await expect(page.locator('#subtagselect option').first()).toHaveText('Filter Restaurantes');
    await clickAndAwaitProviders(page, '#nextbtn');
    await clickAndAwaitProviders(page, '#nextbtn');

    const reply = providerReply(page);
    await page.locator('#subtagselect').selectOption('Mariscos');
    await reply;
    // The sub-tag travels as tagname, and the page number starts again at 1 although page three
    // was on screen.
    expect(of(seen, 'GetProvider').at(-1)?.params).toMatchObject({
      tagname: 'Mariscos',
      searchtext: '',
      pagenum: '1',
    });
    expect(of(seen, 'Getallsubtags')).toHaveLength(1);
    expect(
      await page.evaluate(() => [localStorage.getItem('tagID'), localStorage.getItem('pagenumber')]),
    ).toEqual(['-999', '1']);
    // One digit after the dash means that the sub-tag has fewer than ten providers, so its range
    // cannot be mistaken for a full page of the parent tag.
    await expect(pagerRange(page)).toHaveText(/^1 - \d$/);
    // The selector keeps the parent's six entries with the pick selected, so another sub-tag can
    // be chosen straight away.
    await expect(page.locator('#subtagselect option')).toHaveCount(6);
    await expect(page.locator('#subtagselect')).toHaveValue('Mariscos');
    // With a list, this expects matching rows in this order but lets other rows stand between or
    // around them.
    await expect(providerRows(page).locator('.row-name')).toContainText([
      'Marisquería El Puerto',
      'Mariscos Don Beto',
    ]);
  });

  test('a page reply that a sub-tag pick has overtaken never replaces the sub-tag page', async ({ page }) => {
    const replies = await countRepliesRead(page);
    await openRestaurants(page);
    // The empty function only gives the variable a value for the compiler; the promise below
    // replaces it at once, before anything can call it.
    let releaseNext: () => void = () => {};
    const nextHeld = new Promise<void>((resolve) => {
      releaseNext = resolve;
    });
    // Added after the first page has loaded, this holds back the request for page two and lets the
    // others through, so the sub-tag's answer overtakes it.
    await page.route('**/server.php', async (route) => {
      if (/<pagenum xsi:type="xsd:int">2</.test(route.request().postData() ?? '')) await nextHeld;
      await route.continue();
    });
    const slowReply = page.waitForResponse((r) =>
      /<pagenum xsi:type="xsd:int">2</.test(r.request().postData() ?? ''),
    );
    await page.locator('#nextbtn').click();
    // The emptied list proves that the click on Next was handled before the sub-tag is picked;
    // without that the two requests might not overlap.
    await expect(providerRows(page)).toHaveCount(0);

    await page.locator('#subtagselect').selectOption('Pizzerías');
    await expect(pagerRange(page)).toHaveText(/^1 - \d$/);
    const subtagPage = await providerRows(page).locator('.row-name').allTextContents();
    // The count of replies read is taken before the release, so that going past it can only mean
    // the late one. Taken afterwards, it might already include that reply and the wait below would
    // have nothing to wait for.
    const read = await replies.read();
    releaseNext();
    await slowReply;
    // The late reply read, and so handled, before the list is looked at.
    await repliesReadPast(page, read);
    // Compared once, without retrying, because the late reply has been dealt with by now and any
    // rows it put in would be present.
    expect(await providerRows(page).locator('.row-name').allTextContents()).toEqual(subtagPage);
    await expect(pagerRange(page)).toHaveText(/^1 - \d$/);
    await expect(page.locator('#loading')).toBeHidden();
  });

  test('coming back from the profile finds the same page, without a request', async ({ page }) => {
    const { seen } = await openRestaurants(page);
    await clickAndAwaitProviders(page, '#nextbtn');
    await page.locator('#txtSearch1').pressSequentially('soda');
    // The reference is what the filter leaves visible on page two, so coming back must restore the
    // page and the filter together.
    const shown = await providerRows(page).filter({ visible: true }).locator('.row-name').allTextContents();
    // Counted before the profile opens, so the final comparison covers both opening it and
    // returning.
    const requests = seen.length;
    await providerRows(page).filter({ visible: true }).first().locator('.row-name').click();
    await expect(visibleScreen(page)).toHaveId('infopg');
    await page.goBack();
    await expect(visibleScreen(page)).toHaveId('searchresultpg');
    await expect(pagerRange(page)).toHaveText('11 - 20');
    await expect(page.locator('#txtSearch1')).toHaveValue('soda');
    expect(await providerRows(page).filter({ visible: true }).locator('.row-name').allTextContents()).toEqual(
      shown,
    );
    expect(seen).toHaveLength(requests);
  });

  test('the call, directions and footer Home buttons show their pictures', async ({ page }) => {
    await openRestaurants(page);
    // Each picture is the button's ::before, a mask painted in the text's colour: laid out at a size, and
    // its image file loads and decodes.
    const pictureOf = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate(async (el) => {
          const before = getComputedStyle(el, '::before');
          // A mask that is not a single quoted address, such as none, leaves this empty; decoding
          // then fails and the picture is reported as not decoded.
          const address = /^url\("(.*)"\)$/.exec(before.maskImage)?.[1] ?? '';
          const image = new Image();
          image.src = address;
          const decoded = await image.decode().then(
            () => image.naturalWidth > 0,
            () => false,
          );
          // The build's suffix is cut from the file name, from the first hyphen up to the
          // extension: call-Ab12.png becomes call.png. A picture counts as drawn only if the
          // pseudo-element is generated, displayed, has a size and has a background that is not
          // transparent, since the mask only lets that background through.
          return {
            file: address
              .split('/')
              .pop()
              ?.replace(/-[\w-]+(?=\.png$)/, ''),
            decoded,
            drawn:
              before.content !== 'none' &&
              before.backgroundColor !== 'rgba(0, 0, 0, 0)' &&
              before.display !== 'none' &&
              Number.parseFloat(before.width) > 0 &&
              Number.parseFloat(before.height) > 0,
          };
        });
    expect(await pictureOf('#searchresult .row-call')).toEqual({
      file: 'call.png',
      decoded: true,
      drawn: true,
    });
    expect(await pictureOf('#searchresult .row-direction')).toEqual({
      file: 'map.png',
      decoded: true,
      drawn: true,
    });
    expect(await pictureOf('#home1')).toEqual({ file: 'home.png', decoded: true, drawn: true });
  });

  test('the filter text "mi" keeps every provider row; the clear button shows all rows again', async ({
    page,
  }) => {
    await openRestaurants(page);
    await page.locator('#txtSearch1').pressSequentially('mi');
    await expect(providerRows(page).filter({ visible: true })).toHaveCount(10);
    // The pager goes while filter text is present, though all ten rows still match.
    await expect(page.locator('#searchresult .pager-row')).toBeHidden();
    // Typed after the earlier letters, this makes the filter "mixq", which no row contains.
    await page.locator('#txtSearch1').pressSequentially('xq');
    await expect(providerRows(page).filter({ visible: true })).toHaveCount(0);
    await page.locator('#searchHead .clear-btn').click();
    await expect(page.locator('#txtSearch1')).toHaveValue('');
    // Ten providers and the pager again, so clearing brings back more than the provider rows.
    await expect(page.locator('#searchresult > li').filter({ visible: true })).toHaveCount(11);
  });

  test('a failed reply leaves an empty list, with no row and no alert', async ({ page }) => {
    // Only the provider request is broken; sub-tags and home data still arrive, so the empty list
    // is due to this one failure.
    await page.route('**/server.php', (route) =>
      isProviderRequest(route.request()) ? route.abort('failed') : route.continue(),
    );
    await openHome(page);
    const failed = page.waitForEvent('requestfailed', (r) => isServiceRequest(r));
    await tapTag(page, 'Hoteles');
    await failed;
    // Once the loading sign has gone the failure has been handled, so the empty list below is the
    // final state and not the pause before rows appear.
    await expect(page.locator('#loading')).toBeHidden();
    await expect(page.locator('#searchresult > li')).toHaveCount(0);
    await expect(page.locator('#alertdialog')).toBeHidden();
  });
});

test.describe('free-text searches', () => {
  test('the Search button searches without the sub-tag selector', async ({ page }) => {
    const seen = recordRequests(page);
    await openHome(page);
    await clickAndAwaitProviders(page, '#searchbtn');
    await expect(visibleScreen(page)).toHaveId('searchresultpg');
    // A search with nothing typed is still sent, with both the tag and the text empty.
    expect(of(seen, 'GetProvider').at(-1)?.params).toMatchObject({
      tagname: '',
      searchtext: '',
      pagenum: '1',
    });
    await expect(page.locator('#selectdiv')).toBeHidden();
    await expect(page.locator('#searchresult > li').first()).toBeVisible();
    expect(of(seen, 'Getallsubtags')).toHaveLength(0);
  });

  test('a suggestion pick searches for the suggestion, without the sub-tag selector', async ({ page }) => {
    const seen = recordRequests(page);
    await openHome(page);
    await page.locator('#searcharea').click();
    await expect(visibleScreen(page)).toHaveId('searchtagpg');
    await expect(page.locator('#txtauto')).toBeFocused();
    // Attached, not visible: the list is filled while still hidden, as it shows only from two
    // typed characters.
    await expect(page.locator('#autolist > li').first()).toBeAttached();
    await page.keyboard.type('caf');
    await expect(page.locator('#autolist > li').filter({ visible: true })).toHaveText(['Café']);
    const reply = providerReply(page);
    await page.locator('#autolist > li', { hasText: 'Café' }).click();
    await reply;
    expect(of(seen, 'GetProvider').at(-1)?.params).toMatchObject({
      tagname: '',
      searchtext: 'Café',
      pagenum: '1',
    });
    // One request serves all three letters typed, so the narrowing happens in the page.
    expect(of(seen, 'GetAutoCompleteData')).toHaveLength(1);
    expect(of(seen, 'Getallsubtags')).toHaveLength(0);
    await expect(page.locator('#selectdiv')).toBeHidden();
    await expect(providerRows(page).first()).toBeVisible();
  });

  test('the suggestion list shows from two characters, keeps its state at one and hides at none', async ({
    page,
  }) => {
    await openHome(page);
    await page.locator('#searcharea').click();
    await expect(page.locator('#txtauto')).toBeFocused();
    const list = page.locator('#autolist');
    await expect(list.locator('li').first()).toBeAttached();
    // Each step is a key and whether the list shows after it. One character appears twice with
    // different results: "s" on the way up leaves the list hidden, and "s" reached by deleting
    // from "so" leaves it open. Only the empty field closes it again.
    const steps: [string, boolean][] = [
      ['s', false],
      ['o', true],
      ['Backspace', true],
      ['Backspace', false],
    ];
    for (const [key, visible] of steps) {
      await page.keyboard.press(key);
      await expect(list).toBeVisible({ visible });
    }
    // Capitals find "Surf", so the match ignores case.
    await page.keyboard.type('SURF');
    await expect(list.locator('li').filter({ visible: true })).toHaveText(['Surf']);
  });
});

test.describe('the back stack', () => {
  test('results from a tag cell or the Search button go back to home', async ({ page }) => {
    await openHome(page);
    // Kept as functions so that each click happens in its own turn; the second starts from home
    // only because the first has gone back there.
    for (const open of [() => tapTag(page, 'Hoteles'), () => page.locator('#searchbtn').click()]) {
      await open();
      await expect(visibleScreen(page)).toHaveId('searchresultpg');
      await page.locator('#searchresultpg .backClass').click();
      await expect(visibleScreen(page)).toHaveId('homepg');
    }
  });

  test('all tags → results → all tags → home', async ({ page }) => {
    await openHome(page);
    await page.locator('#moretag').click();
    await expect(visibleScreen(page)).toHaveId('morepg');
    await expect(page.locator('#morelist > li')).toHaveCount(15);
    await page.locator('#txtmore').pressSequentially('gim');
    await expect(page.locator('#morelist > li').filter({ visible: true })).toHaveText(['Gimnasios']);
    await page.locator('#morelist > li', { hasText: 'Gimnasios' }).click();
    await expect(visibleScreen(page)).toHaveId('searchresultpg');
    await expect(page.locator('#subtagselect option').first()).toHaveText('Filter Gimnasios');
    await page.locator('#searchresultpg .backClass').click();
    await expect(visibleScreen(page)).toHaveId('morepg');
    await expect(page.locator('#morelist')).toBeVisible();
    await page.locator('#morepg .backClass').click();
    await expect(visibleScreen(page)).toHaveId('homepg');
    await page.locator('#moretag').click();
    // Entering again from home starts with an empty filter and the full list, although "gim" was
    // typed on the earlier visit.
    await expect(page.locator('#txtmore')).toHaveValue('');
    await expect(page.locator('#morelist > li').filter({ visible: true })).toHaveCount(15);
  });

  test('suggestions → results → suggestions as they were left → home', async ({ page }) => {
    await openHome(page);
    await page.locator('#searcharea').click();
    await expect(page.locator('#txtauto')).toBeFocused();
    // Typed before the suggestions arrive, the text would filter an empty list.
    await expect(page.locator('#autolist > li').first()).toBeAttached();
    await page.keyboard.type('ho');
    const shown = page.locator('#autolist > li').filter({ visible: true });
    // "24 horas" is in the list because the match may fall inside the text, not only at its start.
    await expect(shown).toHaveText(['Hotel', 'Hostal', '24 horas']);
    await shown.first().click();
    await expect(visibleScreen(page)).toHaveId('searchresultpg');
    await page.locator('#searchresultpg .backClass').click();
    await expect(visibleScreen(page)).toHaveId('searchtagpg');
    await expect(page.locator('#txtauto')).toHaveValue('ho');
    await expect(page.locator('#txtauto')).toBeFocused();
    // The locator is evaluated anew here, so this checks the list as it stands after the return
    // and not the rows found earlier.
    await expect(shown).toHaveText(['Hotel', 'Hostal', '24 horas']);
    await page.locator('#searchtagpg .backClass').click();
    await expect(visibleScreen(page)).toHaveId('homepg');
  });

  test('the footer Home button goes home from the results', async ({ page }) => {
    await openHome(page);
    await page.locator('#moretag').click();
    await page.locator('#morelist > li').first().click();
    await page.locator('#home1').click();
    await expect(visibleScreen(page)).toHaveId('homepg');
    // A second visit to the results shows that the Home button also dropped the earlier trail:
    // Back leads home, not to the all-tags screen passed through before.
    await tapTag(page, 'Bancos');
    await page.locator('#searchresultpg .backClass').click();
    await expect(visibleScreen(page)).toHaveId('homepg');
  });
});

for (const [locale, noMatch] of [
  ['en-US', 'No match'],
  ['es-CR', 'Sin coincidencias'],
] as const) {
  test.describe(`filters without a match, ${locale}`, () => {
    test.use({ locale });

    test('each filter shows one line outside its list, gone with a match or new rows', async ({ page }) => {
      const line = (screen: string) => page.locator(`#${screen} .no-match`);
      const expectNoMatch = async (screen: string) => {
        await expect(line(screen)).toBeVisible();
        await expect(line(screen)).toHaveText(noMatch);
      };
      // Group headings in the place list are items too, so they are left out and only real choices
      // are counted.
      const shownIn = (list: string) =>
        page.locator(`#${list} li:not(.place-group)`).filter({ visible: true });
      await openHome(page);

      await page.locator('#changebtn').click();
      await expect(page.locator('#loclist .place-row').first()).toBeAttached();
      await page.locator('#txtSearch').pressSequentially('zzqx');
      await expectNoMatch('locationpg');
      await expect(shownIn('loclist')).toHaveCount(0);
      // Filling replaces the whole text, so the filter goes from no match to some matches in a
      // single change.
      await page.locator('#txtSearch').fill('san');
      await expect(line('locationpg')).toBeHidden();
      await page.locator('#cancelbtn').click();

      await page.locator('#searcharea').click();
      await expect(page.locator('#autolist > li').first()).toBeAttached();
      await page.keyboard.type('zzqx');
      await expectNoMatch('searchtagpg');
      // Four presses remove the four letters; with an empty field the line has to go even though
      // nothing has matched.
      for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
      await expect(line('searchtagpg')).toBeHidden();
      await page.locator('#searchtagpg .backClass').click();

      await page.locator('#moretag').click();
      await expect(page.locator('#morelist > li')).toHaveCount(15);
      await page.locator('#txtmore').pressSequentially('zzqx');
      await expectNoMatch('morepg');
      await expect(shownIn('morelist')).toHaveCount(0);
      // One letter less leaves "zzq", which still matches nothing, so the line must survive a
      // change of text.
      await page.locator('#txtmore').press('Backspace');
      await expectNoMatch('morepg');
      await page.locator('#txtmore').fill('');
      // Filling sends no key events, so a real key press on the emptied field follows; the line
      // must be gone and all fifteen tags back after both.
      await page.locator('#txtmore').press('Backspace');
      await expect(line('morepg')).toBeHidden();
      await expect(shownIn('morelist')).toHaveCount(15);

      await page.locator('#morelist > li', { hasText: 'Restaurantes' }).click();
      await expect(pagerRange(page)).toHaveText('1 - 10');
      await page.locator('#txtSearch1').pressSequentially('zzqx');
      await expectNoMatch('searchresultpg');
      await expect(shownIn('searchresult')).toHaveCount(0);
      // the clear button shows every row again, and so does a sub-tag's new page
      await page.locator('#searchresultpg .clear-btn').click();
      await expect(line('searchresultpg')).toBeHidden();
      // The filter is typed again so that the line is showing when the sub-tag is picked;
      // otherwise its absence at the end would prove nothing.
      await page.locator('#txtSearch1').pressSequentially('zzqx');
      await expectNoMatch('searchresultpg');
      const subtagPage = providerReply(page);
      // Index 0 is the "Filter" entry, so 1 is the first real sub-tag, whatever its name in either
      // language.
      await page.locator('#subtagselect').selectOption({ index: 1 });
      await subtagPage;
      await expect(providerRows(page).first()).toBeVisible();
      await expect(line('searchresultpg')).toBeHidden();
    });
  });
}
