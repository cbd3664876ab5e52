// The maps client stand-in, second part: google.maps.Map, Marker and Polyline (with Point and SymbolPath
// for markers drawn as symbols), drawn as one inline SVG inside the map's element (streets in the look of
// the static maps, shifted with the centre; red pins or circle symbols with their label; blue lines).
// A marker with a click listener is a button, reached by keyboard as in the real library: Tab reaches the
// first one, the arrow keys move between them in the order they were made, Enter or Space clicks. Browser
// tests find what is drawn by the classes and data attributes listed in dev/README.md.
(() => {
  const maps = window.google.maps;
  const SVG = 'http://www.w3.org/2000/svg';
  // Web Mercator, as the real maps: the world is TILE pixels wide at zoom 0 and doubles with each level.
  const TILE = 256;
  const STREET_SPACING = 64;
  const MAX_ZOOM = 20;
  // fitBounds keeps this many pixels free around what it fits; a map not laid out yet (hidden, or in a
  // test page without layout) is taken to be this size.
  const FIT_PADDING = 24;
  const UNMEASURED_SIZE = { width: 320, height: 240 };

  const MapTypeId = Object.freeze({
    HYBRID: 'hybrid',
    ROADMAP: 'roadmap',
    SATELLITE: 'satellite',
    TERRAIN: 'terrain',
  });

  const SymbolPath = Object.freeze({
    CIRCLE: 0,
    FORWARD_CLOSED_ARROW: 1,
    FORWARD_OPEN_ARROW: 2,
    BACKWARD_CLOSED_ARROW: 3,
    BACKWARD_OPEN_ARROW: 4,
  });

  class Point {
    constructor(x, y) {
      this.x = Number(x);
      this.y = Number(y);
    }
    equals(other) {
      return other?.x === this.x && other?.y === this.y;
    }
    toString() {
      return `(${this.x}, ${this.y})`;
    }
  }

  /** Listeners by event name, with the handle the real addListener returns. */
  class Listeners {
    #byName = new Map();

    add(name, fn) {
      const list = this.#byName.get(name) ?? [];
      list.push(fn);
      this.#byName.set(name, list);
      return {
        remove: () => {
          const at = list.indexOf(fn);
          if (at >= 0) list.splice(at, 1);
        },
      };
    }

    has(name) {
      return (this.#byName.get(name)?.length ?? 0) > 0;
    }

    fire(name, event) {
      for (const fn of [...(this.#byName.get(name) ?? [])]) fn(event);
    }
  }

  /** Pixel coordinates of a point at zoom 0. */
  function worldPoint(latLng) {
    const sin = Math.min(Math.max(Math.sin((latLng.lat() * Math.PI) / 180), -0.9999), 0.9999);
    return {
      x: TILE * (0.5 + latLng.lng() / 360),
      y: TILE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
    };
  }

  function fromWorldPoint(x, y) {
    const lat = (2 * Math.atan(Math.exp((0.5 - y / TILE) * 2 * Math.PI)) - Math.PI / 2) * (180 / Math.PI);
    return new maps.LatLng(lat, (x / TILE - 0.5) * 360);
  }

  const pointText = (latLng) => `${latLng.lat()},${latLng.lng()}`;

  function svgElement(name, attributes) {
    const element = document.createElementNS(SVG, name);
    for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
    return element;
  }

  function isUsable(latLng) {
    return Number.isFinite(latLng.lat()) && Number.isFinite(latLng.lng());
  }

  // Pattern ids are document-wide; each map gets its own so two maps on a page never share one.
  let patternCount = 0;

  /** A tile of streets, every fourth an avenue, as in the static maps. */
  function streetPattern(id) {
    const pattern = svgElement('pattern', { id, width: TILE, height: TILE, patternUnits: 'userSpaceOnUse' });
    for (let offset = 0; offset < TILE; offset += STREET_SPACING) {
      const width = offset === 0 ? 12 : 7;
      pattern.append(
        svgElement('rect', { x: offset, y: 0, width, height: TILE, fill: '#fff' }),
        svgElement('rect', { x: 0, y: offset, width: TILE, height: width, fill: '#fff' }),
      );
    }
    return pattern;
  }

  function markerPin() {
    const pin = svgElement('g', { class: 'standin-marker' });
    pin.append(
      svgElement('path', {
        d: 'M0 0 c-4 -10 -12 -16 -12 -24 a12 12 0 1 1 24 0 c0 8 -8 14 -12 24z',
        fill: '#ea4335',
        stroke: '#a52714',
        'stroke-width': 1.5,
      }),
      svgElement('circle', { cx: 0, cy: -24, r: 4, fill: '#7b1c10' }),
    );
    return pin;
  }

  /**
   * A Map's state and what it draws into its element. The street pattern and the overlays sit in an
   * inner SVG whose origin is the middle of the element, so the picture needs no measuring and stays
   * right when the element is resized; the outer SVG clips everything to the element.
   */
  class MapPicture {
    constructor(div, options) {
      this.div = div;
      this.mapTypeId = options?.mapTypeId;
      this.center = options?.center == null ? undefined : new maps.LatLng(options.center);
      this.zoom = Number.isFinite(options?.zoom) ? clampZoom(options.zoom) : undefined;
      this.markers = new Set();
      this.lines = new Set();
      this.listeners = new Listeners();
      this.fitted = undefined;
      this.patternId = `standin-streets-${++patternCount}`;
    }

    draw() {
      const buttons = [...this.markers].some((marker) => marker.isButton());
      // A picture holding buttons cannot be one image: it is a group of them, named like the map.
      const svg = svgElement('svg', {
        class: 'standin-map',
        width: '100%',
        height: '100%',
        role: buttons ? 'group' : 'img',
        'aria-label': 'Map',
        'data-map-type': this.mapTypeId ?? '',
        style: 'display:block',
      });
      if (this.fitted) svg.setAttribute('data-fit', this.fitted);
      svg.append(svgElement('rect', { width: '100%', height: '100%', fill: '#ebe7df' }));
      // The real map stays blank until it has both a centre and a zoom.
      if (this.center && isUsable(this.center) && this.zoom !== undefined) {
        svg.setAttribute('data-center', pointText(this.center));
        svg.setAttribute('data-zoom', this.zoom);
        svg.append(this.#view());
      }
      svg.addEventListener('click', (event) => {
        if (event.target instanceof window.Element && event.target.closest('.standin-marker')) return;
        this.listeners.fire('click', { latLng: undefined });
      });
      // A drawn map takes the focus, and keeps it across redraws, for the keyboard's pan and zoom.
      const focused = document.activeElement === this.div.querySelector('svg.standin-map');
      if (svg.hasAttribute('data-center')) svg.setAttribute('tabindex', '0');
      this.div.replaceChildren(svg);
      if (focused) svg.focus();
      if (buttons) keyboardOrder(this.keyboardOrder ?? []);
    }

    #view() {
      const scale = 2 ** this.zoom;
      const middle = worldPoint(this.center);
      const project = (latLng) => {
        const point = worldPoint(latLng);
        return { x: (point.x - middle.x) * scale, y: (point.y - middle.y) * scale };
      };
      // Streets stay at fixed places on the world, so a different centre shows a different street grid.
      const shiftX = -((middle.x * scale) % TILE);
      const shiftY = -((middle.y * scale) % TILE);
      const pattern = streetPattern(this.patternId);
      pattern.setAttribute('patternTransform', `translate(${shiftX.toFixed(1)} ${shiftY.toFixed(1)})`);
      const defs = svgElement('defs', {});
      defs.append(pattern);
      const reach = 4096;
      // Only a frame for the drawing: the buttons in it belong to the map's group.
      const view = svgElement('svg', { x: '50%', y: '50%', overflow: 'visible', role: 'none' });
      view.append(
        defs,
        svgElement('rect', {
          x: -reach,
          y: -reach,
          width: 2 * reach,
          height: 2 * reach,
          fill: `url(#${this.patternId})`,
        }),
      );
      const routes = svgElement('g', { class: 'standin-routes' });
      for (const line of this.lines) routes.append(line.drawnWith(project));
      // Drawn by zIndex (a later one over an earlier one of the same), reached by keyboard in the order
      // they were made.
      const markers = svgElement('g', { class: 'standin-markers' });
      const drawn = [];
      for (const marker of this.markers) {
        const pin = marker.drawnWith(project);
        if (pin) drawn.push({ pin, zIndex: marker.zIndex() });
      }
      drawn.forEach(({ pin }, order) => {
        pin.setAttribute('data-order', order);
      });
      this.keyboardOrder = drawn.map(({ pin }) => pin).filter((pin) => pin.getAttribute('role') === 'button');
      markers.append(...[...drawn].sort((a, b) => a.zIndex - b.zIndex).map(({ pin }) => pin));
      view.append(routes, markers);
      return view;
    }

    /** A change of centre or zoom: drawn now, and 'idle' once it has settled, as the real map tells. */
    viewChanged() {
      this.draw();
      if (this.settling) return;
      this.settling = true;
      setTimeout(() => {
        this.settling = false;
        this.listeners.fire('idle');
      }, 0);
    }

    /** Moves the view by pixels (a drag, an arrow key). */
    panBy(dx, dy) {
      if (!this.center || this.zoom === undefined) return;
      const scale = 2 ** this.zoom;
      const middle = worldPoint(this.center);
      this.center = fromWorldPoint(middle.x + dx / scale, middle.y + dy / scale);
      this.viewChanged();
    }

    zoomBy(step) {
      if (this.zoom === undefined) return;
      this.zoom = clampZoom(this.zoom + step);
      this.viewChanged();
    }

    size() {
      const width = this.div.clientWidth;
      const height = this.div.clientHeight;
      return width > 0 && height > 0 ? { width, height } : UNMEASURED_SIZE;
    }
  }

  /**
   * The marker buttons take the focus in turn, as the real library's do: one of them is in the Tab
   * order (the first), the arrow keys move to the next or the previous one.
   */
  function keyboardOrder(buttons) {
    buttons.forEach((button, index) => {
      button.setAttribute('tabindex', index === 0 ? '0' : '-1');
      button.addEventListener('keydown', (event) => {
        const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
        if (step === undefined) return;
        event.preventDefault();
        const next = buttons[(index + step + buttons.length) % buttons.length];
        button.setAttribute('tabindex', '-1');
        next.setAttribute('tabindex', '0');
        next.focus();
      });
    });
  }

  /**
   * What a person does to the real map: a drag with the pointer pans it ('dragstart', 'dragend'); with
   * the map focused, the arrow keys pan it by a quarter of its size and + and - zoom it.
   */
  function installGestures(picture) {
    const { div } = picture;
    let drag;
    div.addEventListener('pointerdown', (event) => {
      if (event.button !== 0 || !(event.target instanceof window.Element)) return;
      if (event.target.closest('.standin-marker')) return;
      drag = { x: event.clientX, y: event.clientY, moved: false };
    });
    div.addEventListener('pointermove', (event) => {
      if (!drag) return;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      if (!drag.moved && Math.hypot(dx, dy) < 3) return;
      // Taken once it is a drag, so that a plain tap still reaches the picture as a click.
      if (!drag.moved) {
        div.setPointerCapture?.(event.pointerId);
        picture.listeners.fire('dragstart');
      }
      drag = { x: event.clientX, y: event.clientY, moved: true };
      picture.panBy(-dx, -dy);
    });
    const end = () => {
      if (drag?.moved) picture.listeners.fire('dragend');
      drag = undefined;
    };
    // A drag neither selects the labels' text nor moves the focus.
    div.addEventListener('mousedown', (event) => {
      if (drag) event.preventDefault();
    });
    div.addEventListener('pointerup', end);
    div.addEventListener('pointercancel', end);
    div.addEventListener('keydown', (event) => {
      if (!(event.target instanceof window.Element) || !event.target.matches('svg.standin-map')) return;
      const { width, height } = picture.size();
      const pan = { ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1] }[event.key];
      const zoom = { '+': 1, '=': 1, '-': -1, _: -1 }[event.key];
      if (pan) picture.panBy((pan[0] * width) / 4, (pan[1] * height) / 4);
      else if (zoom) picture.zoomBy(zoom);
      else return;
      event.preventDefault();
    });
  }

  function clampZoom(zoom) {
    return Math.min(Math.max(zoom, 0), MAX_ZOOM);
  }

  // The state of each Map, kept out of the Map's own properties so pages see only the real API.
  const pictures = new WeakMap();

  function pictureOf(map) {
    const picture = pictures.get(map);
    if (!picture) throw new TypeError('setMap: not an instance of google.maps.Map');
    return picture;
  }

  // google.maps.Map; named apart so that inside this file `Map` is still the built-in one.
  class StandInMap {
    constructor(mapDiv, options) {
      if (!(mapDiv instanceof window.Element)) {
        throw new TypeError('Map: the map element must be an Element');
      }
      const picture = new MapPicture(mapDiv, options);
      pictures.set(this, picture);
      installGestures(picture);
      picture.draw();
    }

    getDiv() {
      return pictureOf(this).div;
    }
    getCenter() {
      return pictureOf(this).center;
    }
    getZoom() {
      return pictureOf(this).zoom;
    }
    getMapTypeId() {
      return pictureOf(this).mapTypeId;
    }

    /** "click": a tap on the map itself, not on a marker. */
    addListener(name, fn) {
      return pictureOf(this).listeners.add(name, fn);
    }

    setCenter(center) {
      const picture = pictureOf(this);
      picture.center = new maps.LatLng(center);
      picture.viewChanged();
    }

    setZoom(zoom) {
      if (!Number.isFinite(zoom)) return;
      const picture = pictureOf(this);
      picture.zoom = clampZoom(zoom);
      picture.viewChanged();
    }

    /**
     * Centres on the box {north, south, east, west} and zooms in as far as it still fits, with `padding`
     * pixels free around it (a number; 24 when not given). The stand-in has no LatLngBounds, so only the
     * literal form is taken. The box asked for is reported on the picture (data-fit).
     */
    fitBounds(bounds, padding) {
      const picture = pictureOf(this);
      const free = Number.isFinite(padding) ? padding : FIT_PADDING;
      const corner = (lat, lng) => worldPoint(new maps.LatLng(lat, lng));
      const northWest = corner(bounds?.north, bounds?.west);
      const southEast = corner(bounds?.south, bounds?.east);
      if (![northWest.x, northWest.y, southEast.x, southEast.y].every(Number.isFinite)) return;
      const { width, height } = picture.size();
      const across = Math.max(southEast.x - northWest.x, 1e-9);
      const down = Math.max(southEast.y - northWest.y, 1e-9);
      const room = (side) => Math.max(side - 2 * free, 1);
      picture.center = fromWorldPoint((northWest.x + southEast.x) / 2, (northWest.y + southEast.y) / 2);
      picture.zoom = clampZoom(Math.floor(Math.log2(Math.min(room(width) / across, room(height) / down))));
      picture.fitted = [bounds.north, bounds.south, bounds.east, bounds.west].join(',');
      picture.viewChanged();
    }
  }

  /** What Marker and Polyline share: being on at most one map, whose picture redraws when they change. */
  class Overlay {
    #map = null;

    getMap() {
      return this.#map;
    }

    setMap(map) {
      const next = map ? pictureOf(map) : undefined;
      const previous = this.#map ? pictureOf(this.#map) : undefined;
      if (previous === next) return;
      this.layerOf(previous)?.delete(this);
      this.layerOf(next)?.add(this);
      this.#map = map ?? null;
      previous?.draw();
      next?.draw();
    }

    changed() {
      if (this.#map) pictureOf(this.#map).draw();
    }
  }

  class Marker extends Overlay {
    #position;
    #options;
    #visible;
    #listeners = new Listeners();

    constructor(options = {}) {
      super();
      this.#position = options?.position == null ? undefined : new maps.LatLng(options.position);
      this.#options = { ...options };
      this.#visible = options?.visible !== false;
      if (options?.map) this.setMap(options.map);
    }

    getPosition() {
      return this.#position;
    }

    setPosition(position) {
      this.#position = position == null ? undefined : new maps.LatLng(position);
      this.changed();
    }

    getVisible() {
      return this.#visible;
    }

    /** Takes new options as the constructor does, with one redraw. */
    setOptions(options = {}) {
      const { map, position, visible, ...rest } = options ?? {};
      Object.assign(this.#options, rest);
      if ('position' in options) this.#position = position == null ? undefined : new maps.LatLng(position);
      if ('visible' in options) this.#visible = visible !== false;
      if ('map' in options && (map ?? null) !== this.getMap()) this.setMap(map);
      else this.changed();
    }

    setVisible(visible) {
      this.#visible = visible !== false;
      this.changed();
    }

    getTitle() {
      return this.#options.title;
    }

    getLabel() {
      return this.#options.label;
    }

    /** "click": a tap on the marker, or Enter or Space while it has the focus. */
    addListener(name, fn) {
      const handle = this.#listeners.add(name, fn);
      this.changed();
      return handle;
    }

    zIndex() {
      return Number.isFinite(this.#options.zIndex) ? this.#options.zIndex : 0;
    }

    /** Clickable (the default) and listened to: the real library makes such a marker a button. */
    isButton() {
      return this.#visible && this.#options.clickable !== false && this.#listeners.has('click');
    }

    layerOf(picture) {
      return picture?.markers;
    }

    drawnWith(project) {
      if (!this.#visible || !this.#position || !isUsable(this.#position)) return undefined;
      const { x, y } = project(this.#position);
      const icon = this.#options.icon;
      const symbol = icon && typeof icon === 'object' && icon.path === SymbolPath.CIRCLE;
      const pin = symbol ? circleSymbol(icon, this.#options.label) : markerPin();
      pin.setAttribute('transform', `translate(${x.toFixed(1)} ${y.toFixed(1)})`);
      pin.setAttribute('data-position', pointText(this.#position));
      const { title, label } = this.#options;
      if (label != null) pin.setAttribute('data-label', labelText(label));
      if (title != null) pin.setAttribute('data-title', String(title));
      if (this.isButton()) {
        pin.setAttribute('role', 'button');
        pin.setAttribute('aria-label', String(title ?? labelText(label)));
        pin.setAttribute('focusable', 'true');
        const click = (event) => {
          event.stopPropagation();
          this.#listeners.fire('click', { latLng: this.#position });
        };
        pin.addEventListener('click', click);
        pin.addEventListener('keydown', (event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          click(event);
        });
      } else if (title != null) {
        pin.setAttribute('role', 'img');
        pin.setAttribute('aria-label', String(title));
      }
      // Taps go through a marker that is not clickable, to the map.
      if (this.#options.clickable === false) pin.setAttribute('pointer-events', 'none');
      return pin;
    }
  }

  function labelText(label) {
    if (label == null) return '';
    return typeof label === 'object' ? String(label.text ?? '') : String(label);
  }

  /**
   * A circle symbol of `scale` pixels' radius, drawn where its anchor says (the path's point that sits on
   * the position, in units of the scale), with the label in its middle.
   */
  function circleSymbol(icon, label) {
    const text = labelText(label);
    const scale = Number.isFinite(icon.scale) ? icon.scale : 1;
    const anchor = icon.anchor ?? { x: 0, y: 0 };
    const cx = -anchor.x * scale;
    const cy = -anchor.y * scale;
    const group = svgElement('g', { class: 'standin-marker standin-symbol' });
    group.setAttribute('data-offset', `${cx.toFixed(1)},${cy.toFixed(1)}`);
    group.append(
      svgElement('circle', {
        cx: cx.toFixed(1),
        cy: cy.toFixed(1),
        r: scale,
        fill: icon.fillColor ?? '#000',
        'fill-opacity': icon.fillOpacity ?? 1,
        stroke: icon.strokeColor ?? '#000',
        'stroke-width': icon.strokeWeight ?? 1,
      }),
    );
    if (text !== '') {
      const drawn = svgElement('text', {
        x: cx.toFixed(1),
        y: cy.toFixed(1),
        'text-anchor': 'middle',
        'dominant-baseline': 'central',
        fill: (typeof label === 'object' && label.color) || '#000',
        'font-size': 15,
        'font-weight': 700,
        'font-family': 'sans-serif',
      });
      drawn.textContent = text;
      group.append(drawn);
    }
    return group;
  }

  class Polyline extends Overlay {
    #path = [];
    #style;

    constructor(options = {}) {
      super();
      this.#style = {
        color: options?.strokeColor ?? '#4285f4',
        weight: options?.strokeWeight ?? 5,
        opacity: options?.strokeOpacity ?? 0.8,
      };
      this.#path = readPath(options?.path);
      if (options?.map) this.setMap(options.map);
    }

    getPath() {
      return [...this.#path];
    }

    setPath(path) {
      this.#path = readPath(path);
      this.changed();
    }

    layerOf(picture) {
      return picture?.lines;
    }

    drawnWith(project) {
      const points = this.#path.map((latLng) => {
        const { x, y } = project(latLng);
        return `${x.toFixed(1)},${y.toFixed(1)}`;
      });
      return svgElement('polyline', {
        class: 'standin-route',
        points: points.join(' '),
        'data-path': this.#path.map(pointText).join(' '),
        fill: 'none',
        stroke: this.#style.color,
        'stroke-width': this.#style.weight,
        'stroke-opacity': this.#style.opacity,
        'stroke-linejoin': 'round',
        'stroke-linecap': 'round',
      });
    }
  }

  function readPath(path) {
    return Array.from(path ?? [], (point) => new maps.LatLng(point)).filter(isUsable);
  }

  Object.assign(maps, { Map: StandInMap, MapTypeId, Marker, Point, Polyline, SymbolPath });
})();
