// The results' map view with the CPU slowed down: from a tap on Map on a page of ten results until the
// map shows its ten numbered markers and the search position's, fitted and laid out; against a plain
// baseline in the same page that shows a map element of the same size and makes the same markers on
// the same Google Maps (stand-in) library, with the same options, and fits the map to them. Before each
// run the list turns to the next or the previous page, so the app makes that page's markers (a map
// opened again on the page it showed keeps its markers); the baseline then makes the markers the app
// drew. Both keep their map between runs, as the app does. The first opening, which also fetches the
// map view's code, is timed on its own.
export const title = 'Results map';

/**
 * Runs in the page before its scripts: the time from `start()` until an element holds `count` marker
 * buttons, laid out (both sides are timed by it).
 */
const TIMER = () => {
  window.__timeUntilMarkers = ({ start, count, element }) =>
    new Promise((resolve) => {
      const begin = performance.now();
      const done = () => {
        if (element.querySelectorAll('.standin-marker[role="button"]').length !== count) return false;
        element.getBoundingClientRect();
        resolve(performance.now() - begin);
        return true;
      };
      const watch = new MutationObserver(() => {
        if (done()) watch.disconnect();
      });
      watch.observe(element, { childList: true, subtree: true });
      start();
    });
};

/** Taps Map and times it (the map view shows in place of the list). */
function openMap() {
  const canvas = () => document.querySelector('.results-map-canvas');
  const button = document.getElementById('mapviewbtn');
  if (canvas()) {
    return window.__timeUntilMarkers({ start: () => button.click(), count: 10, element: canvas() });
  }
  // The first opening: the map view's element is made by its code, fetched now.
  const begin = performance.now();
  return new Promise((resolve) => {
    const poll = () => {
      const drawn = canvas()?.querySelectorAll('.standin-marker[role="button"]').length === 10;
      if (drawn) resolve(performance.now() - begin);
      else requestAnimationFrame(poll);
    };
    button.click();
    poll();
  });
}

/**
 * The baseline, set up once: a map a plain page keeps, and a run that makes on it the markers the app
 * has just drawn.
 */
function setUpBaseline() {
  const maps = window.google.maps;
  const canvas = document.querySelector('.results-map-canvas');
  const box = document.createElement('div');
  box.style.height = `${canvas.getBoundingClientRect().height}px`;
  box.hidden = true;
  document.body.append(box);
  const map = new maps.Map(box, {
    mapTypeId: maps.MapTypeId.ROADMAP,
    center: { lat: 9.75, lng: -84.1 },
    zoom: 7,
  });
  let markers = [];
  const circle = (scale, fillColor) => ({
    path: maps.SymbolPath.CIRCLE,
    scale,
    fillColor,
    fillOpacity: 1,
    strokeColor: '#ffffff',
    strokeWeight: 2,
    anchor: new maps.Point(0, 0),
  });
  const point = (pin) => {
    const [lat, lng] = pin.getAttribute('data-position').split(',').map(Number);
    return { lat, lng };
  };
  const show = (providers, search) => {
    box.hidden = false;
    for (const marker of markers) marker.setMap(null);
    markers = providers.map((p, i) => {
      const marker = new maps.Marker({
        map,
        position: p.position,
        title: p.title,
        label: { text: p.label, color: '#ffffff', fontSize: '15px', fontWeight: '700' },
        icon: circle(22, '#b3261e'),
        optimized: false,
        zIndex: 100 - i,
      });
      marker.addListener('click', () => {});
      return marker;
    });
    markers.push(
      new maps.Marker({
        map,
        position: search,
        title: 'Search position',
        clickable: false,
        icon: circle(9, '#1a73e8'),
      }),
    );
    const lats = [...providers.map((p) => p.position.lat), search.lat];
    const lngs = [...providers.map((p) => p.position.lng), search.lng];
    map.fitBounds(
      {
        north: Math.max(...lats),
        south: Math.min(...lats),
        east: Math.max(...lngs),
        west: Math.min(...lngs),
      },
      28,
    );
  };
  window.__baselineRun = async () => {
    const drawn = [...canvas.querySelectorAll('.standin-marker')];
    const providers = drawn
      .filter((pin) => pin.getAttribute('role') === 'button')
      .sort((a, b) => Number(a.dataset.order) - Number(b.dataset.order))
      .map((pin) => ({ position: point(pin), label: pin.dataset.label, title: pin.dataset.title }));
    const search = point(drawn.find((pin) => pin.dataset.title === 'Search position'));
    box.hidden = true;
    void document.body.offsetHeight;
    await new Promise(requestAnimationFrame);
    const ms = await window.__timeUntilMarkers({
      start: () => show(providers, search),
      count: 10,
      element: box,
    });
    box.hidden = true;
    return ms;
  };
}

export async function run({ newPage, runs, median }) {
  const page = await newPage();
  await page.addInitScript(TIMER);
  await page.goto('./');
  await page.locator('#tablegrid td').nth(8).waitFor();
  await page.locator('#tablegrid td', { has: page.getByText('Restaurantes', { exact: true }) }).click();
  await page.locator('#searchresult .pager-row').waitFor();
  await page.locator('#mapviewbtn:not([disabled])').waitFor();

  const first = await page.evaluate(openMap);
  await page.evaluate(setUpBaseline);
  // One of each in turn, so that a change in the host's load falls on both; three times the runs, as a
  // run is short and the stand-in's drawing varies. Pages 1 and 2 hold ten.
  const app = [];
  const baseline = [];
  for (let i = 0; i < 3 * runs; i++) {
    await page.locator('#mapviewbtn').click();
    await page.locator('.results-map').waitFor({ state: 'hidden' });
    const range = i % 2 === 0 ? '11 - 20' : '1 - 10';
    await page.locator(i % 2 === 0 ? '#nextbtn' : '#prevbtn').click();
    await page.locator('.pager-range', { hasText: range }).waitFor();
    await page.evaluate(() => new Promise(requestAnimationFrame));
    app.push(await page.evaluate(openMap));
    baseline.push(await page.evaluate(() => window.__baselineRun()));
  }
  await page.close();

  const appMs = median(app);
  const baselineMs = median(baseline);
  return [
    { label: 'first opening of the map view (its code fetched), ten markers', value: first, unit: 'ms' },
    { label: 'opening the map view on a page of ten: Map tap → markers laid out', value: appMs, unit: 'ms' },
    { label: '  the same map with the same markers, plain page', value: baselineMs, unit: 'ms' },
    { label: '  app / baseline', value: appMs / baselineMs, unit: '×', target: 1.2 },
  ];
}
