// The maps client stand-in, last part: google.maps.DirectionsRenderer. It draws the first route as a line
// on its map, fitting the map to it as the real one does, and writes every route's steps into its panel.
// What it writes sits in one element of its own inside the panel, built with textContent only: the
// instructions come from whatever result the page passes in, and the page's own content stays put.
(() => {
  const maps = window.google.maps;

  function element(name, className, text) {
    const made = document.createElement(name);
    made.className = className;
    if (text !== undefined) made.textContent = text;
    return made;
  }

  const routesOf = (directions) => (Array.isArray(directions?.routes) ? directions.routes : []);
  const legsOf = (route) => (Array.isArray(route?.legs) ? route.legs : []);
  const stepsOf = (leg) => (Array.isArray(leg?.steps) ? leg.steps : []);
  const textOf = (value) => (typeof value === 'string' ? value : '');

  /** The points a route's line goes through: its overview path, or else its steps' paths. */
  function routePath(route) {
    if (Array.isArray(route?.overview_path) && route.overview_path.length > 0) return route.overview_path;
    return legsOf(route).flatMap((leg) => stepsOf(leg).flatMap((step) => step?.path ?? []));
  }

  function boundsOf(path) {
    const lats = path.map((point) => point.lat());
    const lngs = path.map((point) => point.lng());
    return {
      north: Math.max(...lats),
      south: Math.min(...lats),
      east: Math.max(...lngs),
      west: Math.min(...lngs),
    };
  }

  function routeHeading(route, index) {
    const [leg] = legsOf(route);
    const totals = [leg?.distance?.text, leg?.duration?.text].map(textOf).filter(Boolean).join(', ');
    const name = index === 0 ? 'Route' : `Alternative route ${index}`;
    const summary = textOf(route?.summary);
    return [summary ? `${name}: ${summary}` : name, totals].filter(Boolean).join(' — ');
  }

  function routeSection(route, index) {
    const section = element('section', 'standin-directions-route');
    section.dataset.routeIndex = String(index);
    const list = element('ol', 'standin-steps');
    for (const step of legsOf(route).flatMap(stepsOf)) {
      const item = element('li', 'standin-step');
      item.append(
        element('span', 'standin-step-instructions', textOf(step?.instructions)),
        ' ',
        element('span', 'standin-step-distance', textOf(step?.distance?.text)),
      );
      list.append(item);
    }
    section.append(element('h3', 'standin-route-heading', routeHeading(route, index)), list);
    return section;
  }

  class DirectionsRenderer {
    #map = null;
    #panel = null;
    #directions = null;
    #preserveViewport = false;
    #line = new maps.Polyline({ strokeColor: '#4285f4', strokeOpacity: 0.8, strokeWeight: 5 });
    #written = null;

    constructor(options) {
      this.#preserveViewport = options?.preserveViewport === true;
      if (options?.directions) this.#directions = options.directions;
      if (options?.panel) this.setPanel(options.panel);
      if (options?.map) this.setMap(options.map);
    }

    getMap() {
      return this.#map;
    }
    getPanel() {
      return this.#panel;
    }
    getDirections() {
      return this.#directions;
    }

    setMap(map) {
      this.#map = map ?? null;
      this.#drawLine();
    }

    setPanel(panel) {
      this.#written?.remove();
      this.#written = null;
      this.#panel = panel ?? null;
      this.#writePanel();
    }

    setDirections(directions) {
      this.#directions = directions ?? null;
      this.#drawLine();
      this.#writePanel();
    }

    #drawLine() {
      this.#line.setPath(routePath(routesOf(this.#directions)[0]));
      const path = this.#line.getPath();
      const map = path.length > 0 ? this.#map : null;
      this.#line.setMap(map);
      if (map && !this.#preserveViewport) map.fitBounds(boundsOf(path));
    }

    #writePanel() {
      this.#written?.remove();
      this.#written = null;
      const routes = routesOf(this.#directions);
      if (!this.#panel || routes.length === 0) return;
      const written = element('div', 'standin-directions');
      written.append(...routes.map(routeSection));
      this.#panel.append(written);
      this.#written = written;
    }
  }

  Object.assign(maps, { DirectionsRenderer });
})();
