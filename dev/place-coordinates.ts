// Stand-in coordinates for the entries of the place list ("Town, Canton, Province"). Without a gazetteer
// the position is made up, but deterministically and always inside a box that lies within the entry's
// province, so distances and maps look plausible and the same place always lands on the same spot.

import { readFile } from 'node:fs/promises';

export interface LatLng {
  lat: number;
  lng: number;
}

interface Area {
  south: number;
  north: number;
  west: number;
  east: number;
}

// Boxes around each province's populated core, chosen to stay clear of the province borders.
const PROVINCE_AREAS: Record<string, Area> = {
  'san jose': { south: 9.86, north: 9.95, west: -84.13, east: -84.03 },
  alajuela: { south: 10.35, north: 10.6, west: -84.62, east: -84.36 },
  cartago: { south: 9.8, north: 9.88, west: -83.95, east: -83.72 },
  heredia: { south: 9.99, north: 10.06, west: -84.16, east: -84.08 },
  guanacaste: { south: 10.3, north: 10.75, west: -85.6, east: -85.3 },
  puntarenas: { south: 8.85, north: 9.1, west: -83.4, east: -83.12 },
  limon: { south: 10.05, north: 10.28, west: -83.65, east: -83.32 },
};

/** Lower case, accents folded and blanks collapsed, so "Limón" and "limon" name the same province. */
export function normalisePlaceText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim()
    .replace(/\s+/g, ' ');
}

function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** The province box of a place line, or undefined when its last part names no province. */
export function provinceArea(placeLine: string): Area | undefined {
  const parts = placeLine.split(',');
  if (parts.length < 3) return undefined;
  return PROVINCE_AREAS[normalisePlaceText(parts[parts.length - 1] ?? '')];
}

/** Coordinates of a place line "Town, Canton, Province"; undefined when the province is not known. */
export function placeCoordinates(placeLine: string): LatLng | undefined {
  const area = provinceArea(placeLine);
  if (!area) return undefined;
  const hash = fnv1a(normalisePlaceText(placeLine));
  const u = (hash & 0xffff) / 0xffff;
  const v = (hash >>> 16) / 0xffff;
  const round = (value: number) => Math.round(value * 1e6) / 1e6;
  return {
    lat: round(area.south + u * (area.north - area.south)),
    lng: round(area.west + v * (area.east - area.west)),
  };
}

/** The entry of the place list that an address names (compared without case and accents), if any. */
export function findPlace(address: string, placeLines: readonly string[]): string | undefined {
  const wanted = normalisePlaceText(address);
  if (!wanted) return undefined;
  return placeLines.find((line) => normalisePlaceText(line) === wanted);
}

/** The place list's entries, or none while the file does not exist. */
export async function readPlaceList(file: string): Promise<string[]> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}
