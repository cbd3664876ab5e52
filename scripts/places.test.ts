/*
 * Checks the committed place list as text, as parsed records and as the output of the script that
 * derives it. The file is read and split once at load, and the first group of tests shares the
 * resulting text, lines and places. Ordering and duplicate checks rely on comparePlaces and
 * foldName, so the second group tests those two directly on small made-up places.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { comparePlaces, foldName, type Place } from './place-order.mjs';

const placesPath = fileURLToPath(new URL('../resources/places.txt', import.meta.url));
const scriptPath = fileURLToPath(new URL('./derive-places.mjs', import.meta.url));
const tablePath = fileURLToPath(new URL('./data/costa-rica-districts.tsv', import.meta.url));

const bytes = readFileSync(placesPath);
/**
 * Fatal mode makes malformed UTF-8 throw instead of turning into replacement characters.
 */
const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
/**
 * Splitting after the final newline leaves an empty last piece, which is dropped. The first test
 * checks that this newline exists; without it a real line would be lost here.
 */
const lines = text.split('\n').slice(0, -1);
const places: Place[] = lines.map((line) => {
  // Missing fields become empty strings and extra ones are ignored, so the LINE test works on the
  // whole line instead.
  const [town = '', canton = '', province = ''] = line.split(', ');
  return { town, canton, province };
});

// Words of letters (ñ the only letter beyond A–Z) joined by single blanks.
const NAME = '[A-Za-zÑñ]+(?: [A-Za-zÑñ]+)*';
const LINE = new RegExp(`^${NAME}, ${NAME}, ${NAME}$`);

describe('resources/places.txt', () => {
  it('is UTF-8 text of 470 lines, each ended by a newline, none blank', () => {
    expect(text.endsWith('\n')).toBe(true);
    expect(text).not.toContain('\r');
    expect(lines).toHaveLength(470);
    expect(lines.filter((line) => line.trim() === '')).toEqual([]);
  });

  it('holds the expected number of places per province', () => {
    const counts: Record<string, number> = {};
    for (const { province } of places) counts[province] = (counts[province] ?? 0) + 1;
    // The seven counts add up to 470, the line total expected above; change them together.
    expect(counts).toEqual({
      Alajuela: 109,
      Cartago: 51,
      Guanacaste: 59,
      Heredia: 46,
      Limon: 28,
      Puntarenas: 57,
      'San Jose': 120,
    });
  });

  it('writes every line as Town, Canton, Province without accents but ñ', () => {
    expect(lines.filter((line) => !LINE.test(line))).toEqual([]);
    // ñ survives as the letter itself: precomposed, never n plus a combining tilde.
    expect(text).toBe(text.normalize('NFC'));
    expect(lines).toContain('Cañas, Cañas, Guanacaste');
    expect(lines).toContain('San Isidro de El General, Perez Zeledon, San Jose');
  });

  it('is in ascending order by town, canton and province', () => {
    // After slice(1), index i points at the element just before the current one in places. Using
    // >= also reports two identical neighbours.
    const outOfOrder = places.slice(1).filter((place, i) => comparePlaces(places[i] as Place, place) >= 0);
    expect(outOfOrder).toEqual([]);
  });

  it('never repeats a town within a canton', () => {
    // Folding makes Cañas and Canas count as the same town. The bar cannot occur in a name that
    // matches LINE, so joined keys stay unambiguous.
    const keys = places.map(({ town, canton }) => `${foldName(town)}|${foldName(canton)}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('is what the derivation script writes from the districts table', () => {
    const dir = mkdtempSync(join(tmpdir(), 'places-'));
    try {
      const output = join(dir, 'places.txt');
      execFileSync(process.execPath, [scriptPath, tablePath, output], { stdio: 'pipe' });
      expect(readFileSync(output, 'utf8')).toBe(text);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('place order', () => {
  it.each([
    ['Pérez Zeledón', 'perez zeledon'],
    ['Cañas', 'canas'],
    ['ÁNGELES', 'angeles'],
    ['Leon XIII', 'leon xiii'],
  ])('folds %s to %s', (name, folded) => {
    expect(foldName(name)).toBe(folded);
  });

  // The defaults make canton and province equal, so a case that gives only towns is decided by the
  // town.
  const place = (town: string, canton = 'C', province = 'P'): Place => ({ town, canton, province });

  // Caño Negro folds to "cano negro" and Canoas to "canoas": the first four letters tie, then the
  // blank sorts before "a".
  it.each<[string, Place, Place]>([
    ['ñ sorts as n, not after z', place('Caño Negro'), place('Canoas')],
    ['accents are ignored', place('Ángeles'), place('Bagaces')],
    ['case is ignored', place('acapulco'), place('Zapote')],
    ['a blank sorts before letters', place('La Cruz'), place('Lagunillas')],
    ['a shorter prefix comes first', place('San Jose'), place('San Josecito')],
    ['the canton breaks a town tie', place('Angeles', 'San Rafael'), place('Angeles', 'San Ramon')],
    [
      'the province breaks a canton tie',
      place('San Pedro', 'X', 'Heredia'),
      place('San Pedro', 'X', 'Limon'),
    ],
    ['raw text breaks a tie after folding', place('Canas'), place('Cañas')],
  ])('%s', (_, first, second) => {
    expect(comparePlaces(first, second)).toBeLessThan(0);
    // Swapping the arguments must flip the sign, or a sort could depend on input order.
    expect(comparePlaces(second, first)).toBeGreaterThan(0);
  });

  it('treats a place as equal only to itself', () => {
    expect(comparePlaces(place('Cañas', 'Cañas'), place('Cañas', 'Cañas'))).toBe(0);
  });
});
