// What the app makes of each field it reads from a reply item, told as a problem when the app shows the
// item with less than the service meant: read with the app's own readers and rules, so a field counts as
// wrong exactly when the app would take it so.

import { findElement, type XmlElement } from '../../src/platform/xml-reader.ts';
import { mapPosition } from '../../src/search/map-points.ts';
import { distanceLabel, hasPosition } from '../../src/search/row-values.ts';
import { callTarget, providerTitle, readProduct, readProvider } from '../../src/service/provider-records.ts';
import { type product_Data, type provider_Data, readTag, type tag_Data } from '../../src/service/records.ts';
import { fieldText } from '../../src/service/reply.ts';
import { webAddress } from '../../src/ui/address.ts';

export interface FieldProblem {
  field: string;
  /** What is wrong and what the app does with it, e.g. "empty: no picture". */
  problem: string;
}

/** One item's problems, with the words that name the item in the report. */
export interface ItemProblems {
  item: string;
  problems: FieldProblem[];
}

/** Whether the item holds an element of this name (the app reads a missing one as empty text). */
function holds(item: XmlElement, name: string): boolean {
  return item.children.some((child) => findElement(child, name) !== undefined);
}

const INTEGER = /^[+-]?\d{1,18}$/;
// What a dialler takes from a tel: link: digits with the usual separators, an international + first.
const DIALLABLE = /^\+?[\d\s().-]*\d[\d\s().-]*$/;
const WEB = /^https?:\/\//i;

type Rule = (value: string) => string | undefined;

/** A field the app needs: empty means the app has nothing to show or send. */
const needed =
  (consequence: string, then?: Rule): Rule =>
  (value) =>
    value === '' ? `empty: ${consequence}` : then?.(value);

/** An address the app loads or links: only an absolute http(s) one works from the phone. */
const address =
  (consequence: string): Rule =>
  (value) => {
    if (value === '') return `empty: ${consequence}`;
    if (webAddress(value) === '') return `"${short(value)}" is not an http(s) address: ${consequence}`;
    if (!WEB.test(value)) return `"${short(value)}" is relative: the app reads it against its own page`;
    return undefined;
  };

/** An address that may be empty (the app then uses another), but must be a web address when given. */
const optionalAddress =
  (consequence: string): Rule =>
  (value) =>
    value === '' ? undefined : address(consequence)(value);

const integer =
  (use: string): Rule =>
  (value) =>
    value === ''
      ? `empty: ${use}`
      : INTEGER.test(value)
        ? undefined
        : `"${short(value)}" is not an integer: ${use}`;

const flag =
  (row: string): Rule =>
  (value) =>
    value === '' || value === '0' || value === '1'
      ? undefined
      : `"${short(value)}" is neither 0 nor 1: no ${row} row`;

export function short(text: string, length = 40): string {
  return text.length > length ? `${text.slice(0, length - 1)}…` : text;
}

function check(
  item: XmlElement,
  values: Record<string, string>,
  rules: Record<string, Rule | null>,
): FieldProblem[] {
  const problems: FieldProblem[] = [];
  for (const [field, rule] of Object.entries(rules)) {
    if (!holds(item, field)) problems.push({ field, problem: 'missing: read as empty' });
    const problem = rule?.(values[field] ?? '');
    if (problem) problems.push({ field, problem });
  }
  return problems;
}

const TAG_RULES: Record<keyof tag_Data, Rule | null> = {
  tagid: integer('its sub-tags cannot be asked for'),
  tagname: needed('a category without a name, and a search for nothing'),
  tagphoto: address('no picture in its cell'),
};

export function tagProblems(item: XmlElement): { tag: tag_Data; problems: FieldProblem[] } {
  const tag = readTag(item);
  return { tag, problems: check(item, { ...tag }, TAG_RULES) };
}

function positionProblem(latLong: string): string | undefined {
  if (latLong.trim() === '') return 'empty: no directions and no street map';
  if (!hasPosition(latLong)) return `"${short(latLong)}" lacks a part: no directions and no street map`;
  return mapPosition(latLong) ? undefined : `"${short(latLong)}" is not "lat,long" in numbers: no map marker`;
}

function distanceProblem(distance: string): string | undefined {
  if (distance === '') return 'empty: no distance shown';
  return distanceLabel(distance, 'mi') === ''
    ? `"${short(distance)}" is not a number: no distance shown`
    : undefined;
}

function phoneProblem(phone: string): string | undefined {
  if (phone === '') return 'empty: Call disabled';
  if (callTarget(phone) === undefined) return undefined; // the marker of a provider without a phone
  if (phone.trim() === '') return 'blank: Call dials nothing';
  return DIALLABLE.test(phone.trim()) ? undefined : `"${short(phone)}" is not a number a dialler takes`;
}

const PROVIDER_RULES: Partial<Record<keyof provider_Data, Rule | null>> = {
  prov_id: integer('its menu, products and gallery cannot be asked for'),
  prov_share_url: address('shares carry no link'),
  prov_zpa_desc: null,
  prov_name: null,
  prov_lat_long: positionProblem,
  distance: distanceProblem,
  prov_photo_original: address('no photo on the profile'),
  prov_photo_thumb: null,
  prov_photo_url_180: address('no picture in its row'),
  prov_location: needed('no address shown'),
  prov_zpa_zec_id: null,
  prov_bussname: null,
  prov_bussphone: phoneProblem,
  prov_is_menu_show: flag('Menu'),
  prov_is_productservices_show: flag('Products'),
  prov_zpa_desc_in_spanish: null,
};

export function providerProblems(
  item: XmlElement,
  ID: number,
): { provider: provider_Data; problems: FieldProblem[] } {
  const provider = readProvider(item, ID);
  const problems = check(item, { ...provider, ID: String(ID) }, PROVIDER_RULES);
  if (providerTitle(provider) === '')
    problems.push({ field: 'prov_name', problem: 'empty, and no prov_bussname: no title' });
  return { provider, problems };
}

const PRODUCT_RULES: Record<keyof product_Data, Rule | null> = {
  prod_serv_id: needed('the product cannot be opened'),
  prod_share_url: address('shares carry no link'),
  prod_serv_name: needed('no name on the product'),
  prod_producttype: null,
  prod_photo_url: address('no picture on the product'),
  prod_sh_des: null,
  prod_cost: (value) =>
    value === '' || Number.isFinite(Number(value))
      ? undefined
      : `"${short(value)}" is not a price: shown as $${short(value, 12)}`,
  prod_link: null,
  provider_id: null,
  prod_photo_thumb_url: optionalAddress('no picture in the grid'),
  prod_sh_des_spanish: null,
};

export function productProblems(item: XmlElement): { product: product_Data; problems: FieldProblem[] } {
  const product = readProduct(item);
  return { product, problems: check(item, { ...product }, PRODUCT_RULES) };
}

/** Items read without records: the fields their screens take, by name. */
function plainProblems(item: XmlElement, rules: Record<string, Rule | null>): FieldProblem[] {
  const values = Object.fromEntries(Object.keys(rules).map((field) => [field, fieldText(item, field)]));
  return check(item, values, rules);
}

export const subtagProblems = (item: XmlElement) =>
  plainProblems(item, { tagname: needed('an empty choice in the sub-tag selector') });

export const suggestionProblems = (item: XmlElement) =>
  plainProblems(item, { id: needed('an empty suggestion') });

export const galleryProblems = (item: XmlElement) =>
  plainProblems(item, {
    gallery_original_image: address('the photo viewer shows nothing'),
    gallery_thumb_image: address('no picture in the gallery'),
    gallery_image_desc: null,
  });

/** A menu section: its name, and the entries of its `itemsofmenu`. */
export function menuSectionProblems(section: XmlElement): FieldProblem[] {
  const problems = plainProblems(section, {
    sectionname: needed('a section without a title'),
    itemsofmenu: null,
  });
  const holder = section.children.find((child) => child.localName === 'itemsofmenu');
  const entries = holder?.children.filter((child) => child.localName === 'item') ?? [];
  entries.forEach((entry, index) => {
    for (const { field, problem } of plainProblems(entry, {
      menuitem: needed('an entry without a name'),
      menuitemdesc: null,
    })) {
      problems.push({ field: `itemsofmenu/item[${index + 1}]/${field}`, problem });
    }
  });
  return problems;
}
