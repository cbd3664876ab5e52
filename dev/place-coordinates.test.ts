/*
 * Pins down how place lines turn into positions and how the place list is read and searched.
 * Random town, canton and province lines go through placeCoordinates and provinceArea together, so
 * a made-up point is held against the box it was drawn from, while fixed lines cover accents,
 * unknown provinces and lookups. The reader is tried on a small file it can rewrite, and on the
 * app's own list when that exists.
 */
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { findPlace, placeCoordinates, provinceArea, readPlaceList } from './place-coordinates.ts';
import { writePlaceList } from './test-support.ts';

const PROVINCES = ['San Jose', 'Alajuela', 'Cartago', 'Heredia', 'Guanacaste', 'Puntarenas', 'Limon'];
/**
 * No comma can occur in a generated name, so the joined line splits into exactly three parts and
 * the last one is the province.
 */
const placeName = fc.stringMatching(/^[A-Za-zñÑ][A-Za-zñÑ ]{0,20}$/);

describe('stand-in coordinates of a place', () => {
  it('always fall inside the province of the entry, within Costa Rica, the same each time', () => {
    fc.assert(
      fc.property(placeName, placeName, fc.constantFrom(...PROVINCES), (town, canton, province) => {
        const line = `${town}, ${canton}, ${province}`;
        const point = placeCoordinates(line);
        const area = provinceArea(line);
        expect(point && area).toBeTruthy();
        // expect() does not narrow the types, so this return is what lets the compiler accept the
        // field reads below.
        if (!point || !area) return;
        expect(point.lat).toBeGreaterThanOrEqual(area.south);
        expect(point.lat).toBeLessThanOrEqual(area.north);
        expect(point.lng).toBeGreaterThanOrEqual(area.west);
        expect(point.lng).toBeLessThanOrEqual(area.east);
        expect(point.lat > 8 && point.lat < 11.3 && point.lng > -86 && point.lng < -82.5).toBe(true);
        // Upper case would change the hash if the text were not folded first, so equal points show
        // that normalising comes before hashing.
        expect(placeCoordinates(line.toUpperCase())).toEqual(point);
      }),
    );
  });

  it.each(['San José', 'SAN JOSE', ' san  jose ', 'Limón'])(
    'read the province %j without regard to case or accents',
    (name) => {
      expect(placeCoordinates(`Centro, Centro, ${name}`)).toBeDefined();
    },
  );

  // The second line has a known province but two parts where three are needed.
  it.each(['Centro, Centro, Chiriqui', 'Centro, San Jose', ''])('are unknown for %j', (line) => {
    expect(placeCoordinates(line)).toBeUndefined();
  });

  it('differ between places', () => {
    const points = ['Escazu, Escazu, San Jose', 'San Antonio, Escazu, San Jose', 'Escazu, Escazu, Limon'].map(
      placeCoordinates,
    );
    // A Set compares objects by identity, so the points are turned into text to count distinct
    // values.
    expect(new Set(points.map((point) => JSON.stringify(point))).size).toBe(3);
  });
});

describe('the place list', () => {
  const appPlaceList = new URL('../resources/places.txt', import.meta.url);

  it.skipIf(!existsSync(appPlaceList))('of the app has stand-in coordinates for every entry', async () => {
    const entries = await readPlaceList(appPlaceList.pathname);
    expect(entries.filter((entry) => placeCoordinates(entry) === undefined)).toEqual([]);
  });

  const lines = [
    'Escazu, Escazu, San Jose',
    'Penas Blancas, San Ramon, Alajuela',
    'Peñas Blancas, La Cruz, Guanacaste',
  ];

  it.each([
    ['escazu, ESCAZU, san jose', 'Escazu, Escazu, San Jose'],
    ['  Escazu,  Escazu, San Jose ', 'Escazu, Escazu, San Jose'],
    ['Peñas Blancas, La Cruz, Guanacaste', 'Peñas Blancas, La Cruz, Guanacaste'],
    ['Escazu', undefined],
    ['', undefined],
  ])('finds %j as %j', (address, expected) => {
    expect(findPlace(address, lines)).toBe(expected);
  });

  it('is read with blank lines and line endings dropped, and is empty while the file is missing', async () => {
    const file = writePlaceList();
    writeFileSync(file, 'Escazu, Escazu, San Jose\r\n\r\n  Liberia, Liberia, Guanacaste  \n');
    expect(await readPlaceList(file)).toEqual(['Escazu, Escazu, San Jose', 'Liberia, Liberia, Guanacaste']);
    expect(await readPlaceList(path.join(path.dirname(file), 'absent.txt'))).toEqual([]);
  });
});
