import { describe, expect, it } from 'vitest';
import { inLanguage } from '../app/texts';
import { priceText } from './product-detail-screen';
import { gridRows } from './product-grid';
import { staticMapUrl } from './static-map';

describe('the static map address', () => {
  const url = (lat: string, lng: string, height = 263) =>
    staticMapUrl('https://maps.test', 'KEY', lat, lng, 320, height);

  it.each([
    [
      'two parts',
      '9.93',
      '-84.08',
      'https://maps.test/maps/api/staticmap?center=9.93,-84.08&zoom=15&size=320x263&maptype=roadmap' +
        '&markers=color:green%7Clabel:%7C9.93,-84.08&sensor=false&key=KEY',
    ],
    ['no second part', '9.93', '', 'center=9.93,&'],
    ['both empty', '', '', 'center=,&'],
  ])('with %s', (_case, lat, lng, expected) => {
    expect(url(lat, lng)).toContain(expected);
    expect(url(lat, lng)).toContain(`markers=color:green%7Clabel:%7C${lat},${lng}&sensor=false&key=KEY`);
  });

  it('asks for the rounded height, halves up, and keeps parts that could change the request inert', () => {
    expect(url('9.93', '-84.08', 263.5)).toContain('size=320x264&');
    expect(url('9.93', '-84.08', 263.49)).toContain('size=320x263&');
    const hostile = url('9.93&key=other', '-84#x');
    expect(new URL(hostile).searchParams.getAll('key')).toEqual(['KEY']);
    expect(new URL(hostile).hash).toBe('');
  });
});

describe('the products grid rule', () => {
  it.each([
    [1, [[0]]],
    [2, [[0, 1]]],
    [5, [[0, 1], [2, 3], [4]]],
    [0, []],
  ])('%i items give these rows', (count, rows) => {
    expect(gridRows(Array.from({ length: count }, (_, i) => i))).toEqual(rows);
  });
});

describe('texts of the provider screens', () => {
  it.each([
    ['Price', '12.50', 'Price: $12.50'],
    ['precio', '', 'precio: $'],
    ['Price', '1,200 colones', 'Price: $1,200 colones'],
  ])('price line of %j and %j', (word, cost, expected) => {
    expect(priceText(word, cost)).toBe(expected);
  });

  it.each([
    ['es', 'English', 'Español', 'Español'],
    ['es', 'English', '', 'English'],
    ['en', 'English', 'Español', 'English'],
    ['ES', 'English', 'Español', 'English'],
    [undefined, 'English', 'Español', 'English'],
    ['', 'English', 'Español', 'English'],
  ])('language %j shows the right text', (language, english, spanish, shown) => {
    expect(inLanguage(language, english, spanish)).toBe(shown);
  });
});
