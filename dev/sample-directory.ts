// The fictional directory served by the local stand-in: tags, providers across the seven provinces, menus,
// products, galleries and search suggestions. Hand-written entries carry the cases worth seeing on screen
// (odd coordinates, missing phone or business name, markup in names and descriptions); generated fillers
// make the lists long enough to page through.

import type {
  Directory,
  GalleryImage,
  MenuSection,
  Product,
  Provider,
  Province,
  Tag,
} from './directory-model.ts';

/**
 * The hand-written entries, the fillers and the tests refer to this tag by this constant. Its
 * sub-tag ids are the tag id times 100 plus a counter, here 101 to 105, a pattern the other tags
 * below follow too.
 */
export const RESTAURANTES = 1;

/**
 * One word of `length` letters made of `stem` repeated: a text with no place to break, as the service may
 * send in any field, which every screen must wrap rather than widen the page for.
 */
export function longWord(stem: string, length = 200): string {
  // Repeats to at least the wanted length and then cuts: 'Taller' has 6 letters, so 200 / 6 rounds
  // up to 34 repeats, 204 letters, and the slice leaves 200. An empty stem would divide by zero
  // and make repeat() throw a RangeError.
  return stem.repeat(Math.ceil(length / stem.length)).slice(0, length);
}

/** The tag of the provider whose every text is one long word. */
export const LONG_WORD_TAG = 15;

/**
 * Providers point here by id, and the names are looked up when a search runs, so renaming a tag
 * changes what a search finds. Tag and sub-tag ids must stay unique together. A new restaurant
 * sub-tag is not handed out to the restaurant fillers until the 5 in their formula is raised too.
 */
const TAGS: Tag[] = [
  {
    id: RESTAURANTES,
    name: 'Restaurantes',
    colour: '#d9534f',
    subTags: [
      { id: 101, name: 'Comida típica' },
      { id: 102, name: 'Mariscos' },
      { id: 103, name: 'Pizzerías' },
      { id: 104, name: 'Cafeterías' },
      { id: 105, name: 'Vegetariano' },
    ],
  },
  {
    id: 2,
    name: 'Hoteles',
    colour: '#5b8def',
    subTags: [
      { id: 201, name: 'Hostales' },
      { id: 202, name: 'Cabinas' },
      { id: 203, name: 'Hoteles de playa' },
    ],
  },
  { id: 3, name: 'Farmacias', colour: '#2ca58d', subTags: [] },
  {
    id: 4,
    name: 'Talleres mecánicos',
    colour: '#8e6c3a',
    subTags: [
      { id: 401, name: 'Llantas' },
      { id: 402, name: 'Enderezado y pintura' },
    ],
  },
  { id: 5, name: 'Supermercados', colour: '#f0a202', subTags: [] },
  {
    id: 6,
    name: 'Médicos',
    colour: '#c2185b',
    subTags: [
      { id: 601, name: 'Dentistas' },
      { id: 602, name: 'Pediatras' },
    ],
  },
  {
    id: 7,
    name: 'Tours y aventura',
    colour: '#43a047',
    subTags: [
      { id: 701, name: 'Canopy' },
      { id: 702, name: 'Rafting' },
      { id: 703, name: 'Surf' },
    ],
  },
  { id: 8, name: 'Bancos', colour: '#37474f', subTags: [] },
  { id: 9, name: 'Ferreterías', colour: '#6d4c41', subTags: [] },
  { id: 10, name: 'Veterinarias', colour: '#00897b', subTags: [] },
  { id: 11, name: 'Salones de belleza', colour: '#ab47bc', subTags: [] },
  {
    id: 12,
    name: 'Transporte',
    colour: '#546e7a',
    subTags: [
      { id: 1201, name: 'Taxis' },
      { id: 1202, name: 'Buses' },
    ],
  },
  { id: 13, name: 'Abogados', colour: '#3949ab', subTags: [] },
  { id: 14, name: 'Gimnasios', colour: '#ef6c00', subTags: [] },
  {
    id: LONG_WORD_TAG,
    name: longWord('Reparaciones'),
    colour: '#607d8b',
    subTags: [{ id: 1501, name: longWord('Electrodomésticos') }],
  },
];

interface Town {
  name: string;
  province: Province;
  lat: number;
  lng: number;
}

/**
 * town() takes the first entry whose name matches exactly, so names must be unique and are looked
 * up with their accents. These positions do not depend on the boxes in place-coordinates.ts: San
 * Isidro de El General at latitude 9.3725 lies well south of the San Jose box, which begins at
 * 9.86.
 */
const TOWNS: Town[] = [
  { name: 'San José', province: 'San Jose', lat: 9.9333, lng: -84.0833 },
  { name: 'Escazú', province: 'San Jose', lat: 9.9186, lng: -84.1397 },
  { name: 'Desamparados', province: 'San Jose', lat: 9.8967, lng: -84.0628 },
  { name: 'Santa Ana', province: 'San Jose', lat: 9.9326, lng: -84.1828 },
  { name: 'Curridabat', province: 'San Jose', lat: 9.916, lng: -84.034 },
  { name: 'Moravia', province: 'San Jose', lat: 9.961, lng: -84.048 },
  { name: 'Tibás', province: 'San Jose', lat: 9.958, lng: -84.079 },
  { name: 'San Isidro de El General', province: 'San Jose', lat: 9.3725, lng: -83.703 },
  { name: 'Alajuela', province: 'Alajuela', lat: 10.0163, lng: -84.2116 },
  { name: 'Grecia', province: 'Alajuela', lat: 10.073, lng: -84.3113 },
  { name: 'San Ramón', province: 'Alajuela', lat: 10.0874, lng: -84.4702 },
  { name: 'Ciudad Quesada', province: 'Alajuela', lat: 10.3238, lng: -84.4271 },
  { name: 'La Fortuna', province: 'Alajuela', lat: 10.4678, lng: -84.6427 },
  { name: 'Atenas', province: 'Alajuela', lat: 9.9786, lng: -84.3793 },
  { name: 'Upala', province: 'Alajuela', lat: 10.8979, lng: -85.016 },
  { name: 'Cartago', province: 'Cartago', lat: 9.8644, lng: -83.9194 },
  { name: 'Turrialba', province: 'Cartago', lat: 9.9, lng: -83.6833 },
  { name: 'Paraíso', province: 'Cartago', lat: 9.8383, lng: -83.8656 },
  { name: 'Tres Ríos', province: 'Cartago', lat: 9.907, lng: -83.987 },
  { name: 'Heredia', province: 'Heredia', lat: 9.9986, lng: -84.1165 },
  { name: 'Barva', province: 'Heredia', lat: 10.021, lng: -84.122 },
  { name: 'Santo Domingo', province: 'Heredia', lat: 9.979, lng: -84.089 },
  { name: 'San Pablo', province: 'Heredia', lat: 9.995, lng: -84.096 },
  { name: 'Belén', province: 'Heredia', lat: 9.98, lng: -84.18 },
  { name: 'Puerto Viejo de Sarapiquí', province: 'Heredia', lat: 10.456, lng: -84.017 },
  { name: 'Liberia', province: 'Guanacaste', lat: 10.6346, lng: -85.4407 },
  { name: 'Nicoya', province: 'Guanacaste', lat: 10.1483, lng: -85.452 },
  { name: 'Santa Cruz', province: 'Guanacaste', lat: 10.26, lng: -85.585 },
  { name: 'Tamarindo', province: 'Guanacaste', lat: 10.2993, lng: -85.8371 },
  { name: 'Playas del Coco', province: 'Guanacaste', lat: 10.55, lng: -85.696 },
  { name: 'Cañas', province: 'Guanacaste', lat: 10.43, lng: -85.092 },
  { name: 'Tilarán', province: 'Guanacaste', lat: 10.468, lng: -84.97 },
  { name: 'Puntarenas', province: 'Puntarenas', lat: 9.9763, lng: -84.8384 },
  { name: 'Jacó', province: 'Puntarenas', lat: 9.6146, lng: -84.629 },
  { name: 'Quepos', province: 'Puntarenas', lat: 9.431, lng: -84.161 },
  { name: 'Golfito', province: 'Puntarenas', lat: 8.639, lng: -83.183 },
  { name: 'Ciudad Neily', province: 'Puntarenas', lat: 8.65, lng: -82.94 },
  { name: 'Monteverde', province: 'Puntarenas', lat: 10.3, lng: -84.82 },
  { name: 'Uvita', province: 'Puntarenas', lat: 9.163, lng: -83.736 },
  { name: 'Limón', province: 'Limon', lat: 9.9907, lng: -83.0359 },
  { name: 'Guápiles', province: 'Limon', lat: 10.215, lng: -83.785 },
  { name: 'Siquirres', province: 'Limon', lat: 10.1, lng: -83.51 },
  { name: 'Cahuita', province: 'Limon', lat: 9.737, lng: -82.842 },
  { name: 'Tortuguero', province: 'Limon', lat: 10.543, lng: -83.504 },
];

/**
 * Turns the province key into the spelling used in addresses. It is a Record over Province, so a
 * province added to that type without a name here fails type checking.
 */
const PROVINCE_NAMES: Record<Province, string> = {
  'San Jose': 'San José',
  Alajuela: 'Alajuela',
  Cartago: 'Cartago',
  Heredia: 'Heredia',
  Guanacaste: 'Guanacaste',
  Puntarenas: 'Puntarenas',
  Limon: 'Limón',
};

/**
 * Chosen by provider id modulo the length: id 13 in Desamparados gets entry 1 and the address '200
 * m sur del parque central, Desamparados, San José'. Adding, removing or moving an entry changes
 * the generated addresses of existing providers.
 */
const LANDMARKS = [
  '100 m norte de la iglesia',
  '200 m sur del parque central',
  'Frente a la escuela',
  'Costado este de la plaza de deportes',
  '50 m oeste de la terminal de buses',
  'Calle principal, local 3',
];

/**
 * Finds a town by its exact name. The provider constants below are built while the module loads,
 * so a misspelt town stops the import with an error naming it, instead of leaving a provider
 * without province or position.
 */
function town(name: string): Town {
  const found = TOWNS.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`sample directory: unknown town ${name}`);
  return found;
}

// Small deterministic offsets keep providers of one town apart on the map.
function nearby(place: Town, id: number): string {
  // id * 37 % 21 runs from 0 to 20, so the shift lies between -0.010 and 0.010 degrees. For id 1
  // the remainder is 16, less 10 is 6, and San José moves from 9.9333 to 9.9393.
  const lat = place.lat + (((id * 37) % 21) - 10) / 1000;
  // For id 1, 53 % 21 = 11 gives 0.001, so -84.0833 becomes -84.0823. Neither factor shares a
  // divisor with 21, so two providers of one town get the same shifts only when their ids are a
  // multiple of 21 apart.
  const lng = place.lng + (((id * 53) % 21) - 10) / 1000;
  // The text has the form that providerPosition() parses, latitude first and a comma between. Four
  // decimals are enough to keep the shifts, which are whole thousandths.
  return `${lat.toFixed(4)},${lng.toFixed(4)}`;
}

function phoneFor(id: number): string {
  // padStart() keeps the shape at four digits, a dash and four digits. Id 37 shows why: 37 * 4973
  // = 184001 leaves 1, written as 001, and 37 * 7919 = 293003 leaves 3003, so the phone is
  // 2001-3003.
  return `2${String((id * 4973) % 1000).padStart(3, '0')}-${String((id * 7919) % 10000).padStart(4, '0')}`;
}

/**
 * What an entry has to say about itself; provider() fills in the rest. There is no province field
 * because it follows from the town, so the two cannot disagree.
 */
interface ProviderDraft {
  /**
   * Must be unique among the providers. It also drives the default phone, position and landmark,
   * so renumbering a provider changes those as well.
   */
  id: number;
  name: string;
  /**
   * Must be the id of an entry in TAGS; the compiler accepts any number, and the directory's test
   * catches a wrong one.
   */
  tagId: number;
  /**
   * Needed even where address and latLong are given, since the province comes from it.
   */
  town: string;
  subTagIds?: number[];
  /**
   * Left out, the name is used; an empty string stays empty, as with Restaurante Casa Verde.
   */
  businessName?: string;
  /**
   * Left out, a number is made from the id. Other texts pass through unchanged, such as '( No
   * Phone )' and the empty one of Café del Barrio.
   */
  phone?: string;
  address?: string;
  /**
   * Raw text, not checked here, so an entry can hold a position that does not parse. '9.93 ,
   * -84.08' still parses because the parts are trimmed; '', '9.9', '9.9,' and ' ,-84.1' give no
   * position, and such providers sort last in a search by distance.
   */
  latLong?: string;
  description?: string;
  descriptionEs?: string;
  menu?: MenuSection[];
  products?: Product[];
  /**
   * Copied as given; Cabinas Río Tortuguero is the one entry that sets it.
   */
  productsFlag?: string;
  /**
   * Picture ids are unique across providers, not just within one gallery: the first provider uses
   * 1 to 3 and Hotel Playa Serena 10 to 16.
   */
  gallery?: GalleryImage[];
}

/**
 * Completes a draft. The defaults use ?? rather than ||, because an empty string is a value of its
 * own: with || the empty position of Mariscos Don Beto would become a real one on the map. menu,
 * products, productsFlag and gallery get no default and stay undefined when left out.
 */
function provider(draft: ProviderDraft): Provider {
  const place = town(draft.town);
  return {
    id: draft.id,
    name: draft.name,
    businessName: draft.businessName ?? draft.name,
    phone: draft.phone ?? phoneFor(draft.id),
    latLong: draft.latLong ?? nearby(place, draft.id),
    address:
      draft.address ??
      `${LANDMARKS[draft.id % LANDMARKS.length]}, ${place.name}, ${PROVINCE_NAMES[place.province]}`,
    province: place.province,
    tagId: draft.tagId,
    subTagIds: draft.subTagIds ?? [],
    description: draft.description ?? '',
    descriptionEs: draft.descriptionEs ?? '',
    menu: draft.menu,
    products: draft.products,
    productsFlag: draft.productsFlag,
    gallery: draft.gallery,
  };
}

/**
 * Builds a product with the usual defaults. extra is spread last, so it wins over them: Alquiler
 * de tabla sets link to an empty string, and services change type from 'Producto' to 'Servicio'.
 * cost is a text, which lets it be empty for a price on request.
 */
function product(
  id: number,
  name: string,
  cost: string,
  description: string,
  extra: Partial<Product> = {},
): Product {
  return {
    id,
    name,
    type: 'Producto',
    cost,
    description,
    descriptionEs: '',
    link: `https://directorio.example/product/${id}/buy`,
    hasThumb: true,
    ...extra,
  };
}

/**
 * The tags are escaped once and the ampersand twice: undoing the entities one time leaves a bold
 * tag and a still escaped ampersand, which then reads correctly as HTML. Soda Doña Ana and
 * Farmacia La Sabana 24 Horas share this text.
 */
const OPEN_ALL_DAY_ES = '&lt;b&gt;Abierto&lt;/b&gt; 24 horas &amp;amp; más';

/**
 * Built as the module loads. provider() reads TOWNS, LANDMARKS and PROVINCE_NAMES when called, so
 * those constants must stand above this one. Ids 1 to 12, 30 to 40, 99 and 100 are taken here, 13
 * to 26 and 41 to 65 by the fillers, and 90 by the staging copy, so a new entry needs an id from
 * the gaps.
 */
const HAND_WRITTEN: Provider[] = [
  provider({
    id: 1,
    name: 'Soda La Amistad',
    tagId: RESTAURANTES,
    town: 'San José',
    subTagIds: [101],
    description:
      '&lt;p&gt;Home-style &lt;b&gt;Costa Rican&lt;/b&gt; cooking since 1985.&lt;/p&gt;' +
      '&lt;ul&gt;&lt;li&gt;Breakfast from 6 am&lt;/li&gt;&lt;li&gt;&lt;i&gt;Casados&lt;/i&gt; at noon&lt;/li&gt;&lt;/ul&gt;' +
      '&lt;p&gt;&lt;a href="https://directorio.example/provider/1"&gt;Our page&lt;/a&gt;&lt;/p&gt;',
    descriptionEs:
      '&lt;p&gt;Comida casera &lt;b&gt;costarricense&lt;/b&gt; desde 1985.&lt;/p&gt;' +
      '&lt;ul&gt;&lt;li&gt;Desayunos desde las 6 am&lt;/li&gt;&lt;li&gt;&lt;i&gt;Casados&lt;/i&gt; al mediodía&lt;/li&gt;&lt;/ul&gt;',
    menu: [
      {
        name: 'Desayunos',
        entries: [
          { name: 'Gallo pinto', description: 'Arroz, frijoles, huevo y natilla\nCon café o jugo natural' },
          { name: 'Pinto con carne', description: 'Gallo pinto con bistec encebollado' },
        ],
      },
      {
        name: 'Almuerzos',
        entries: [
          { name: 'Casado de pollo', description: 'Arroz, frijoles, ensalada, plátano maduro y pollo' },
          { name: 'Casado de pescado', description: 'Con filete de corvina a la plancha' },
          { name: 'Olla de carne', description: 'Sopa de res con yuca, chayote y elote' },
        ],
      },
      {
        name: 'Bebidas',
        entries: [
          { name: 'Refresco natural', description: 'Cas, mora, guanábana o piña' },
          { name: 'Café chorreado', description: 'Café de Tarrazú' },
        ],
      },
      { name: 'Postres', entries: [] },
    ],
    gallery: [
      { id: 1, caption: 'El comedor' },
      { id: 2, caption: 'Casado de pollo' },
      { id: 3, caption: 'Nuestra cocina' },
    ],
  }),
  provider({
    id: 2,
    name: 'Marisquería El Puerto',
    tagId: RESTAURANTES,
    town: 'Puntarenas',
    subTagIds: [102],
    description: 'Fresh fish and seafood by the pier.',
    menu: [
      {
        name: 'Entradas',
        entries: [
          { name: 'Ceviche de corvina', description: 'Con limón, culantro y galletas' },
          { name: 'Patacones con frijoles', description: 'Plátano verde frito' },
        ],
      },
      {
        name: 'Platos fuertes',
        entries: [
          { name: 'Arroz con camarones', description: 'Para dos personas' },
          { name: 'Pescado entero frito', description: 'Pargo rojo, según la pesca del día' },
        ],
      },
    ],
  }),
  provider({
    id: 3,
    name: 'Pizzería Don Nino',
    tagId: RESTAURANTES,
    town: 'Escazú',
    subTagIds: [103],
    description: 'Wood-fired pizza &amp; homemade pasta.',
    descriptionEs: 'Pizza al horno de leña y pasta casera.',
    menu: [
      {
        name: 'Pizzas',
        entries: [
          { name: 'Margarita', description: 'Tomate, mozzarella y albahaca' },
          { name: 'Hawaiana', description: 'Jamón y piña' },
          { name: 'Cuatro quesos', description: 'Mozzarella, gorgonzola, parmesano y queso Turrialba' },
        ],
      },
      { name: 'Pastas', entries: [{ name: 'Lasaña de carne', description: 'Receta de la nonna' }] },
    ],
  }),
  provider({
    id: 4,
    name: 'Café <La Esquina> & "Hijos"',
    tagId: RESTAURANTES,
    town: 'Heredia',
    subTagIds: [104],
    description: 'Coffee &amp; pastries, a family business.',
  }),
  provider({
    id: 5,
    name: 'Restaurante Casa Verde',
    businessName: '',
    tagId: RESTAURANTES,
    town: 'Cartago',
    subTagIds: [105],
    // Literal tags: the app shows this one as plain text.
    description: '<i>Vegetarian</i> and vegan dishes.',
    descriptionEs: '<i>Platos</i> vegetarianos y veganos.',
  }),
  provider({
    id: 6,
    name: 'Soda El Trapiche',
    phone: '( No Phone )',
    tagId: RESTAURANTES,
    town: 'Alajuela',
    subTagIds: [101],
  }),
  provider({
    id: 7,
    name: 'Mariscos Don Beto',
    latLong: '',
    tagId: RESTAURANTES,
    town: 'Limón',
    subTagIds: [102],
  }),
  provider({
    id: 8,
    name: 'Restaurante El Mirador',
    latLong: ' ,-84.1',
    tagId: RESTAURANTES,
    town: 'Tres Ríos',
    subTagIds: [101],
  }),
  provider({ id: 9, name: 'Pizzería La Nonna', latLong: '9.9', tagId: RESTAURANTES, town: 'Santa Ana' }),
  provider({
    id: 10,
    name: 'Café del Barrio',
    phone: '',
    latLong: '9.9,',
    tagId: RESTAURANTES,
    town: 'Curridabat',
  }),
  provider({
    id: 11,
    name: 'Restaurante La Casona',
    latLong: '9.93 , -84.08',
    tagId: RESTAURANTES,
    town: 'San José',
    subTagIds: [101],
    menu: [
      {
        name: 'Platos típicos',
        entries: [
          { name: 'Chifrijo', description: 'Frijoles, chicharrón, arroz y pico de gallo' },
          { name: 'Sopa negra', description: 'Con huevo duro' },
          { name: 'Tamal de cerdo', description: 'Solo en diciembre' },
        ],
      },
    ],
  }),
  provider({
    id: 12,
    name: 'Soda Doña Ana',
    tagId: RESTAURANTES,
    town: 'Liberia',
    subTagIds: [101],
    description: '&lt;b&gt;Open&lt;/b&gt; 24 hours &amp;amp; more',
    descriptionEs: OPEN_ALL_DAY_ES,
  }),
  provider({
    id: 30,
    name: 'Hotel Playa Serena',
    tagId: 2,
    town: 'Tamarindo',
    subTagIds: [203],
    description: 'Beachfront hotel with pool and surf lessons.',
    descriptionEs: 'Hotel frente al mar con piscina y clases de surf.',
    products: [
      product(1, 'Habitación estándar', '85.00', 'Double room, garden view', {
        type: 'Servicio',
        descriptionEs: 'Habitación doble con vista al jardín',
      }),
      product(2, 'Suite frente al mar', '160.00', 'Ocean view suite with balcony', { type: 'Servicio' }),
      product(3, 'Tour de snorkel', '45.00', 'Half day, equipment included', {
        type: 'Servicio',
        hasThumb: false,
      }),
      product(4, 'Alquiler de tabla', '', 'Surfboard rental, price on request', { link: '' }),
      // Shares its id with the suite: a tap on either shows this one, the later in the reply.
      product(5, 'Desayuno buffet', '12.50', 'Served 6 to 10 am', {
        serviceId: 2,
        descriptionEs: 'De 6 a 10 de la mañana',
      }),
    ],
    gallery: [
      { id: 10, caption: 'La playa al atardecer' },
      { id: 11, caption: 'Piscina' },
      { id: 12, caption: 'Suite frente al mar' },
      { id: 13, caption: '' },
      { id: 14, caption: 'Restaurante' },
      { id: 15, caption: 'Clases de surf' },
      { id: 16, caption: 'Recepción' },
    ],
  }),
  provider({
    id: 31,
    name: 'Hostal Arenal',
    tagId: 2,
    town: 'La Fortuna',
    subTagIds: [201],
    description: 'Backpacker hostel with a view of the volcano.',
    products: [product(6, 'Cama en dormitorio', '18.00', 'Shared dorm, breakfast included')],
  }),
  // The products row shows, but the products reply is empty.
  provider({
    id: 32,
    name: 'Cabinas Río Tortuguero',
    tagId: 2,
    town: 'Tortuguero',
    subTagIds: [202],
    productsFlag: '1',
    products: [],
  }),
  provider({
    id: 33,
    name: 'Farmacia La Sabana 24 Horas',
    tagId: 3,
    town: 'San José',
    description: OPEN_ALL_DAY_ES,
  }),
  provider({
    id: 34,
    name: 'Taller Hermanos Mora',
    tagId: 4,
    town: 'Alajuela',
    subTagIds: [401, 402],
    products: [
      product(7, 'Cambio de aceite', '25.00', 'Oil and filter change', { type: 'Servicio' }),
      product(8, 'Alineado y balanceo', '30.00', 'Wheel alignment and balancing', { type: 'Servicio' }),
    ],
  }),
  provider({
    id: 35,
    name: 'Clínica Dental Sonrisas',
    tagId: 6,
    town: 'Heredia',
    subTagIds: [601],
    description: 'General dentistry and orthodontics.',
    descriptionEs: 'Odontología general y ortodoncia.',
  }),
  provider({
    id: 36,
    name: 'Dra. Laura Jiménez, Pediatra',
    businessName: 'Consultorio Pediátrico Jiménez',
    tagId: 6,
    town: 'Cartago',
    subTagIds: [602],
  }),
  provider({
    id: 37,
    name: 'Canopy Monteverde Extremo',
    tagId: 7,
    town: 'Monteverde',
    subTagIds: [701],
    description: 'Twelve zip lines over the cloud forest.',
    descriptionEs: 'Doce cables sobre el bosque nuboso.',
    products: [
      product(9, 'Canopy 12 cables', '65.00', 'About three hours', { type: 'Servicio' }),
      product(10, 'Puentes colgantes', '30.00', 'Guided walk', { type: 'Servicio' }),
      product(11, 'Tour nocturno', '40.00', 'Night walk with a naturalist', { type: 'Servicio' }),
    ],
    gallery: [
      { id: 20, caption: 'El cable más largo' },
      { id: 21, caption: 'Bosque nuboso' },
      { id: 22, caption: 'Puente colgante' },
      { id: 23, caption: 'Quetzal' },
    ],
  }),
  provider({ id: 38, name: 'Rafting Río Pacuare', tagId: 7, town: 'Siquirres', subTagIds: [702] }),
  provider({ id: 39, name: 'Escuela de Surf Uvita', tagId: 7, town: 'Uvita', subTagIds: [703] }),
  provider({
    id: 40,
    name: 'Ferretería El Clavo',
    tagId: 9,
    town: 'Golfito',
    products: [
      product(12, 'Martillo', '8.50', 'Claw hammer, 16 oz'),
      product(13, 'Caja de clavos', '3.25', '1 kg of 2" nails', { descriptionEs: '1 kg de clavos de 2"' }),
      product(14, 'Pintura blanca', '22.00', 'One gallon, latex'),
      product(15, 'Carretilla', '65.00', 'Steel wheelbarrow'),
      product(16, 'Manguera 15 m', '12.00', 'Garden hose', { hasThumb: false }),
    ],
  }),
  // Every text of this one holds markup-like or hostile forms: the app must show them as text, or as
  // harmless formatting in the description, and never run any of them.
  provider({
    id: 99,
    name: 'Ferretería <b>Segura</b> & "Hijos" <script>window.__pwned = "name"</script>',
    businessName: '<img src=x onerror="window.__pwned = \'business name\'">Ferretería Segura',
    address: '<a href="javascript:window.__pwned = \'address\'">Calle 5</a> & Avenida 3, Limón',
    phone: '2758-<b>0000</b>',
    tagId: 9,
    town: 'Limón',
    description:
      '&lt;p&gt;Tools &amp;amp; hardware.&lt;/p&gt;' +
      '&lt;script&gt;window.__pwned = "script"&lt;/script&gt;' +
      '&lt;img src="x" onerror="window.__pwned = \'onerror\'"&gt;' +
      '&lt;a href="javascript:window.__pwned = \'link\'"&gt;a javascript: link&lt;/a&gt; ' +
      '&lt;iframe src="https://example.com/"&gt;&lt;/iframe&gt;' +
      '&lt;b onclick="window.__pwned = \'onclick\'"&gt;bold with a handler&lt;/b&gt; ' +
      '&lt;svg onload="window.__pwned = \'svg\'"&gt;&lt;/svg&gt;' +
      '&lt;a href="https://directorio.example/provider/99"&gt;a safe link&lt;/a&gt;' +
      '&lt;style&gt;body { display: none }&lt;/style&gt;',
    descriptionEs: '<script>window.__pwned = "literal"</script><b>Herramientas</b> &amp; ferretería',
    menu: [
      {
        name: '<i>Servicios</i> & "más"',
        entries: [
          {
            name: '<b>Copias de llaves</b>',
            description: 'Al instante <img src=x onerror="window.__pwned = 1">',
          },
          { name: 'Afilado &amp; ajuste', description: '<script>window.__pwned = "menu"</script>' },
        ],
      },
    ],
    products: [
      product(
        98,
        '<b>Taladro</b> & "broca"',
        '45.00',
        '<img src=x onerror="window.__pwned = \'product\'">Drill',
        {
          descriptionEs: '<script>window.__pwned = "producto"</script>Taladro',
        },
      ),
    ],
    gallery: [
      { id: 98, caption: '<img src=x onerror="window.__pwned = \'caption\'">La tienda & "bodega"' },
      { id: 99, caption: '<b>Herramientas</b>' },
    ],
  }),
  // Every text of this one is a single long word; it is alone in its tag, with one product.
  provider({
    id: 100,
    name: longWord('Taller'),
    businessName: longWord('Tallerdereparaciones'),
    address: longWord('Callejón'),
    tagId: LONG_WORD_TAG,
    town: 'San José',
    subTagIds: [1501],
    description: longWord('Reparamos'),
    descriptionEs: longWord('Arreglamos'),
    menu: [
      {
        name: longWord('Servicios'),
        entries: [{ name: longWord('Diagnóstico'), description: longWord('Revisión') }],
      },
    ],
    products: [
      product(100, longWord('Repuesto'), longWord('9'), longWord('Original'), {
        descriptionEs: longWord('Repuestooriginal'),
      }),
    ],
    gallery: [{ id: 100, caption: longWord('Eltaller') }],
  }),
];

// Restaurant fillers bring the tag to three pages of results.
const RESTAURANT_TOWNS = [
  'Desamparados',
  'Moravia',
  'Tibás',
  'Grecia',
  'San Ramón',
  'Ciudad Quesada',
  'Turrialba',
  'Paraíso',
  'Barva',
  'Santo Domingo',
  'Nicoya',
  'Santa Cruz',
  'Quepos',
  'Guápiles',
];
/**
 * Taken in turn by index: Soda Desamparados, Restaurante Moravia, Comidas Tibás, then Soda Grecia.
 */
const RESTAURANT_KINDS = ['Soda', 'Restaurante', 'Comidas'];

/**
 * The 14 towns get ids 13 to 26 and, with the 12 hand-written restaurants, fill pages of ten, ten
 * and six. Ids 27 to 29 are free, so a fourth extra town would collide with Hotel Playa Serena at
 * 30. The last town, index 13, becomes Restaurante Guápiles with sub-tag 101 + 3 = 104; a divisor
 * above 5 would yield sub-tag ids that do not exist.
 */
const RESTAURANT_FILLERS = RESTAURANT_TOWNS.map((townName, index) =>
  provider({
    id: 13 + index,
    name: `${RESTAURANT_KINDS[index % RESTAURANT_KINDS.length]} ${townName}`,
    tagId: RESTAURANTES,
    town: townName,
    subTagIds: [101 + (index % 5)],
  }),
);

/**
 * A row makes one provider per town. The optional fourth value is a sub-tag that holds for the
 * whole row, which is why transport has one row for Taxis and another for Buses. Inserting a town
 * or row anywhere but at the end shifts the ids behind it, and with them their phones, positions
 * and landmarks.
 */
const OTHER_FILLERS: [tagId: number, kind: string, towns: string[], subTagId?: number][] = [
  [3, 'Farmacia', ['Liberia', 'Limón', 'Ciudad Neily']],
  [4, 'Llantas', ['Ciudad Neily', 'Paraíso'], 401],
  [5, 'Supermercado', ['Cañas', 'Belén', 'Siquirres']],
  [6, 'Clínica', ['Puntarenas', 'Guápiles']],
  [8, 'Banco Comunal', ['Alajuela', 'Cartago']],
  [9, 'Ferretería', ['Tilarán', 'Atenas']],
  [10, 'Veterinaria', ['Heredia', 'San Isidro de El General']],
  [11, 'Salón de belleza', ['Escazú', 'Playas del Coco']],
  [12, 'Taxis', ['Cahuita', 'Jacó'], 1201],
  [12, 'Buses', ['Upala'], 1202],
  [13, 'Bufete', ['San Pablo', 'Nicoya']],
  [14, 'Gimnasio', ['Tres Ríos', 'Puerto Viejo de Sarapiquí']],
];

/**
 * Follows the hand-written block 30 to 40. The 25 towns above use 41 to 65, and numbering can go
 * on to 89 before it meets the staging provider at 90.
 */
const FIRST_FILLER_ID = 41;

/**
 * The rows are flattened first and numbered afterwards, so index runs through the whole list: the
 * three pharmacies get 41 to 43 and Llantas Ciudad Neily 44. Numbering inside the inner map would
 * start again at 0 for each row and repeat ids.
 */
const GENERATED_FILLERS = OTHER_FILLERS.flatMap(([tagId, kind, towns, subTagId]) =>
  towns.map((townName) => ({ tagId, name: `${kind} ${townName}`, town: townName, subTagId })),
).map(({ tagId, name, town: townName, subTagId }, index) =>
  provider({
    id: FIRST_FILLER_ID + index,
    name,
    tagId,
    town: townName,
    subTagIds: subTagId === undefined ? [] : [subTagId],
  }),
);

/**
 * The directory's test requires a hit for each of these. A search keeps accents and accepts part
 * of a text, so 'Dentista' finds the sub-tag Dentistas, and 'Abogados' finds providers called
 * Bufete through their tag. 'Salón de belleza' is no part of the tag name Salones de belleza and
 * relies on the names of the fillers.
 */
const SUGGESTIONS = [
  'Restaurantes',
  'Soda',
  'Mariscos',
  'Pizzería',
  'Café',
  'Comida típica',
  'Vegetariano',
  'Hotel',
  'Hostal',
  'Cabinas',
  'Playa',
  'Farmacia',
  '24 horas',
  'Taller',
  'Llantas',
  'Supermercado',
  'Dentista',
  'Pediatra',
  'Canopy',
  'Rafting',
  'Surf',
  'Monteverde',
  'Banco',
  'Ferretería',
  'Veterinaria',
  'Salón de belleza',
  'Taxi',
  'Buses',
  'Abogados',
  'Gimnasio',
  longWord('Taller'),
];

/**
 * Joins the three groups into 64 providers; their order here does not affect a search, which sorts
 * its hits. The staging copy below spreads this object and so shares its tags, suggestions and
 * provider objects: a change made to one of them at run time would show in both.
 */
export const SAMPLE_DIRECTORY: Directory = {
  tags: TAGS,
  providers: [...HAND_WRITTEN, ...RESTAURANT_FILLERS, ...GENERATED_FILLERS],
  suggestions: SUGGESTIONS,
};

/** The staging copy: the same directory and one provider more, so a person can tell which one answers. */
export const STAGING_DIRECTORY: Directory = {
  ...SAMPLE_DIRECTORY,
  providers: [
    provider({
      id: 90,
      name: 'Soda de Pruebas (staging)',
      tagId: RESTAURANTES,
      town: 'San José',
      subTagIds: [101],
      description: 'Only the staging copy of the directory lists this one.',
    }),
    ...SAMPLE_DIRECTORY.providers,
  ],
};
