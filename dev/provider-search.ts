// How GetProvider finds, orders and pages providers: a tag search by tag or sub-tag name, a free-text
// search over names, tags and descriptions, ordered by distance from the search centre.

import type { Directory, Provider } from './directory-model.ts';
import type { LatLng } from './place-coordinates.ts';

export const PAGE_SIZE = 10;

export interface ProviderQuery {
  /**
   * Empty means no tag filter; with searchtext also set, a provider must meet both.
   */
  tagname: string;
  searchtext: string;
  centre: LatLng | undefined;
  /** Counted from 1. */
  page: number;
}

export interface ProviderHit {
  provider: Provider;
  /** Miles from the centre; undefined without a centre or without provider coordinates. */
  miles: number | undefined;
}

export interface ProviderPage {
  /** Matches over all pages. */
  total: number;
  hits: ProviderHit[];
}

const EARTH_RADIUS_MILES = 3958.8;

export function haversineMiles(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push h just above 1 for nearly opposite points, and Math.asin would then give
  // NaN; the cap prevents it.
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A coordinate text such as "9.93 , -84.08"; empty or missing parts give undefined. */
export function parseLatLng(latText: string, lngText: string): LatLng | undefined {
  const lat = latText.trim();
  const lng = lngText.trim();
  // Number('') is 0, so without this check a blank latitude would become a point on the equator.
  if (lat === '' || lng === '') return undefined;
  const point = { lat: Number(lat), lng: Number(lng) };
  if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng)) return undefined;
  if (Math.abs(point.lat) > 90 || Math.abs(point.lng) > 180) return undefined;
  return point;
}

export function providerPosition(provider: Provider): LatLng | undefined {
  const comma = provider.latLong.indexOf(',');
  if (comma === -1) return undefined;
  // Cuts at the first comma; a second one ends up in the longitude text, which is then no number
  // and gives undefined.
  return parseLatLng(provider.latLong.slice(0, comma), provider.latLong.slice(comma + 1));
}

/**
 * Lowers case but keeps accents, so 'SOL' finds 'Sol' while 'pizzeria' does not find 'Pizzería'.
 */
const fold = (text: string) => text.toLocaleLowerCase('es');

function tagNamesOf(directory: Directory, provider: Provider): string[] {
  const tag = directory.tags.find((candidate) => candidate.id === provider.tagId);
  if (!tag) return [];
  // Sub-tag ids that belong to another tag are dropped here, so they add no searchable name.
  const subTags = tag.subTags.filter((subTag) => provider.subTagIds.includes(subTag.id));
  return [tag.name, ...subTags.map((subTag) => subTag.name)];
}

function matches(directory: Directory, provider: Provider, query: ProviderQuery): boolean {
  const tagNames = tagNamesOf(directory, provider);
  if (query.tagname !== '' && !tagNames.some((name) => fold(name) === fold(query.tagname))) return false;
  if (query.searchtext === '') return true;
  const needle = fold(query.searchtext);
  const haystack = [
    provider.name,
    provider.businessName,
    ...tagNames,
    provider.description,
    provider.descriptionEs,
  ];
  return haystack.some((text) => fold(text).includes(needle));
}

/**
 * Base sensitivity ignores case and accents, so Álamo sorts under A.
 */
const byName = new Intl.Collator('es', { sensitivity: 'base' });

function compareHits(a: ProviderHit, b: ProviderHit): number {
  if (a.miles !== undefined && b.miles !== undefined && a.miles !== b.miles) return a.miles - b.miles;
  if (a.miles !== undefined && b.miles === undefined) return -1;
  if (a.miles === undefined && b.miles !== undefined) return 1;
  // Reached by equal distances and by two hits without one. The id settles equal names, so the
  // order is the same on each request and pages do not overlap.
  return byName.compare(a.provider.name, b.provider.name) || a.provider.id - b.provider.id;
}

export function searchProviders(directory: Directory, query: ProviderQuery): ProviderPage {
  // filter() makes a new array, so sort() leaves directory.providers in its own order.
  const hits = directory.providers
    .filter((provider) => matches(directory, provider, query))
    .map((provider): ProviderHit => {
      const position = providerPosition(provider);
      const miles = query.centre && position ? haversineMiles(query.centre, position) : undefined;
      return { provider, miles };
    })
    .sort(compareHits);
  // Page 3 starts at index 20; a page past the end slices to an empty list while total still
  // counts the matches.
  const start = (query.page - 1) * PAGE_SIZE;
  return { total: hits.length, hits: hits.slice(start, start + PAGE_SIZE) };
}
