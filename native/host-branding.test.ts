import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The hosts carry the app's own look: launcher icons and splash pictures drawn by scripts/make-icons.mjs
// (the white pin on the header's red, as the web icons) in every density and size the projects list, and
// the Android theme in the app's colours rather than the Capacitor library's defaults.

const ROOT = join(import.meta.dirname, '..');
const RES = 'android/app/src/main/res';
const ASSETS = 'ios/App/App/Assets.xcassets';

/** A PNG's size and whether it has an alpha channel, from its header. */
function pngHeader(file: string): { width: number; height: number; alpha: boolean } {
  const bytes = readFileSync(join(ROOT, file));
  expect(bytes.subarray(1, 4).toString('latin1'), file).toBe('PNG');
  const colourType = bytes[25] ?? 0;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: (colourType & 4) !== 0 };
}

/** Every PNG file under a folder of the project (or of a copy at `root`), as a path from the root. */
function pngFiles(folder: string, root = ROOT): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.png'))
    .sort()
    .map((name) => join(folder, name));
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

describe('the launcher icons and splash pictures', () => {
  it.each(Object.entries(DENSITIES))('are in Android %s at its size (%s pixels a dp)', (density, perDp) => {
    const icon = 48 * perDp;
    const layer = 108 * perDp; // an adaptive icon's layer is 108 dp, of which the mask shows 72
    expect(pngHeader(`${RES}/mipmap-${density}/ic_launcher.png`)).toMatchObject({
      width: icon,
      height: icon,
    });
    expect(pngHeader(`${RES}/mipmap-${density}/ic_launcher_round.png`)).toMatchObject({
      width: icon,
      height: icon,
    });
    expect(pngHeader(`${RES}/mipmap-${density}/ic_launcher_foreground.png`)).toMatchObject({
      width: layer,
      height: layer,
      alpha: true,
    });
    const land = pngHeader(`${RES}/drawable-land-${density}/splash.png`);
    const port = pngHeader(`${RES}/drawable-port-${density}/splash.png`);
    expect(land.width).toBeGreaterThan(land.height);
    expect([port.width, port.height]).toEqual([land.height, land.width]);
  });

  it("are in iOS's sets at the sizes they list, the App Store icon opaque", () => {
    const iconSet = JSON.parse(readFileSync(join(ROOT, ASSETS, 'AppIcon.appiconset/Contents.json'), 'utf8'));
    for (const { filename, size, scale = '1x' } of iconSet.images) {
      const side = Number(size.split('x')[0]) * Number.parseFloat(scale);
      expect(pngHeader(`${ASSETS}/AppIcon.appiconset/${filename}`)).toEqual({
        width: side,
        height: side,
        alpha: false,
      });
    }
    // The launch screen shows the picture as 1366 points square, filling the screen.
    const storyboard = readFileSync(join(ROOT, 'ios/App/App/Base.lproj/LaunchScreen.storyboard'), 'utf8');
    expect(storyboard).toContain('<image name="Splash" width="1366" height="1366"/>');
    const splashSet = JSON.parse(readFileSync(join(ROOT, ASSETS, 'Splash.imageset/Contents.json'), 'utf8'));
    for (const { filename } of splashSet.images) {
      expect(pngHeader(`${ASSETS}/Splash.imageset/${filename}`)).toMatchObject({ width: 2732, height: 2732 });
    }
  });

  // Tens of megapixels of splash pictures: seconds of work, more on a loaded machine.
  it('are every picture of the projects, each as make-icons.mjs draws it', { timeout: 300_000 }, () => {
    const out = mkdtempSync(join(tmpdir(), 'host-pictures-'));
    try {
      execFileSync(process.execPath, [join(ROOT, 'scripts/make-icons.mjs'), '--hosts', out], {
        stdio: 'pipe',
      });
      const drawn = [...pngFiles(RES, out), ...pngFiles(ASSETS, out)];
      expect([...pngFiles(RES), ...pngFiles(ASSETS)]).toEqual(drawn);
      const different = drawn.filter(
        (file) => !readFileSync(join(out, file)).equals(readFileSync(join(ROOT, file))),
      );
      expect(different, 'run `node scripts/make-icons.mjs --hosts`').toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe('the Android theme', () => {
  const colours = (file: string) =>
    Object.fromEntries(
      [
        ...readFileSync(join(ROOT, RES, 'values', file), 'utf8').matchAll(
          /<color name="(\w+)">(#[0-9A-Fa-f]+)</g,
        ),
      ].map((m) => [m[1], m[2]?.toUpperCase()]),
    );

  it("gives the bars, the controls and the launcher icon's back layer the app's red", () => {
    expect(colours('colors.xml')).toEqual({
      colorPrimary: '#892527',
      colorPrimaryDark: '#6D1D1F',
      colorAccent: '#892527',
    });
    expect(colours('ic_launcher_background.xml')).toEqual({ ic_launcher_background: '#892527' });
    const styles = readFileSync(join(ROOT, RES, 'values/styles.xml'), 'utf8');
    for (const name of ['colorPrimary', 'colorPrimaryDark', 'colorAccent'])
      expect(styles).toContain(`<item name="${name}">@color/${name}</item>`);
  });
});

describe('the Android project', () => {
  // The template's example tests assert its own package and 2 + 2.
  it("holds Java of the app's own package only", () => {
    const sources = readdirSync(join(ROOT, 'android/app/src'), { recursive: true, encoding: 'utf8' }).filter(
      (name) => name.endsWith('.java'),
    );
    const foreign = sources.filter((name) => {
      const source = readFileSync(join(ROOT, 'android/app/src', name), 'utf8');
      return !/^package cr\.directorio\.app;/m.test(source) || !name.includes('cr/directorio/app/');
    });
    expect(foreign.map((name) => relative(ROOT, join(ROOT, 'android/app/src', name)))).toEqual([]);
  });
});
