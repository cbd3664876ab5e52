// The profile with the CPU slowed down: the main-thread time from a tap on a result row to the profile
// rendered and laid out, against a plain-DOM baseline in the same page that fills the same elements from
// the same record (the description put in as markup as it is), shows the screen and makes the history
// entry the app makes for it.
export const title = 'Profile';

/** Taps the row's name and times the synchronous work until the profile is rendered and laid out. */
function timeTap(rowIndex) {
  const row = document.querySelectorAll('#searchresult > li.provider-row .row-name')[rowIndex];
  const start = performance.now();
  row.click();
  void document.getElementById('infopg').offsetHeight;
  return performance.now() - start;
}

// Runs in the page before its scripts: keeps the text of the last GetProvider reply for the baseline.
const KEEP_REPLY = () => {
  const originalFetch = window.fetch;
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    if (typeof init?.body === 'string' && init.body.includes('<tns:GetProvider>')) {
      window.__providerReply = await response.clone().text();
    }
    return response;
  };
};

/** The same elements filled with plain DOM calls from the row's record, and the screen shown. */
function timeBaseline(rowIndex) {
  const xml = new DOMParser().parseFromString(window.__providerReply, 'application/xml');
  const item = xml.getElementsByTagName('result')[0].children[rowIndex];
  const field = (name) => item.getElementsByTagName(name)[0]?.textContent ?? '';
  const record = Object.fromEntries(
    [
      'prov_bussname',
      'prov_name',
      'prov_photo_original',
      'prov_location',
      'prov_bussphone',
      'prov_is_menu_show',
      'prov_is_productservices_show',
      'prov_zpa_desc',
    ].map((name) => [name, field(name)]),
  );
  const mapSrc = document.getElementById('imgPromap').src;
  const results = document.getElementById('searchresultpg');
  const profile = document.getElementById('infopg');
  const $ = (id) => document.getElementById(id);
  const start = performance.now();
  $('infoheader').textContent = record.prov_bussname || record.prov_name;
  const picture = $('map_picture');
  picture.replaceChildren();
  const height = (window.innerHeight - profile.querySelector('header').offsetHeight) / 2;
  picture.style.height = `${height}px`;
  const map = document.createElement('img');
  map.src = mapSrc;
  map.style.height = `${height}px`;
  map.hidden = true;
  const photo = document.createElement('img');
  photo.src = record.prov_photo_original;
  photo.style.height = `${height}px`;
  picture.append(map, photo);
  $('mapli').querySelector('.row-text').textContent = record.prov_location;
  $('callevt').querySelector('.row-text').textContent = record.prov_bussphone;
  $('menuli').hidden = record.prov_is_menu_show !== '1';
  $('productli').hidden = record.prov_is_productservices_show !== '1';
  const decoded = new DOMParser().parseFromString(record.prov_zpa_desc, 'text/html').body.textContent;
  $('lbldesc').innerHTML = decoded;
  results.hidden = true;
  profile.hidden = false;
  // The history entry the app makes for the profile, in the app's own form, so that the step back after
  // the run finds the entry of the result list and leaves the app as it was.
  const entry = window.history.state;
  window.history.pushState({ ...entry, screen: 'infopg', depth: entry.depth + 1 }, '');
  void profile.offsetHeight;
  const time = performance.now() - start;
  profile.hidden = true;
  results.hidden = false;
  return time;
}

export async function run({ newPage, runs, median }) {
  const page = await newPage();
  await page.addInitScript(KEEP_REPLY);
  await page.goto('./');
  await page.locator('#tablegrid td').nth(8).waitFor();
  await page.locator('#tablegrid td', { has: page.getByText('Restaurantes', { exact: true }) }).click();
  await page.locator('#searchresult .pager-row').waitFor();
  // The first opening loads the profile's module; the measured ones find it there.
  await page.locator('#searchresult > li.provider-row .row-name').first().click();
  await page.locator('#infopg:not([hidden])').waitFor();
  await page.goBack();
  await page.locator('#searchresultpg:not([hidden])').waitFor();

  const app = [];
  const baseline = [];
  for (let i = 0; i < runs; i++) {
    const row = i % 3;
    app.push(await page.evaluate(timeTap, row));
    await page.goBack();
    await page.locator('#searchresultpg:not([hidden])').waitFor();
    baseline.push(await page.evaluate(timeBaseline, row));
    await page.goBack();
    await page.locator('#searchresultpg:not([hidden])').waitFor();
  }
  await page.close();
  const appMs = median(app);
  const baselineMs = median(baseline);
  return [
    { label: 'a row tap → the profile rendered and laid out, app', value: appMs, unit: 'ms' },
    { label: '  the same, plain-DOM baseline (same elements, same record)', value: baselineMs, unit: 'ms' },
    { label: '  app / baseline', value: appMs / baselineMs, unit: '×', target: 1 },
  ];
}
