import type { XmlElement } from '../platform/xml-reader';
import { fieldTexts } from './reply';

// The records the screens share. Every field is text, exactly as the service sent it.

export interface tag_Data {
  tagid: string;
  tagname: string;
  tagphoto: string;
}

export interface provider_Data {
  /** Position of the item in its reply, from 1; identifies the provider within the page on screen. */
  ID: number;
  prov_id: string;
  prov_share_url: string;
  /** Never filled by any reply; kept so the record has its full shape. */
  prov_zpa_phone?: string;
  prov_zpa_tags?: string;
  prov_zpa_skills?: string;
  prov_zpa_desc: string;
  prov_name: string;
  prov_lat_long: string;
  distance: string;
  prov_photo_original: string;
  prov_photo_thumb: string;
  prov_photo_url_180: string;
  prov_location: string;
  prov_zpa_zec_id: string;
  prov_bussname: string;
  prov_bussphone: string;
  prov_is_menu_show: string;
  prov_is_productservices_show: string;
  prov_zpa_desc_in_spanish: string;
}

export interface product_Data {
  prod_serv_id: string;
  prod_share_url: string;
  prod_serv_name: string;
  prod_producttype: string;
  prod_photo_url: string;
  prod_sh_des: string;
  prod_cost: string;
  prod_link: string;
  provider_id: string;
  prod_photo_thumb_url: string;
  prod_sh_des_spanish: string;
}

/** Declared layouts of the items that screens read without making records of them. */
export interface galleryImage_Data {
  gallery_id: string;
  gallery_user_id: string;
  gallery_original_image: string;
  gallery_thumb_image: string;
  gallery_image_desc: string;
  gallery_display_order: string;
}

export interface menu_Data {
  sectionname: string;
  sectionuserid: string;
  itemsofmenu: string;
}

export interface menuItem_Data {
  menusectionname: string;
  menusectionuserid: string;
  menuitem: string;
  menuitemdesc: string;
}

/** The phone text that marks a provider without a phone. */
export const NO_PHONE = '( No Phone )';

/**
 * The dialler target of a phone text, or undefined where there is no phone: the no-phone marker, or an
 * empty text, whose bare "tel:" would open the dialler on nothing. Any other text dials as sent.
 */
export function callTarget(phone: string): string | undefined {
  return phone === NO_PHONE || phone === '' ? undefined : `tel:${phone}`;
}

/** Latitude and longitude parts of a "lat, long" text, split at its commas and trimmed; a missing part is empty. */
export function latLongParts(latLong: string): { lat: string; lng: string } {
  const [lat = '', lng = ''] = latLong.split(',');
  return { lat: lat.trim(), lng: lng.trim() };
}

/** A provider's title: its business name, or its name when the business name is empty. */
export function providerTitle(provider: provider_Data): string {
  return provider.prov_bussname === '' ? provider.prov_name : provider.prov_bussname;
}

const TAG_FIELDS = ['tagid', 'tagname', 'tagphoto'] as const;

/** The fields of a provider's record that its reply item fills, each from the element of its name. */
export const PROVIDER_FIELDS = [
  'prov_id',
  'prov_share_url',
  'prov_zpa_desc',
  'prov_name',
  'prov_lat_long',
  'distance',
  'prov_photo_original',
  'prov_photo_thumb',
  'prov_photo_url_180',
  'prov_location',
  'prov_zpa_zec_id',
  'prov_bussname',
  'prov_bussphone',
  'prov_is_menu_show',
  'prov_is_productservices_show',
  'prov_zpa_desc_in_spanish',
] as const;

const PRODUCT_FIELDS = [
  'prod_serv_id',
  'prod_share_url',
  'prod_serv_name',
  'prod_producttype',
  'prod_photo_url',
  'prod_sh_des',
  'prod_cost',
  'prod_link',
  'provider_id',
  'prod_photo_thumb_url',
  'prod_sh_des_spanish',
] as const;

export function readTag(item: XmlElement): tag_Data {
  return fieldTexts(item, TAG_FIELDS);
}

export function readProvider(item: XmlElement, ID: number): provider_Data {
  return { ID, ...fieldTexts(item, PROVIDER_FIELDS) };
}

export function readProduct(item: XmlElement): product_Data {
  return fieldTexts(item, PRODUCT_FIELDS);
}
