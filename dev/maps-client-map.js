// The maps client stand-in, second part: google.maps.Map, Marker and Polyline, drawn as one inline SVG
// inside the map's element (streets in the look of the static maps, shifted with the centre; red pins;
// blue lines). Browser tests find what is drawn by the classes and data attributes listed in
// dev/README.md.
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
      this.patternId = `standin-streets-${++patternCount}`;
    }

    draw() {
      const svg = svgElement('svg', {
        class: 'standin-map',
        width: '100%',
        height: '100%',
        role: 'img',
        'aria-label': 'Map',
        'data-map-type': this.mapTypeId ?? '',
        style: 'display:block',
      });
      svg.append(svgElement('rect', { width: '100%', height: '100%', fill: '#ebe7df' }));
      // The real map stays blank until it has both a centre and a zoom.
      if (this.center && isUsable(this.center) && this.zoom !== undefined) {
        svg.setAttribute('data-center', pointText(this.center));
        svg.setAttribute('data-zoom', this.zoom);
        svg.append(this.#view());
      }
      this.div.replaceChildren(svg);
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
      const view = svgElement('svg', { x: '50%', y: '50%', overflow: 'visible' });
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
      const markers = svgElement('g', { class: 'standin-markers' });
      for (const marker of this.markers) {
        const drawn = marker.drawnWith(project);
        if (drawn) markers.append(drawn);
      }
      view.append(routes, markers);
      return view;
    }

    size() {
      const width = this.div.clientWidth;
      const height = this.div.clientHeight;
      return width > 0 && height > 0 ? { width, height } : UNMEASURED_SIZE;
    }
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

    setCenter(center) {
      const picture = pictureOf(this);
      picture.center = new maps.LatLng(center);
      picture.draw();
    }

    setZoom(zoom) {
      if (!Number.isFinite(zoom)) return;
      const picture = pictureOf(this);
      picture.zoom = clampZoom(zoom);
      picture.draw();
    }

    /**
     * Centres on the box {north, south, east, west} and zooms in as far as it still fits. The stand-in has
     * no LatLngBounds, so only the literal form is taken.
     */
    fitBounds(bounds) {
      const picture = pictureOf(this);
      const corner = (lat, lng) => worldPoint(new maps.LatLng(lat, lng));
      const northWest = corner(bounds?.north, bounds?.west);
      const southEast = corner(bounds?.south, bounds?.east);
      if (![northWest.x, northWest.y, southEast.x, southEast.y].every(Number.isFinite)) return;
      const { width, height } = picture.size();
      const across = Math.max(southEast.x - northWest.x, 1e-9);
      const down = Math.max(southEast.y - northWest.y, 1e-9);
      const room = (side) => Math.max(side - 2 * FIT_PADDING, 1);
      picture.center = fromWorldPoint((northWest.x + southEast.x) / 2, (northWest.y + southEast.y) / 2);
      picture.zoom = clampZoom(Math.floor(Math.log2(Math.min(room(width) / across, room(height) / down))));
      picture.draw();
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

    constructor(options = {}) {
      super();
      this.#position = options?.position == null ? undefined : new maps.LatLng(options.position);
      if (options?.map) this.setMap(options.map);
    }

    getPosition() {
      return this.#position;
    }

    setPosition(position) {
      this.#position = position == null ? undefined : new maps.LatLng(position);
      this.changed();
    }

    layerOf(picture) {
      return picture?.markers;
    }

    drawnWith(project) {
      if (!this.#position || !isUsable(this.#position)) return undefined;
      const { x, y } = project(this.#position);
      const pin = markerPin();
      pin.setAttribute('transform', `translate(${x.toFixed(1)} ${y.toFixed(1)})`);
      pin.setAttribute('data-position', pointText(this.#position));
      return pin;
    }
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

  Object.assign(maps, { Map: StandInMap, MapTypeId, Marker, Polyline });
})();
