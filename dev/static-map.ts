// Stand-in static street maps: a street-like grid, shifted by the centre so that different places look
// different, with a green marker in the middle when a marker position is given.

import { parseLatLng } from './provider-search.ts';

export const MAX_STATIC_MAP_SIDE = 2048;

function parsePoint(text: string | null): { lat: number; lng: number } | undefined {
  if (text === null) return undefined;
  const [lat = '', lng = ''] = text.split(',');
  return parseLatLng(lat, lng);
}

/** Width and height from "WxH", each kept within 1…MAX_STATIC_MAP_SIDE; undefined when malformed. */
export function parseMapSize(size: string | null): [number, number] | undefined {
  const match = /^(\d{1,6})x(\d{1,6})$/.exec(size ?? '');
  if (!match) return undefined;
  const side = (text: string | undefined) => Math.min(MAX_STATIC_MAP_SIDE, Math.max(1, Number(text)));
  return [side(match[1]), side(match[2])];
}

function streets(width: number, height: number, shiftX: number, shiftY: number): string {
  const lines: string[] = [];
  const spacing = 64;
  for (let x = shiftX % spacing; x < width; x += spacing) {
    const avenue = Math.round((x - shiftX) / spacing) % 4 === 0;
    lines.push(`<rect x="${x.toFixed(1)}" y="0" width="${avenue ? 12 : 7}" height="${height}" fill="#fff"/>`);
  }
  for (let y = shiftY % spacing; y < height; y += spacing) {
    const avenue = Math.round((y - shiftY) / spacing) % 4 === 0;
    lines.push(`<rect x="0" y="${y.toFixed(1)}" width="${width}" height="${avenue ? 12 : 7}" fill="#fff"/>`);
  }
  return lines.join('');
}

function marker(x: number, y: number): string {
  return (
    `<path d="M${x} ${y} c-4 -10 -12 -16 -12 -24 a12 12 0 1 1 24 0 c0 8 -8 14 -12 24z" ` +
    'fill="#2e9e44" stroke="#1b5e20" stroke-width="1.5"/>' +
    `<circle cx="${x}" cy="${y - 24}" r="4" fill="#1b5e20"/>`
  );
}

export function staticMapSvg(query: URLSearchParams, width: number, height: number): string {
  const centre = parsePoint(query.get('center'));
  const markerText = query.get('markers')?.split('|').pop() ?? null;
  const shiftX = centre ? Math.abs(centre.lng * 1e4) % 64 : 0;
  const shiftY = centre ? Math.abs(centre.lat * 1e4) % 64 : 0;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="#ebe7df"/>` +
    `${streets(width, height, shiftX, shiftY)}` +
    `${parsePoint(markerText) ? marker(width / 2, height / 2) : ''}</svg>`
  );
}
