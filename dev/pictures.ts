// Generated pictures of the sample directory (tag icons, provider photos, product and gallery pictures),
// served as SVG under /service/pictures/. Addresses are built here too, so both sides agree on the form.

import type { Directory } from './directory-model.ts';
import { escapeXml } from './xml-text.ts';

export const PICTURES_PATH = '/service/pictures/';

const PROVIDER_SIZES = { original: [800, 600], thumb: [90, 90], '180': [180, 180] } as const;
const PRODUCT_SIZES = { full: [600, 600], thumb: [200, 200] } as const;
const GALLERY_SIZES = { original: [1024, 768], thumb: [240, 240] } as const;
const TAG_SIZE = 96;

export type ProviderPhoto = keyof typeof PROVIDER_SIZES;
export type ProductPicture = keyof typeof PRODUCT_SIZES;
export type GalleryPicture = keyof typeof GALLERY_SIZES;

/** Addresses of the pictures, absolute under `origin` (scheme and host of the request). */
export function pictureUrls(origin: string) {
  const base = `${origin}${PICTURES_PATH}`;
  return {
    tag: (id: number) => `${base}tag/${id}.svg`,
    provider: (id: number, size: ProviderPhoto) => `${base}provider/${id}/${size}.svg`,
    product: (id: number, size: ProductPicture) => `${base}product/${id}/${size}.svg`,
    gallery: (id: number, size: GalleryPicture) => `${base}gallery/${id}/${size}.svg`,
  };
}

function hue(text: string): number {
  let sum = 0;
  for (const ch of text) sum = (sum * 31 + (ch.codePointAt(0) ?? 0)) % 360;
  return sum;
}

function initials(name: string): string {
  const words = name.match(/[\p{L}\p{N}]+/gu) ?? [];
  return words
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
}

function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

function label(text: string, x: number, y: number, size: number, colour = '#fff'): string {
  return (
    `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" fill="${colour}" ` +
    `text-anchor="middle" dominant-baseline="middle">${escapeXml(text)}</text>`
  );
}

function tagIcon(colour: string, name: string): string {
  const half = TAG_SIZE / 2;
  return svg(
    TAG_SIZE,
    TAG_SIZE,
    `<rect width="${TAG_SIZE}" height="${TAG_SIZE}" rx="18" fill="${colour}"/>` +
      `<circle cx="${half}" cy="${half}" r="30" fill="#ffffff" fill-opacity="0.2"/>` +
      label(initials(name), half, half, 34),
  );
}

function portrait(width: number, height: number, seed: string, text: string): string {
  const h = hue(seed);
  const small = Math.min(width, height);
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="hsl(${h} 45% 45%)"/>` +
      `<rect y="${height * 0.7}" width="${width}" height="${height * 0.3}" fill="hsl(${h} 45% 32%)"/>` +
      label(text, width / 2, height / 2, Math.round(small * 0.3)),
  );
}

function landscape(width: number, height: number, seed: number): string {
  const sky = 190 + ((seed * 17) % 30);
  const sunX = width * (0.2 + ((seed * 7) % 6) / 10);
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="hsl(${sky} 60% 70%)"/>` +
      `<circle cx="${sunX}" cy="${height * 0.3}" r="${height * 0.1}" fill="#ffd54f"/>` +
      `<path d="M0 ${height * 0.75} Q${width * 0.3} ${height * 0.45} ${width * 0.6} ${height * 0.7} ` +
      `T${width} ${height * 0.6} V${height} H0Z" fill="hsl(120 35% 38%)"/>`,
  );
}

const PICTURE_PATH = /^(tag|provider|product|gallery)\/(\d{1,9})(?:\/([a-z0-9]+))?\.svg$/;

type Sizes = Record<string, readonly [width: number, height: number]>;

function sizeIn(sizes: Sizes, size: string | undefined): readonly [number, number] | undefined {
  return size !== undefined && Object.hasOwn(sizes, size) ? sizes[size] : undefined;
}

/** The SVG for a path under /service/pictures/, or undefined when no such picture exists. */
export function renderPicture(directory: Directory, path: string): string | undefined {
  const match = PICTURE_PATH.exec(path);
  if (!match) return undefined;
  const [, kind, idText, size] = match;
  const id = Number(idText);
  if (kind === 'tag') {
    const tag = directory.tags.find((candidate) => candidate.id === id);
    return tag && size === undefined ? tagIcon(tag.colour, tag.name) : undefined;
  }
  if (kind === 'provider') {
    const provider = directory.providers.find((candidate) => candidate.id === id);
    const dimensions = sizeIn(PROVIDER_SIZES, size);
    if (!provider || !dimensions) return undefined;
    return portrait(...dimensions, provider.name, initials(provider.businessName || provider.name));
  }
  if (kind === 'product') {
    const products = directory.providers.flatMap((candidate) => candidate.products ?? []);
    const product = products.find((candidate) => candidate.id === id);
    const dimensions = sizeIn(PRODUCT_SIZES, size);
    if (!product || !dimensions || (size === 'thumb' && !product.hasThumb)) return undefined;
    return portrait(...dimensions, product.name, initials(product.name));
  }
  const images = directory.providers.flatMap((candidate) => candidate.gallery ?? []);
  const dimensions = sizeIn(GALLERY_SIZES, size);
  if (!images.some((image) => image.id === id) || !dimensions) return undefined;
  return landscape(...dimensions, id);
}
