// Draws the app's icon pictures and the routing chooser's logo (the name mark) into resources/image/ (or
// the folder given as the one argument) and, without an argument, the app's own icons into
// resources/icons/ and public/favicon.ico; with --hosts, the native hosts' launcher icons and splash
// pictures into android/ and ios/ (or under the folder given after it):
//
//   node scripts/make-icons.mjs [folder]
//   node scripts/make-icons.mjs --hosts [folder]
//
// Each icon is drawn in its display units (a 24-unit icon shows 24 CSS pixels wide) and rendered at twice
// that size for sharp screens. A shape is a test "is this point inside?", so shapes combine by plain
// boolean logic; each pixel is sampled on an 8 × 8 grid, and the share of samples inside gives its alpha.
// The pictures are committed: the app never runs this script.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants, crc32, deflateSync } from 'node:zlib';

const { Z_DEFAULT_STRATEGY, Z_RLE } = constants;

const PIXELS_PER_UNIT = 2;
const SAMPLES_PER_AXIS = 8;

const WHITE = [255, 255, 255];
const DARK_GREY = [0x23, 0x23, 0x23];
const ACCENT_RED = [0x89, 0x25, 0x27];

// ---- PNG encoding -------------------------------------------------------------------------------------

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/**
 * @param {number} a left
 * @param {number} b up
 * @param {number} c up-left
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * What PNG's filter number `filter` predicts a byte from: nothing, the byte to the left, the one above,
 * their average, or Paeth's pick of left, above and above-left.
 * @param {number} filter
 * @param {number} left
 * @param {number} up
 * @param {number} upLeft
 */
function predictor(filter, left, up, upLeft) {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    default:
      return paeth(left, up, upLeft);
  }
}

/**
 * Filters one row with each of the five PNG filters and keeps the one whose bytes, read as signed, sum
 * smallest: the usual heuristic, and it roughly halves these icons after deflate.
 * @param {Uint8Array} row
 * @param {Uint8Array} previous
 * @param {number} bytesPerPixel
 */
function filterRow(row, previous, bytesPerPixel) {
  let best = Buffer.alloc(0);
  let bestCost = Number.POSITIVE_INFINITY;
  for (let filter = 0; filter < 5; filter++) {
    const out = Buffer.alloc(row.length + 1);
    out[0] = filter;
    let cost = 0;
    for (let i = 0; i < row.length; i++) {
      const left = i >= bytesPerPixel ? (row[i - bytesPerPixel] ?? 0) : 0;
      const up = previous[i] ?? 0;
      const upLeft = i >= bytesPerPixel ? (previous[i - bytesPerPixel] ?? 0) : 0;
      const value = ((row[i] ?? 0) - predictor(filter, left, up, upLeft)) & 0xff;
      out[i + 1] = value;
      cost += value < 128 ? value : 256 - value;
    }
    if (cost < bestCost) {
      best = out;
      bestCost = cost;
    }
  }
  return best;
}

/**
 * The picture as palette indices, with the palette's colours (RGBA, the translucent first, so the
 * palette's alpha table stops at the last of them), or undefined when it has more than 256 colours.
 * @param {Uint8Array} rgba
 */
function paletteOf(rgba) {
  const colourAt = (/** @type {number} */ at) =>
    ((rgba[at] ?? 0) << 24) | ((rgba[at + 1] ?? 0) << 16) | ((rgba[at + 2] ?? 0) << 8) | (rgba[at + 3] ?? 0);
  /** @type {Map<number, number>} colour (RGBA as one number) → index */
  const index = new Map();
  const colours = [];
  for (let p = 0; p < rgba.length; p += 4) {
    const colour = colourAt(p);
    if (index.has(colour)) continue;
    if (colours.length === 256) return undefined;
    index.set(colour, colours.length);
    colours.push(colour);
  }
  const alphaOf = (/** @type {number} */ colour) => colour & 0xff;
  colours.sort((a, b) => Number(alphaOf(a) === 255) - Number(alphaOf(b) === 255) || (a >>> 0) - (b >>> 0));
  for (const [i, colour] of colours.entries()) index.set(colour, i);
  const indices = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < indices.length; p++) indices[p] = index.get(colourAt(p * 4)) ?? 0;
  const rgb = Buffer.from(colours.flatMap((c) => [(c >>> 24) & 0xff, (c >>> 16) & 0xff, (c >>> 8) & 0xff]));
  const translucent = colours.filter((c) => alphaOf(c) !== 255).length;
  const alphas = Buffer.from(colours.slice(0, translucent).map(alphaOf));
  return { indices, rgb, alphas };
}

/**
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} pixels one byte a sample, `bytesPerPixel` samples a pixel
 * @param {number} bytesPerPixel
 * @param {number} colourType
 * @param {Buffer[]} chunksBeforeData the palette and its alpha table, for a palette picture
 */
function pngOf(width, height, pixels, bytesPerPixel, colourType, chunksBeforeData = []) {
  const stride = width * bytesPerPixel;
  const rowAt = (/** @type {number} */ y) => pixels.subarray(y * stride, (y + 1) * stride);
  // The rows as they are (filter 0): an icon of a few flat shapes often packs smaller so than filtered,
  // and with deflate's run-length strategy still smaller (the location pin 0.34 → 0.27 kB).
  const unfiltered = [];
  for (let y = 0; y < height; y++) unfiltered.push(Buffer.concat([Buffer.from([0]), rowAt(y)]));
  // Palette indices are no amounts to predict: they are only stored as they are.
  const candidates = [unfiltered];
  if (colourType !== 3) {
    const filtered = [];
    /** @type {Uint8Array} */
    let previous = new Uint8Array(stride);
    for (let y = 0; y < height; y++) {
      filtered.push(filterRow(rowAt(y), previous, bytesPerPixel));
      previous = rowAt(y);
    }
    candidates.unshift(filtered);
  }
  // The smallest of each way of storing the rows, each deflated with either strategy.
  const data = candidates
    .flatMap((rows) =>
      [Z_DEFAULT_STRATEGY, Z_RLE].map((strategy) => deflateSync(Buffer.concat(rows), { level: 9, strategy })),
    )
    .reduce((smallest, next) => (next.length < smallest.length ? next : smallest));

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = colourType;
  // bytes 10–12: deflate compression, adaptive filtering, no interlace (all zero)
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    ...chunksBeforeData,
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Encodes 8-bit RGBA pixels as a PNG. Pictures whose every pixel is grey are stored as grey plus alpha,
 * half the data before compression. Without `alpha` the picture is stored opaque, its alpha dropped: the
 * App Store refuses an app icon that has an alpha channel at all. With `palette`, a picture of at most
 * 256 colours is stored as palette indices when that makes the smaller file (the same pixels: the More
 * disc's 37 colours take less than half the bytes so).
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} rgba
 * @param {{ alpha?: boolean, palette?: boolean }} [options]
 * @returns {Buffer}
 */
export function encodePng(width, height, rgba, { alpha = true, palette = false } = {}) {
  let allGrey = true;
  for (let i = 0; i < rgba.length && allGrey; i += 4) {
    allGrey = rgba[i] === rgba[i + 1] && rgba[i] === rgba[i + 2];
  }
  /** which of R, G, B, A each stored pixel keeps */
  const kept = [...(allGrey ? [0] : [0, 1, 2]), ...(alpha ? [3] : [])];
  const bytesPerPixel = kept.length;
  let pixels = rgba;
  if (bytesPerPixel < 4) {
    pixels = new Uint8Array((rgba.length / 4) * bytesPerPixel);
    for (let p = 0, at = 0; p < rgba.length; p += 4)
      for (const channel of kept) pixels[at++] = rgba[p + channel] ?? 0;
  }
  // colour type: grey or RGB, with or without alpha
  const direct = pngOf(width, height, pixels, bytesPerPixel, (allGrey ? 0 : 2) + (alpha ? 4 : 0));
  const indexed = palette && alpha ? paletteOf(rgba) : undefined;
  if (!indexed) return direct;
  const { indices, rgb, alphas } = indexed;
  const tables = [chunk('PLTE', rgb), ...(alphas.length > 0 ? [chunk('tRNS', alphas)] : [])];
  const small = pngOf(width, height, indices, 1, 3, tables);
  return small.length < direct.length ? small : direct;
}

// ---- shapes -------------------------------------------------------------------------------------------
// A shape is (x, y) => boolean in display units, y pointing down.

/** @typedef {(x: number, y: number) => boolean} Shape */

/** @type {(cx: number, cy: number, r: number) => Shape} */
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** @type {(left: number, top: number, width: number, height: number, radius: number) => Shape} */
const roundRect = (left, top, width, height, radius) => (x, y) => {
  const dx = Math.max(left + radius - x, 0, x - (left + width - radius));
  const dy = Math.max(top + radius - y, 0, y - (top + height - radius));
  return x >= left && x <= left + width && y >= top && y <= top + height && dx * dx + dy * dy <= radius ** 2;
};

/**
 * Even-odd fill of a closed polygon.
 * @param {Array<[number, number]>} points
 * @returns {Shape}
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = /** @type {[number, number]} */ (points[i]);
    const [xj, yj] = /** @type {[number, number]} */ (points[j]);
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

/**
 * @param {number} x
 * @param {number} y
 * @param {[number, number]} a
 * @param {[number, number]} b
 */
function distanceToSegment(x, y, [ax, ay], [bx, by]) {
  const lengthSquared = (bx - ax) ** 2 + (by - ay) ** 2;
  const t =
    lengthSquared === 0
      ? 0
      : Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / lengthSquared));
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay)));
}

/**
 * A line through the points, with round joins and round caps.
 * @param {Array<[number, number]>} points
 * @param {number} width
 * @returns {Shape}
 */
const stroke = (points, width) => (x, y) =>
  points.slice(1).some((end, i) => distanceToSegment(x, y, points[i] ?? end, end) <= width / 2);

/**
 * Points along a circular arc, angles in degrees, clockwise on screen from the positive x axis.
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} from
 * @param {number} to
 * @returns {Array<[number, number]>}
 */
function arcPoints(cx, cy, r, from, to) {
  const steps = Math.max(8, Math.ceil(Math.abs(to - from) / 3));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const angle = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return /** @type {[number, number]} */ ([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  });
}

/**
 * A circular arc drawn with a pen of `width`, with round caps; angles as for `arcPoints`. Tested directly
 * (distance from the centre, then the angle) rather than as a line through many points.
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} from
 * @param {number} to
 * @param {number} width
 * @returns {Shape}
 */
function arcStroke(cx, cy, r, from, to, width) {
  const [start, span] = from <= to ? [from, to - from] : [to, from - to];
  const cap = (/** @type {number} */ degrees) => {
    const angle = (degrees * Math.PI) / 180;
    return circle(cx + r * Math.cos(angle), cy + r * Math.sin(angle), width / 2);
  };
  const caps = [cap(start), cap(start + span)];
  return (x, y) => {
    if (Math.abs(Math.hypot(x - cx, y - cy) - r) > width / 2) return false;
    if (span >= 360) return true;
    const angle = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    const along = (((angle - start) % 360) + 360) % 360;
    return along <= span || caps.some((cap) => cap(x, y));
  };
}

/** The whole picture: a background. Its pixels are covered without sampling. */
const everywhere = () => true;

/** @type {(...shapes: Shape[]) => Shape} */
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

/** @type {(shape: Shape, ...holes: Shape[]) => Shape} */
const subtract =
  (shape, ...holes) =>
  (x, y) =>
    shape(x, y) && !holes.some((hole) => hole(x, y));

/** @type {(...shapes: Shape[]) => Shape} */
const intersect =
  (...shapes) =>
  (x, y) =>
    shapes.every((shape) => shape(x, y));

/**
 * The shape turned clockwise by `degrees` about (cx, cy).
 * @type {(shape: Shape, degrees: number, cx: number, cy: number) => Shape}
 */
const rotate = (shape, degrees, cx, cy) => {
  const cos = Math.cos((-degrees * Math.PI) / 180);
  const sin = Math.sin((-degrees * Math.PI) / 180);
  return (x, y) => shape(cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos);
};

// ---- rendering ----------------------------------------------------------------------------------------

/**
 * A shape painted in one colour. `box` ([left, top, right, bottom], display units), when given, holds the
 * whole shape: pixels outside it are left unsampled, which keeps a large picture with a small drawing
 * (a splash screen) quick to render.
 * @typedef {{ shape: Shape; colour: number[]; box?: number[] }} Layer
 */

/**
 * The share of the pixel at (px, py) that the shape covers: the samples inside it of an even grid.
 * @param {Shape} shape
 * @param {number} px
 * @param {number} py
 */
function coverage(shape, px, py) {
  const step = 1 / (PIXELS_PER_UNIT * SAMPLES_PER_AXIS);
  let hits = 0;
  for (let sy = 0; sy < SAMPLES_PER_AXIS; sy++) {
    const y = py / PIXELS_PER_UNIT + (sy + 0.5) * step;
    for (let sx = 0; sx < SAMPLES_PER_AXIS; sx++) {
      if (shape(px / PIXELS_PER_UNIT + (sx + 0.5) * step, y)) hits++;
    }
  }
  return hits / SAMPLES_PER_AXIS ** 2;
}

/**
 * Whether the pixel at (px, py) reaches into the box [left, top, right, bottom] (display units).
 * @param {number[]} box
 * @param {number} px
 * @param {number} py
 */
function touches([left = 0, top = 0, right = 0, bottom = 0], px, py) {
  const [x, y, side] = [px / PIXELS_PER_UNIT, py / PIXELS_PER_UNIT, 1 / PIXELS_PER_UNIT];
  return x + side >= left && x <= right && y + side >= top && y <= bottom;
}

/**
 * Paints the layers in order, each over the ones before, onto a transparent rectangle of `size` display
 * units across and `tall` down (a square unless told). Returns straight (not premultiplied) RGBA, as PNG
 * stores it.
 * @param {number} size
 * @param {Layer[]} layers
 * @param {number} [tall]
 */
export function render(size, layers, tall = size) {
  const pixels = size * PIXELS_PER_UNIT;
  const rows = tall * PIXELS_PER_UNIT;
  const rgba = new Uint8Array(pixels * rows * 4);
  for (let py = 0; py < rows; py++) {
    for (let px = 0; px < pixels; px++) {
      // premultiplied accumulation of source-over
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const { shape, colour, box } of layers) {
        if (box && !touches(box, px, py)) continue; // nothing of the shape here: the pixel stays as it is
        const covered = shape === everywhere ? 1 : coverage(shape, px, py);
        r = (colour[0] ?? 0) * covered + r * (1 - covered);
        g = (colour[1] ?? 0) * covered + g * (1 - covered);
        b = (colour[2] ?? 0) * covered + b * (1 - covered);
        a = covered + a * (1 - covered);
      }
      const i = (py * pixels + px) * 4;
      if (a > 0) {
        rgba[i] = Math.round(r / a);
        rgba[i + 1] = Math.round(g / a);
        rgba[i + 2] = Math.round(b / a);
        rgba[i + 3] = Math.round(a * 255);
      }
    }
  }
  return { width: pixels, height: rows, rgba };
}

// ---- the icons ----------------------------------------------------------------------------------------

/** Map pin: a round head narrowing to a point, with a hole; tangent lines meet the head smoothly. */
function pin() {
  const [cx, cy, r, tipY] = [8, 6.1, 4.9, 15.2];
  const d = tipY - cy;
  const half = Math.asin(r / d); // angle between the axis and each tangent line
  const along = Math.sqrt(d * d - r * r);
  const tangentY = tipY - along * Math.cos(half);
  const tangentDx = along * Math.sin(half);
  const point = polygon([
    [cx, tipY],
    [cx - tangentDx, tangentY],
    [cx + tangentDx, tangentY],
  ]);
  return subtract(union(circle(cx, cy, r), point), circle(cx, cy, 1.9));
}

/** Folded map: three panels in a zigzag, outlined, with the two folds drawn. */
function foldedMap() {
  const outline = /** @type {Array<[number, number]>} */ ([
    [3, 6],
    [9, 3.5],
    [15, 6],
    [21, 3.5],
    [21, 18],
    [15, 20.5],
    [9, 18],
    [3, 20.5],
    [3, 6],
  ]);
  return union(
    stroke(outline, 2),
    stroke(
      [
        [9, 3.5],
        [9, 18],
      ],
      2,
    ),
    stroke(
      [
        [15, 6],
        [15, 20.5],
      ],
      2,
    ),
  );
}

/** Telephone handset: a curved grip with a wider pad across each end, the ear and mouth pieces. */
function handset() {
  const [cx, cy, r, halfSpan] = [18.5, 5.5, 14, 36];
  const grip = stroke(arcPoints(cx, cy, r, 135 - halfSpan, 135 + halfSpan), 3.2);
  // a short thick bar across the grip's direction, set just inside the curve
  const pad = (/** @type {number} */ degrees) => {
    const angle = (degrees * Math.PI) / 180;
    const [ux, uy] = [Math.cos(angle), Math.sin(angle)];
    const [px, py] = [cx + (r - 1.6) * ux, cy + (r - 1.6) * uy];
    return stroke(
      [
        [px + uy * 1.5, py - ux * 1.5],
        [px - uy * 1.5, py + ux * 1.5],
      ],
      5.2,
    );
  };
  return union(grip, pad(135 - halfSpan - 2), pad(135 + halfSpan + 2));
}

/** Eye: an almond outline of two arcs with a round pupil. */
function eye() {
  const [cx, cy, r, offset, width] = [12, 12, 11.5, 7.2, 2];
  const almond = (/** @type {number} */ radius) =>
    intersect(circle(cx, cy - offset, radius), circle(cx, cy + offset, radius));
  return union(subtract(almond(r), almond(r - width)), circle(cx, cy, 3.4));
}

/** List: three rows, each a round bullet and a line, the sign for "show as a list". */
function listRows() {
  return union(...[6, 12, 18].flatMap((y) => [circle(4.5, y, 2), roundRect(9, y - 1.2, 13, 2.4, 1.2)]));
}

/** House: a roof and body in one piece, with a door cut out. */
function house() {
  const body = polygon([
    [12, 2.5],
    [22.5, 11.5],
    [19.5, 11.5],
    [19.5, 21],
    [4.5, 21],
    [4.5, 11.5],
    [1.5, 11.5],
  ]);
  return subtract(body, roundRect(10, 14, 4, 7.5, 0.8));
}

/** Envelope: a filled letter with the flap's V cut out as a thin gap. */
function envelope() {
  const flap = stroke(
    [
      [3, 6.5],
      [12, 13.5],
      [21, 6.5],
    ],
    1.8,
  );
  return subtract(roundRect(2, 5, 20, 14, 2), flap);
}

/** Share: three nodes joined by two lines, the usual sign for passing something on. */
function shareNodes() {
  /** @type {Array<[number, number]>} */
  const nodes = [
    [18, 5.5],
    [6, 12],
    [18, 18.5],
  ];
  return union(stroke(nodes, 1.8), ...nodes.map(([x, y]) => circle(x, y, 3.3)));
}

/** Speech bubble with a tail and two lines of text cut out. */
function speechBubble() {
  const bubble = union(
    roundRect(2, 3.5, 20, 14, 4),
    polygon([
      [6, 16],
      [12, 16],
      [5.5, 21.5],
    ]),
  );
  const line = (/** @type {number} */ y, /** @type {number} */ end) =>
    stroke(
      [
        [7, y],
        [end, y],
      ],
      1.8,
    );
  return subtract(bubble, line(8.5, 17), line(12.5, 13.5));
}

/** @param {number} size @param {number} width */
function chevronLeft(size, width) {
  const mid = size / 2;
  return stroke(
    [
      [mid + size * 0.17, mid - size * 0.33],
      [mid - size * 0.17, mid],
      [mid + size * 0.17, mid + size * 0.33],
    ],
    width,
  );
}

/** Directions: a rounded diamond sign with a turn-right arrow cut out of it. */
function directionSign() {
  const sign = rotate(roundRect(3.3, 3.3, 13.4, 13.4, 2.2), 45, 10, 10);
  const shaft = stroke(
    [
      [7.4, 13.8],
      [7.4, 10.2],
      [10.8, 10.2],
    ],
    1.7,
  );
  const head = polygon([
    [10.2, 7.2],
    [13.6, 10.2],
    [10.2, 13.2],
  ]);
  return subtract(sign, shaft, head);
}

/** Three dots in a filled circle, the picture of the grid's "More" cell. */
function moreDots() {
  const dots = union(circle(15, 25, 3.6), circle(25, 25, 3.6), circle(35, 25, 3.6));
  return [
    { shape: circle(25, 25, 23), colour: ACCENT_RED },
    { shape: dots, colour: WHITE },
  ];
}

/**
 * The app's own icon: the white map pin on the header's red, filling the square (so it can be masked to
 * any shape: the pin stays inside the middle 60%).
 * @param {number} size display units of the square
 */
function appIcon(size) {
  const k = (size * 0.6) / 16;
  const offset = (size - 16 * k) / 2;
  /** @param {(x: number, y: number) => boolean} shape */
  const placed = (shape) => (x, y) => shape((x - offset) / k, (y - offset) / k);
  return [
    { shape: everywhere, colour: ACCENT_RED },
    { shape: placed(pin()), colour: WHITE },
  ];
}

// ---- the name mark ------------------------------------------------------------------------------------
// The routing chooser's logo: the app's icon, then the name "Directorio" in round-ended strokes. The
// letters are drawn from lines and arcs of one stroke width; each is tested only inside its own box, which
// keeps a picture this wide quick to render.

/** @type {(shape: Shape, left: number, top: number, right: number, bottom: number) => Shape} */
const bounded = (shape, left, top, right, bottom) => (x, y) =>
  x >= left && x <= right && y >= top && y <= bottom && shape(x, y);

const NAME = 'Directorio';
/** Letter sizes of the name, in display units: the height of x, of a capital, the stroke width. */
const X_HEIGHT = 24;
const CAP_HEIGHT = 34;
const PEN = 5.6;
const LETTER_GAP = 4;
const LOGO_HEIGHT = 60;
const NAME_GAP = 12;

/**
 * One letter of the name with its left edge at `x` on the baseline `base`.
 * @param {string} letter
 * @param {number} x
 * @param {number} base
 * @returns {{ shape: Shape; width: number }}
 */
function glyph(letter, x, base) {
  const half = PEN / 2;
  const bowl = (X_HEIGHT - PEN) / 2; // radius of the round letters' centre line
  const middle = base - X_HEIGHT / 2;
  const top = base - X_HEIGHT + half; // the centre line of a stroke along the x-height
  const line = (/** @type {Array<[number, number]>} */ points) => stroke(points, PEN);
  switch (letter) {
    case 'D': {
      const r = (CAP_HEIGHT - PEN) / 2;
      const stem = x + half;
      const start = stem + r * 0.45;
      const frame = line([
        [start, base - half],
        [stem, base - half],
        [stem, base - CAP_HEIGHT + half],
        [start, base - CAP_HEIGHT + half],
      ]);
      return {
        shape: union(frame, arcStroke(start, base - CAP_HEIGHT / 2, r, -90, 90, PEN)),
        width: start + r + half - x,
      };
    }
    case 'i': {
      const stem = x + half;
      return {
        shape: union(
          line([
            [stem, top],
            [stem, base - half],
          ]),
          circle(stem, base - CAP_HEIGHT + half + 0.6, half + 0.6),
        ),
        width: PEN,
      };
    }
    case 'r': {
      const stem = x + half;
      const r = bowl * 0.9;
      return {
        shape: union(
          line([
            [stem, top],
            [stem, base - half],
          ]),
          arcStroke(stem + r, top + r, r, 180, 295, PEN),
        ),
        width: PEN + r * 1.45,
      };
    }
    case 'o':
      return { shape: arcStroke(x + half + bowl, middle, bowl, 0, 360, PEN), width: 2 * bowl + PEN };
    case 'c':
      return { shape: arcStroke(x + half + bowl, middle, bowl, 45, 315, PEN), width: bowl * 1.7 + PEN };
    case 'e': {
      const cx = x + half + bowl;
      return {
        shape: union(
          arcStroke(cx, middle, bowl, 0, -320, PEN),
          line([
            [cx - bowl, middle],
            [cx + bowl, middle],
          ]),
        ),
        width: 2 * bowl + PEN,
      };
    }
    case 't': {
      const stem = x + bowl * 0.55 + half;
      const r = bowl * 0.6;
      return {
        shape: union(
          line([
            [stem, base - CAP_HEIGHT + PEN],
            [stem, base - half - r],
          ]),
          arcStroke(stem + r, base - half - r, r, 180, 90, PEN),
          line([
            [stem + r, base - half],
            [stem + r * 1.6, base - half],
          ]),
          line([
            [x + half, top],
            [stem + bowl * 0.8, top],
          ]),
        ),
        width: stem + r * 1.6 + half - x,
      };
    }
    default:
      throw new Error(`no glyph for ${letter}`);
  }
}

/**
 * The name set on the baseline from `x`; returns the letters, each bounded by its box, and the right edge.
 * @param {number} x
 * @param {number} base
 */
function nameShapes(x, base) {
  /** @type {Shape[]} */
  const letters = [];
  let at = x;
  for (const letter of NAME) {
    const { shape, width } = glyph(letter, at, base);
    letters.push(bounded(shape, at - 1, base - CAP_HEIGHT - 1, at + width + 1, base + 1));
    at += width + LETTER_GAP;
  }
  return { letters, right: at - LETTER_GAP };
}

/** Width of the whole mark in display units: the icon, the gap, the name. */
export const LOGO_WIDTH = Math.ceil(LOGO_HEIGHT + NAME_GAP + nameShapes(0, 0).right);

/** The icon (the white pin on a red rounded square) and the name in dark grey. */
function nameMark() {
  const k = (LOGO_HEIGHT * 0.62) / 16;
  const offset = (LOGO_HEIGHT - 16 * k) / 2;
  const pinShape = pin();
  const placedPin = (/** @type {number} */ x, /** @type {number} */ y) =>
    pinShape((x - offset) / k, (y - offset) / k);
  const base = (LOGO_HEIGHT + CAP_HEIGHT) / 2;
  const { letters } = nameShapes(LOGO_HEIGHT + NAME_GAP, base);
  return [
    { shape: roundRect(0, 0, LOGO_HEIGHT, LOGO_HEIGHT, LOGO_HEIGHT * 0.22), colour: ACCENT_RED },
    { shape: bounded(placedPin, 0, 0, LOGO_HEIGHT, LOGO_HEIGHT), colour: WHITE },
    { shape: union(...letters), colour: DARK_GREY },
  ];
}

/** Pictures wider than tall, drawn in resources/image/ with the icons: `size` across, `tall` down. */
export const WIDE_PICTURES = [{ file: 'logo1.PNG', size: LOGO_WIDTH, tall: LOGO_HEIGHT, layers: nameMark }];

/** The icons of the installed app and the browser tab, in resources/icons/ (display units: half the pixels). */
export const APP_ICONS = [
  { file: 'icon-192.png', size: 96, layers: () => appIcon(96) },
  { file: 'icon-512.png', size: 256, layers: () => appIcon(256) },
  { file: 'favicon-32.png', size: 16, layers: () => appIcon(16) },
];

/**
 * A .ico file holding one PNG picture, as every browser reads it.
 * @param {Buffer} png
 * @param {number} side pixels
 */
export function icoOf(png, side) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(side % 256, 6);
  header.writeUInt8(side % 256, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18); // where the picture starts
  return Buffer.concat([header, png]);
}

// ---- the native hosts' pictures ------------------------------------------------------------------------
// The launcher icons and splash screens of the Android and iOS projects, each in every density and size
// the project lists: the same white pin on the header's red as the web icons.

/**
 * The white pin, drawn in a square of `side` units centred on (cx, cy).
 * @param {number} cx
 * @param {number} cy
 * @param {number} side
 * @returns {Layer}
 */
function whitePin(cx, cy, side) {
  const k = side / 16;
  const [left, top] = [cx - side / 2, cy - side / 2];
  const shape = pin();
  return {
    shape: (x, y) => shape((x - left) / k, (y - top) / k),
    colour: WHITE,
    box: [left, top, left + side, top + side],
  };
}

/**
 * An icon of `size` units for launchers that show it as it is (Android before 8): a red shape, a rounded
 * square or a disc, inset as the launchers' own icons are, with the pin on it.
 * @param {number} size
 * @param {'square' | 'round'} form
 * @returns {Layer[]}
 */
function legacyLauncherIcon(size, form) {
  const inset = size / 24;
  const shape =
    form === 'round'
      ? circle(size / 2, size / 2, size / 2 - inset)
      : roundRect(inset, inset, size - 2 * inset, size - 2 * inset, size * 0.15);
  return [{ shape, colour: ACCENT_RED }, whitePin(size / 2, size / 2, size * 0.5)];
}

/**
 * The pin alone on a transparent square, the front layer of Android's adaptive icon (108 dp, of which
 * the launcher's mask shows the middle 72 dp): the pin takes 60% of that middle, as on the web icon. The
 * back layer is the colour ic_launcher_background.
 * @param {number} size
 * @returns {Layer[]}
 */
function adaptiveIconForeground(size) {
  return [whitePin(size / 2, size / 2, size * 0.4)];
}

/**
 * The red, `wide` × `tall` units, with the pin in the middle, `pinShare` of the shorter side: a splash
 * screen, or (square) an icon that the system masks to its own shape.
 * @param {number} wide
 * @param {number} tall
 * @param {number} pinShare
 * @returns {Layer[]}
 */
function pinOnRed(wide, tall, pinShare) {
  return [
    { shape: everywhere, colour: ACCENT_RED },
    whitePin(wide / 2, tall / 2, Math.min(wide, tall) * pinShare),
  ];
}

const ANDROID_RES = 'android/app/src/main/res';
/** Android's densities, with the pixels per dp of each. */
const DENSITIES = /** @type {const} */ ([
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
]);
/** The splash pictures' pixel sizes, landscape, by density, as the Android project was made with them. */
const ANDROID_SPLASH = {
  mdpi: [480, 320],
  hdpi: [800, 480],
  xhdpi: [1280, 720],
  xxhdpi: [1600, 960],
  xxxhdpi: [1920, 1280],
};
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
/** The iOS launch screen's picture: 1366 points square, shown filling the screen (aspect fill). */
const IOS_SPLASH_SIDE = 2732;

/**
 * One picture of a host, written to each of `files` (from the project's root): `width` × `height` pixels,
 * opaque unless `alpha`.
 * @typedef {{ files: string[]; width: number; height: number; layers: () => Layer[]; alpha: boolean }} HostPicture
 */

/**
 * A picture with an alpha channel, whose layers are drawn on it `wide` × `tall` units.
 * @param {string[]} files
 * @param {[number, number]} pixels width and height
 * @param {(wide: number, tall: number) => Layer[]} layers
 * @returns {HostPicture}
 */
const withAlpha = (files, [width, height], layers) => ({
  files,
  width,
  height,
  layers: () => layers(width / PIXELS_PER_UNIT, height / PIXELS_PER_UNIT),
  alpha: true,
});

/** @type {(...args: Parameters<typeof withAlpha>) => HostPicture} an opaque picture */
const opaque = (...args) => ({ ...withAlpha(...args), alpha: false });

/** @type {(wide: number, tall: number) => Layer[]} */
const androidSplash = (wide, tall) => pinOnRed(wide, tall, 0.25);

/** @type {HostPicture[]} */
export const HOST_PICTURES = [
  ...DENSITIES.flatMap(([density, perDp]) => {
    const mipmap = `${ANDROID_RES}/mipmap-${density}`;
    const [wide, tall] = ANDROID_SPLASH[density];
    const icon = /** @type {[number, number]} */ ([48 * perDp, 48 * perDp]);
    const foreground = /** @type {[number, number]} */ ([108 * perDp, 108 * perDp]);
    return [
      withAlpha([`${mipmap}/ic_launcher.png`], icon, (w) => legacyLauncherIcon(w, 'square')),
      withAlpha([`${mipmap}/ic_launcher_round.png`], icon, (w) => legacyLauncherIcon(w, 'round')),
      withAlpha([`${mipmap}/ic_launcher_foreground.png`], foreground, adaptiveIconForeground),
      opaque([`${ANDROID_RES}/drawable-land-${density}/splash.png`], [wide, tall], androidSplash),
      opaque([`${ANDROID_RES}/drawable-port-${density}/splash.png`], [tall, wide], androidSplash),
    ];
  }),
  opaque([`${ANDROID_RES}/drawable/splash.png`], [480, 320], androidSplash),
  // iOS masks the icon itself; the App Store takes it only square and opaque.
  opaque([`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`], [1024, 1024], (w, h) =>
    pinOnRed(w, h, 0.6),
  ),
  // The project lists the one launch picture at each scale (1x, 2x, 3x).
  opaque(
    ['splash-2732x2732-2.png', 'splash-2732x2732-1.png', 'splash-2732x2732.png'].map(
      (name) => `${IOS_ASSETS}/Splash.imageset/${name}`,
    ),
    [IOS_SPLASH_SIDE, IOS_SPLASH_SIDE],
    (w, h) => pinOnRed(w, h, 0.14),
  ),
];

/** @type {Array<{ file: string; size: number; tall?: number; layers: () => Layer[] }>} */
export const ICONS = [
  { file: 'location.PNG', size: 16, layers: () => [{ shape: pin(), colour: WHITE }] },
  { file: 'dot.png', size: 50, layers: moreDots },
  { file: 'map.png', size: 24, layers: () => [{ shape: foldedMap(), colour: DARK_GREY }] },
  { file: 'call.png', size: 24, layers: () => [{ shape: handset(), colour: DARK_GREY }] },
  { file: 'view.png', size: 24, layers: () => [{ shape: eye(), colour: DARK_GREY }] },
  { file: 'list.png', size: 24, layers: () => [{ shape: listRows(), colour: DARK_GREY }] },
  { file: 'home.png', size: 24, layers: () => [{ shape: house(), colour: WHITE }] },
  { file: 'email.png', size: 24, layers: () => [{ shape: envelope(), colour: WHITE }] },
  { file: 'facebook.png', size: 24, layers: () => [{ shape: shareNodes(), colour: WHITE }] },
  { file: 'twitter.png', size: 24, layers: () => [{ shape: speechBubble(), colour: WHITE }] },
  { file: 'back.png', size: 24, layers: () => [{ shape: chevronLeft(24, 2.6), colour: WHITE }] },
  { file: 'direction.png', size: 20, layers: () => [{ shape: directionSign(), colour: DARK_GREY }] },
];

/** @param {string} folder */
export function writeIcons(folder) {
  mkdirSync(folder, { recursive: true });
  for (const { file, size, tall, layers } of [...ICONS, ...WIDE_PICTURES]) {
    const { width, height, rgba } = render(size, layers(), tall);
    const png = encodePng(width, height, rgba, { palette: true });
    writeFileSync(join(folder, file), png);
    console.log(`${file}: ${width}×${height}, ${png.length} bytes`);
  }
}

/**
 * @param {string} folder where the app icons go
 * @param {string} faviconFile the tab's icon, served at the site's root
 */
export function writeAppIcons(folder, faviconFile) {
  mkdirSync(folder, { recursive: true });
  for (const { file, size, layers } of APP_ICONS) {
    const { width, height, rgba } = render(size, layers());
    const png = encodePng(width, height, rgba, { palette: true });
    writeFileSync(join(folder, file), png);
    if (file === 'favicon-32.png') writeFileSync(faviconFile, icoOf(png, width));
    console.log(`${file}: ${width}×${height}, ${png.length} bytes`);
  }
}

/**
 * Writes the native hosts' pictures under `root`: the project's folder, or another to compare with it.
 * @param {string} root
 */
export function writeHostPictures(root) {
  for (const { files, width, height, layers, alpha } of HOST_PICTURES) {
    const { rgba } = render(width / PIXELS_PER_UNIT, layers(), height / PIXELS_PER_UNIT);
    const png = encodePng(width, height, rgba, { alpha });
    for (const file of files) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), png);
      console.log(`${file}: ${width}×${height}, ${png.length} bytes`);
    }
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const projectRoot = resolve(fileURLToPath(import.meta.url), '../..');
  const [first, second] = process.argv.slice(2);
  if (first === '--hosts') {
    writeHostPictures(second ?? projectRoot);
  } else {
    writeIcons(first ?? join(projectRoot, 'resources/image'));
    if (!first) writeAppIcons(join(projectRoot, 'resources/icons'), join(projectRoot, 'public/favicon.ico'));
  }
}
