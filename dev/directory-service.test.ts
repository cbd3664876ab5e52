import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { placeCoordinates } from './place-coordinates.ts';
import { haversineMiles, providerPosition } from './provider-search.ts';
import { SAMPLE_DIRECTORY } from './sample-directory.ts';
import {
  fields,
  getProviderRequest,
  PLACE_LINES,
  type ProviderQueryParams,
  post,
  type RunningService,
  replyItems,
  settings,
  soapRequest,
  startService,
  textOf,
  writePlaceList,
} from './test-support.ts';

let service: RunningService;
beforeAll(async () => {
  service = await startService(writePlaceList());
});
afterAll(() => service.close());

const SAN_JOSE = { latitude: '9.9333', longitude: '-84.0833' };

async function providers(query: ProviderQueryParams) {
  const reply = await post(service, getProviderRequest(query));
  expect(reply.status).toBe(200);
  expect(textOf(reply.doc, 'success-error')).toBe('success');
  return { count: textOf(reply.doc, 'resultcount'), items: replyItems(reply.doc).map(fields) };
}

describe('the directory service endpoint', () => {
  it('answers a malformed request with a client fault and HTTP 500', async () => {
    const body = getProviderRequest({}).replace('<soap:Body', ' <soap:Body');
    const reply = await post(service, body);
    expect(reply.status).toBe(500);
    expect(reply.contentType).toMatch(/^text\/xml/);
    expect(textOf(reply.doc, 'faultcode')).toBe('SOAP-ENV:Client');
    expect(textOf(reply.doc, 'faultstring')).toMatch(/whitespace between tags/);
  });

  it.each<[string, string | Uint8Array<ArrayBuffer>, string, RegExp]>([
    ['a wrong content type', getProviderRequest({}), 'text/xml', /content type/],
    ['a body that is not UTF-8', new Uint8Array([0xff, 0xfe]), 'text/xml; charset="utf-8"', /not UTF-8/],
    ['a body over 64 KiB', 'a'.repeat(70_000), 'text/xml; charset="utf-8"', /larger than 65536 bytes/],
  ])('faults on %s', async (_case, body, contentType, reason) => {
    const reply = await fetch(`${service.base}/service/server.php`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    });
    expect(reply.status).toBe(500);
    expect(await reply.text()).toMatch(reason);
  });

  it.each([
    ['user', { ...settings, user: `${settings.user}x` }],
    ['password', { ...settings, password: `${settings.password}x` }],
  ])('gives status "error" and no items for a wrong %s', async (_case, wrong) => {
    const credentials = {
      user: wrong.user,
      password: wrong.password,
      namespace: settings.authHeaderNamespace,
    };
    const reply = await post(service, soapRequest('GetAlltags', [['tagid', 'xsd:long', '0']], credentials));
    expect(reply.status).toBe(200);
    expect(textOf(reply.doc, 'success-error')).toBe('error');
    expect(replyItems(reply.doc)).toHaveLength(0);
  });

  it('serves the staging endpoint from the same directory and takes only POST', async () => {
    const request = soapRequest('GetAutoCompleteData', [['data', 'xsd:string', '']]);
    const staging = await post(service, request, undefined, '/service/staging/server.php');
    expect(replyItems(staging.doc).map((item) => fields(item).id)).toEqual(SAMPLE_DIRECTORY.suggestions);
    const get = await fetch(`${service.base}/service/server.php`);
    expect([get.status, get.headers.get('allow')]).toEqual([405, 'POST, OPTIONS']);
  });

  // The phone apps post from their webviews' origins: the preflight and the reply must name them.
  it.each<[string, string, number, string | null]>([
    ['Android', 'https://localhost', 204, 'https://localhost'],
    ['iOS', 'capacitor://localhost', 204, 'capacitor://localhost'],
    ['the service itself', 'SELF', 204, 'SELF'],
    ['another site', 'https://elsewhere.example', 403, null],
  ])('answers the CORS of %s', async (_case, given, preflightStatus, allowed) => {
    const origin = given.replace('SELF', service.base);
    const preflight = await fetch(`${service.base}/service/server.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    const reply = await fetch(`${service.base}/service/server.php`, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'text/xml; charset="utf-8"' },
      body: soapRequest('GetAlltags', [['tagid', 'xsd:long', '0']]),
    });
    const expected = allowed?.replace('SELF', service.base) ?? null;
    expect([preflight.status, preflight.headers.get('access-control-allow-origin')]).toEqual([
      preflightStatus,
      expected,
    ]);
    if (allowed) {
      expect(preflight.headers.get('access-control-allow-methods')).toBe('POST');
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/^content-type$/i);
    }
    expect([reply.status, reply.headers.get('access-control-allow-origin')]).toEqual([200, expected]);
  });
});

describe('GetProvider', () => {
  it('pages a tag search by ten, with the match count on every page', async () => {
    const pages = await Promise.all(
      ['1', '2', '3', '4'].map((pagenum) => providers({ tagname: 'Restaurantes', ...SAN_JOSE, pagenum })),
    );
    const restaurants = SAMPLE_DIRECTORY.providers.filter((provider) => provider.tagId === 1).length;
    expect(pages.map((page) => page.count)).toEqual(Array(4).fill(String(restaurants)));
    expect(pages.map((page) => page.items.length)).toEqual([10, 10, restaurants - 20, 0]);
    const ids = pages.flatMap((page) => page.items.map((item) => item.prov_id));
    expect(new Set(ids).size).toBe(restaurants);
  });

  it('orders by distance from the centre, providers without coordinates last with empty distance', async () => {
    const pages = await Promise.all(
      ['1', '2', '3'].map((pagenum) => providers({ tagname: 'restaurantes', ...SAN_JOSE, pagenum })),
    );
    const items = pages.flatMap((page) => page.items);
    const located = items.filter((item) => item.distance !== '');
    const unlocated = items.slice(located.length);
    expect(unlocated.map((item) => item.prov_lat_long).sort()).toEqual(['', ' ,-84.1', '9.9', '9.9,']);
    expect(unlocated.every((item) => item.distance === '')).toBe(true);
    const miles = located.map((item) => Number(item.distance));
    expect(miles).toEqual([...miles].sort((a, b) => a - b));
    expect(located.every((item) => /^\d+\.\d{4}$/.test(item.distance ?? ''))).toBe(true);
    // The blanks around "9.93 , -84.08" do not hide its position.
    expect(items.find((item) => item.prov_lat_long === '9.93 , -84.08')?.distance).toMatch(/^0\.\d{4}$/);
  });

  it('centres on a known place of the place list when no coordinates are given', async () => {
    const place = PLACE_LINES[1] ?? '';
    const centre = placeCoordinates(place);
    const { items } = await providers({ tagname: 'Restaurantes', location: place });
    const first = SAMPLE_DIRECTORY.providers.find((provider) => provider.id === Number(items[0]?.prov_id));
    const position = first && providerPosition(first);
    expect(centre && position && haversineMiles(centre, position).toFixed(4)).toBe(items[0]?.distance);
    expect(first?.address).toMatch(/Guanacaste/);
  });

  it.each([
    ['no centre at all', {}],
    ['an unknown place', { location: 'Atlantis, Atlantis, San Jose' }],
    ['half a centre', { latitude: '9.9' }],
  ])('without a usable centre (%s) orders by name with empty distances', async (_case, centre) => {
    const { items } = await providers({ tagname: 'Restaurantes', ...centre });
    const names = items.map((item) => item.prov_name ?? '');
    expect(names).toEqual([...names].sort(new Intl.Collator('es', { sensitivity: 'base' }).compare));
    expect(items.every((item) => item.distance === '')).toBe(true);
  });

  it('returns every provider for an empty search, and nothing for an unknown tag', async () => {
    expect((await providers({})).count).toBe(String(SAMPLE_DIRECTORY.providers.length));
    expect(await providers({ tagname: 'Restaurante' })).toEqual({ count: '0', items: [] });
  });

  it('delivers names, descriptions and markers exactly as stored', async () => {
    const { items } = await providers({ searchtext: 'Esquina' });
    expect(items[0]?.prov_bussname).toBe('Café <La Esquina> & "Hijos"');
    const { items: allDay } = await providers({ searchtext: 'Sabana' });
    expect(allDay[0]?.prov_zpa_desc).toBe('&lt;b&gt;Abierto&lt;/b&gt; 24 horas &amp;amp; más');
    const { items: noPhone } = await providers({ searchtext: 'Trapiche' });
    expect(noPhone[0]?.prov_bussphone).toBe('( No Phone )');
  });
});

describe('the other operations', () => {
  async function items(operation: string, params: [string, string, string][]) {
    const reply = await post(service, soapRequest(operation, params));
    expect(textOf(reply.doc, 'success-error')).toBe('success');
    return replyItems(reply.doc);
  }

  it('nests the entries of a menu section inside its item', async () => {
    const sections = await items('GetAllMenusectionanditems', [['providerid', 'xsd:long', '1']]);
    const menu = SAMPLE_DIRECTORY.providers[0]?.menu ?? [];
    expect(sections.map((section) => fields(section).sectionname)).toEqual(menu.map((s) => s.name));
    const entries = sections.map((section) =>
      Array.from(section.getElementsByTagName('item')).map((entry) => fields(entry).menuitem),
    );
    expect(entries).toEqual(menu.map((s) => s.entries.map((e) => e.name)));
    expect(fields(sections[0]?.getElementsByTagName('item')[0] as Element).menuitemdesc).toContain('\n');
  });

  it.each([
    ['Getallsubtags', [['tagid', 'xsd:long', '999']]],
    ['GetAllMenusectionanditems', [['providerid', 'xsd:long', '33']]],
    ['Getgalleryimages', [['providerid', 'xsd:long', '-5']]],
    [
      'GetProductServices',
      [
        ['providerid', 'xsd:string', 'abc'],
        ['type', 'xsd:string', ''],
      ],
    ],
  ] as [string, [string, string, string][]][])(
    'answers %s for something without data with no items',
    async (operation, params) => {
      expect(await items(operation, params)).toHaveLength(0);
    },
  );

  it('lists the place list as locations, read when asked', async () => {
    const locations = await items('GetAllLocation', [['locationid', 'xsd:long', '0']]);
    expect(locations.map((item) => fields(item))).toEqual(
      PLACE_LINES.map((place, index) => ({ locationid: String(index + 1), location: place })),
    );
  });

  it('gives picture addresses on the request host that all resolve to cacheable SVG', async () => {
    const tags = await items('GetAlltags', [['tagid', 'xsd:long', '0']]);
    const products = await items('GetProductServices', [
      ['providerid', 'xsd:string', '30'],
      ['type', 'xsd:string', ''],
    ]);
    const gallery = await items('Getgalleryimages', [['providerid', 'xsd:long', '30']]);
    const { items: found } = await providers({ searchtext: 'Serena' });
    const addresses = [
      ...tags.map((tag) => fields(tag).tagphoto),
      ...products.flatMap((p) => [fields(p).prod_photo_url, fields(p).prod_photo_thumb_url]),
      ...gallery.flatMap((g) => [fields(g).gallery_original_image, fields(g).gallery_thumb_image]),
      ...found.flatMap((p) => [p.prov_photo_original, p.prov_photo_thumb, p.prov_photo_url_180]),
    ].filter((address) => address !== '');
    expect(products.some((p) => fields(p).prod_photo_thumb_url === '')).toBe(true);
    for (const address of addresses) {
      expect(address?.startsWith(`${service.base}/service/pictures/`)).toBe(true);
      const picture = await fetch(address ?? '');
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      expect(picture.headers.get('cache-control')).toMatch(/max-age/);
    }
  });

  it.each([
    '/service/pictures/tag/999.svg',
    '/service/pictures/provider/1/huge.svg',
    '/service/pictures/../plugin.ts',
    '/service/pictures/product/16/thumb.svg',
  ])('has no picture at %s', async (address) => {
    expect((await fetch(`${service.base}${address}`)).status).toBe(404);
  });
});
