import type { XmlElement } from '../platform/xml-reader';
import { fieldTexts } from './reply';

// The records the screens share. Every field is text, exactly as the service sent it. Start-up reads tags
// alone; the readers of the other records come with the screens (provider-records.ts).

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

const TAG_FIELDS = ['tagid', 'tagname', 'tagphoto'] as const;

export function readTag(item: XmlElement): tag_Data {
  return fieldTexts(item, TAG_FIELDS);
}
