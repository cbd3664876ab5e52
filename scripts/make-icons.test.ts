/*
 * Checks the committed pictures in the image folder for size, colour and transparency, and checks
 * the script that makes them. Pictures are read into plain RGBA by the decoder below, and the
 * tests then look at single pixels or at the extent of what is drawn. The encoder is tested by a
 * round trip through the same decoder. Last, the script runs into a temporary folder and its
 * output is compared with the committed files, so a change to the drawings needs the pictures
 * regenerated as well.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng } from './make-icons.mjs';

const imageDir = fileURLToPath(new URL('../resources/image/', import.meta.url));
const scriptPath = fileURLToPath(new URL('./make-icons.mjs', import.meta.url));

type Rgb = [number, number, number];
const WHITE: Rgb = [255, 255, 255];
const DARK_GREY: Rgb = [0x23, 0x23, 0x23];
const ACCENT_RED: Rgb = [0x89, 0x25, 0x27];

// Display size in CSS pixels and the one colour of the drawing (dot.png has two, checked apart).
const ICONS: Array<{ file: string; size: number; colour?: Rgb }> = [
  { file: 'location.PNG', size: 16, colour: WHITE },
  { file: 'dot.png', size: 50 },
  { file: 'map.png', size: 24, colour: DARK_GREY },
  { file: 'call.png', size: 24, colour: DARK_GREY },
  { file: 'view.png', size: 24, colour: DARK_GREY },
  { file: 'list.png', size: 24, colour: DARK_GREY },
  { file: 'home.png', size: 24, colour: WHITE },
  { file: 'email.png', size: 24, colour: WHITE },
  { file: 'facebook.png', size: 24, colour: WHITE },
  { file: 'twitter.png', size: 24, colour: WHITE },
  { file: 'back.png', size: 24, colour: WHITE },
  { file: 'direction.png', size: 20, colour: DARK_GREY },
];

interface Picture {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel */
  pixels: Uint8Array;
}

/**
 * Picks whichever of left, up and upper-left lies nearest to left + up - upper-left. Ties go to
 * left first, then up, and the encoder's choice must match or the rows decode wrongly. With 10, 20
 * and 12 the estimate is 18, the distances are 8, 2 and 6, and the result is 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

// A decoder written apart from the encoder, for the subset the app's pictures may use: 8-bit grey + alpha,
// RGBA or palette indices (with the palette's alpha table), not interlaced. It throws on anything else,
// and on a damaged chunk.
function decodePng(file: Buffer): Picture {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: Array<{ type: string; data: Buffer }> = [];
  // `at` stands on a chunk's length field, which counts the data alone. Four length bytes, four
  // type bytes and four CRC bytes surround that data, hence the step of 12 + length: a 13-byte
  // IHDR at 8 puts the next chunk at 33.
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const typeAndData = file.subarray(at + 4, at + 8 + length);
    if (file.readUInt32BE(at + 8 + length) !== crc32(typeAndData)) throw new Error('bad chunk CRC');
    chunks.push({ type: typeAndData.subarray(0, 4).toString('latin1'), data: typeAndData.subarray(4) });
    at += 12 + length;
  }
  expect(chunks[0]?.type).toBe('IHDR');
  expect(chunks.at(-1)?.type).toBe('IEND');
  // The fallback only satisfies the type checker, because the IHDR expectation above has already
  // thrown if there is no first chunk.
  const header = chunks[0]?.data ?? Buffer.alloc(13);
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  const [depth, colourType, compression, filtering, interlace] = header.subarray(8);
  expect({ depth, compression, filtering, interlace }).toEqual({
    depth: 8,
    compression: 0,
    filtering: 0,
    interlace: 0,
  });
  // Bytes per pixel, which equals the channel count only because the depth was just held to 8.
  // Zero marks a colour type this decoder refuses.
  const channels = colourType === 4 ? 2 : colourType === 6 ? 4 : colourType === 3 ? 1 : 0;
  if (channels === 0) throw new Error(`unexpected colour type ${colourType}`);
  const palette = chunks.find((c) => c.type === 'PLTE')?.data;
  // This table may be shorter than the palette or absent; an index beyond its end counts as opaque
  // further down.
  const alphas = chunks.find((c) => c.type === 'tRNS')?.data ?? Buffer.alloc(0);
  if (colourType === 3 && !palette) throw new Error('a palette picture without its palette');

  // The IDAT chunks are slices of a single zlib stream, so they must be joined in file order
  // before inflating.
  const data = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * channels;
  // Every row carries one filter byte ahead of its pixels: 48 RGBA pixels take 193 bytes, not 192.
  expect(data.length).toBe(height * (stride + 1));
  const raw = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = data[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = data[y * (stride + 1) + 1 + i] ?? 0;
      // Neighbours come from `raw`, the already restored bytes, so rows must go top to bottom and
      // bytes left to right. "Left" is the same channel one pixel back, and neighbours outside the
      // picture count as 0.
      const left = i >= channels ? (raw[y * stride + i - channels] ?? 0) : 0;
      const up = y > 0 ? (raw[(y - 1) * stride + i] ?? 0) : 0;
      const upLeft = y > 0 && i >= channels ? (raw[(y - 1) * stride + i - channels] ?? 0) : 0;
      // The filter byte is the index into this list. The average uses the full sum before halving,
      // so 200 and 100 give 150; wrapping to a byte first would give 22.
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter ?? -1];
      if (predictor === undefined) throw new Error(`unknown row filter ${filter}`);
      // Filtered bytes are differences modulo 256: 250 plus a predictor of 10 restores 4.
      raw[y * stride + i] = (value + predictor) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const source = raw.subarray(p * channels, (p + 1) * channels);
    const index = source[0] ?? 0;
    // Entries take three bytes, so a 120-byte palette accepts indices 0 to 39.
    if (palette && index * 3 >= palette.length) throw new Error(`index ${index} outside the palette`);
    const [r, g, b, a] = palette
      ? [palette[index * 3], palette[index * 3 + 1], palette[index * 3 + 2], alphas[index] ?? 255]
      : channels === 2
        ? [source[0], source[0], source[0], source[1]]
        : source;
    pixels.set([r ?? 0, g ?? 0, b ?? 0, a ?? 0], p * 4);
  }
  return { width, height, pixels };
}

/**
 * Returns the pixel as a plain array so that it compares equal to array literals. There is no
 * bounds check: x equal to the width reads the first pixel of the next row.
 */
const at = ({ width, pixels }: Picture, x: number, y: number) =>
  Array.from(pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));

describe.each(ICONS)('$file', ({ file, size, colour }) => {
  // Runs while the tests are being collected, so an unreadable or damaged picture fails there and
  // not inside a named test.
  const bytes = readFileSync(join(imageDir, file));
  const picture = decodePng(bytes);
  const { width, height } = picture;

  it('is a small PNG at twice its display size', () => {
    expect([width, height]).toEqual([size * 2, size * 2]);
    expect(bytes.length).toBeLessThanOrEqual(2048);
  });

  it('draws on a transparent background and fills most of its box', () => {
    const corners = [at(picture, 0, 0), at(picture, width - 1, 0), at(picture, 0, height - 1)];
    expect(corners.map((pixel) => pixel[3])).toEqual([0, 0, 0]);
    const [xs, ys]: [number[], number[]] = [[], []];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if ((at(picture, x, y)[3] ?? 0) === 0) continue;
        xs.push(x);
        ys.push(y);
      }
    }
    // a shape drawn at the wrong scale or off the canvas would leave most of the box empty
    const extent = Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
    // The larger of the two directions counts, so a wide, flat drawing passes. At 48 pixels the
    // extent must be at least 34. A wholly transparent picture gives -Infinity and fails.
    expect(extent).toBeGreaterThan(width * 0.7);
  });

  // Returning from the describe body keeps the next test from being registered at all.
  if (!colour) return; // dot.png: two colours, checked below

  it('uses one colour, antialiased only through alpha', () => {
    const offColour = new Set<string>();
    let partial = 0;
    for (let p = 0; p < width * height; p++) {
      const [r, g, b, a] = picture.pixels.subarray(p * 4, p * 4 + 4);
      // The colour stored under a fully transparent pixel is never seen, so it is not held to the
      // rule.
      if (a === 0) continue;
      if (a !== 255) partial++;
      if ([r, g, b].join() !== colour.join()) offColour.add([r, g, b].join());
    }
    expect([...offColour]).toEqual([]);
    // With no partly transparent pixel the edges would be hard steps, without antialiasing.
    expect(partial).toBeGreaterThan(0);
  });
});

describe('dot.png', () => {
  it('shows white dots on the red disc', () => {
    const picture = decodePng(readFileSync(join(imageDir, 'dot.png')));
    const centre = picture.width / 2;
    expect(at(picture, centre, centre)).toEqual([...WHITE, 255]);
    expect(at(picture, centre + 10, centre)).toEqual([...ACCENT_RED, 255]);
  });
});

describe('logo1.PNG', () => {
  const picture = decodePng(readFileSync(join(imageDir, 'logo1.PNG')));
  const { width, height } = picture;
  const iconSide = height; // the icon is a square as tall as the picture

  it('is the icon and the name side by side, 60 units tall at twice the size', () => {
    expect(height).toBe(120);
    // At a height of 120 these bounds allow widths between 480 and 720, both excluded.
    expect(width / height).toBeGreaterThan(4);
    expect(width / height).toBeLessThan(6);
    expect(at(picture, 0, 0)[3]).toBe(0); // the icon's rounded corner
    expect(at(picture, 10, height / 2)).toEqual([...ACCENT_RED, 255]);
  });

  it('draws the pin white on the icon and the name in dark grey only, right of the icon', () => {
    const colours = new Set<string>();
    const [xs, ys]: [number[], number[]] = [[], []];
    let whiteOnIcon = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const [r, g, b, a] = at(picture, x, y);
        if (a === 0) continue;
        // Columns 0 to 119 belong to the icon and the name's area starts at 120; only the latter
        // feeds the colour set and the extents.
        if (x < iconSide) {
          if ([r, g, b].join() === WHITE.join()) whiteOnIcon++;
          continue;
        }
        colours.add([r, g, b].join());
        xs.push(x);
        ys.push(y);
      }
    }
    // Also fails when nothing is drawn right of the icon, since the set would then be empty.
    expect([...colours]).toEqual([DARK_GREY.join()]);
    expect(whiteOnIcon).toBeGreaterThan(iconSide * 10);
    // the name spans the rest of the picture, a capital's height about a half of it
    expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan((width - iconSide) * 0.8);
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan(height * 0.5);
  });
});

describe('encodePng', () => {
  // A gradient of translucent and opaque colours, and one of more colours than a palette holds.
  const picture = (colours: number) => {
    const [width, height] = [48, 32];
    const rgba = new Uint8Array(width * height * 4);
    for (let p = 0; p < width * height; p++) {
      // Row times column, wrapped to the number of colours, gives an uneven pattern that repeats
      // colours across rows.
      const c = (Math.floor(p / width) * (p % width)) % colours;
      // Numbers 256 apart share red, green and blue, so alpha has to separate them: 0 gives opaque
      // black, 256 gives black with alpha 0.
      rgba.set([(c * 37) % 256, (c * 11) % 256, c % 256, c % 3 === 0 ? 255 : (c * 53) % 256], p * 4);
    }
    return { width, height, rgba };
  };

  it.each([
    ['a few colours, as palette indices', 40, 3],
    ['more than 256 colours, as RGBA', 384, 6],
  ])('keeps every pixel of %s', (_name, colours, colourType) => {
    const { width, height, rgba } = picture(colours);
    const file = encodePng(width, height, rgba, { palette: true });
    // Byte 25 is the colour type in IHDR: 8 of signature, 8 of length and type, 8 of width and
    // height, 1 of depth come before it.
    expect(file[25]).toBe(colourType);
    expect(decodePng(file)).toEqual({ width, height, pixels: rgba });
  });
});

describe('make-icons.mjs', () => {
  // The script renders the wide logo too, seconds of work on a loaded machine: no place for the default
  // five-second limit of a unit test.
  it('reproduces the committed pictures byte for byte', { timeout: 60_000 }, () => {
    // The script gets this folder as its argument, so the committed pictures stay untouched for
    // the comparison.
    const dir = mkdtempSync(join(tmpdir(), 'icons-'));
    try {
      // Runs under the same Node binary as the tests, and throws if the script exits with an
      // error.
      execFileSync(process.execPath, [scriptPath, dir], { stdio: 'pipe' });
      for (const { file } of [...ICONS, { file: 'logo1.PNG' }]) {
        // Compares whole files, so different compression fails even when the pixels agree. The
        // second argument names the picture in the failure message.
        expect(readFileSync(join(dir, file)).equals(readFileSync(join(imageDir, file))), file).toBe(true);
      }
    } finally {
      // Runs after a failed comparison too, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
