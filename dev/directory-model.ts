// The shape of the directory the local service answers from.

export type Province =
  'San Jose' | 'Alajuela' | 'Cartago' | 'Heredia' | 'Guanacaste' | 'Puntarenas' | 'Limon';

export interface SubTag {
  id: number;
  name: string;
}

export interface Tag {
  id: number;
  name: string;
  /** Colour of the generated icon. */
  colour: string;
  subTags: SubTag[];
}

export interface MenuSection {
  name: string;
  entries: { name: string; description: string }[];
}

export interface Product {
  /** Names the product's pictures; also its id in replies unless `serviceId` says otherwise. */
  id: number;
  /** The id the reply gives, when it differs (ids may repeat within one provider's products). */
  serviceId?: number;
  name: string;
  type: 'Producto' | 'Servicio';
  /** Price text as delivered, e.g. "12.50"; may be empty. */
  cost: string;
  description: string;
  descriptionEs: string;
  link: string;
  /** Without a thumbnail the app falls back to the full picture. */
  hasThumb: boolean;
}

export interface GalleryImage {
  id: number;
  caption: string;
}

export interface Provider {
  id: number;
  name: string;
  /** Empty for some: the app then titles the provider by `name`. */
  businessName: string;
  /** Text as delivered; "( No Phone )" marks a provider without a phone. */
  phone: string;
  /** "lat,lng" as delivered, blanks and gaps included. */
  latLong: string;
  address: string;
  province: Province;
  tagId: number;
  subTagIds: number[];
  /** Markup-escaped descriptions, as the app receives them. */
  description: string;
  descriptionEs: string;
  menu?: MenuSection[];
  products?: Product[];
  /** The products flag as sent, when it is not simply "has products" (a flag without products, say). */
  productsFlag?: string;
  gallery?: GalleryImage[];
}

export interface Directory {
  tags: Tag[];
  providers: Provider[];
  suggestions: string[];
}
