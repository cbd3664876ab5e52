import type { XmlElement } from '../platform/xml-reader';
import type { product_Data, provider_Data } from './records';
import { fieldTexts } from './reply';

// The provider's and the product's records read from their replies, and what the screens make of a
// provider's fields. Start-up reads tags alone: these come with the screens after the home screen.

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

export function readProvider(item: XmlElement, ID: number): provider_Data {
  return { ID, ...fieldTexts(item, PROVIDER_FIELDS) };
}

export function readProduct(item: XmlElement): product_Data {
  return fieldTexts(item, PRODUCT_FIELDS);
}
