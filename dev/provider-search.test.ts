/*
 * Runs searchProviders over a five-provider directory and compares ids, so an expected result is a
 * short list of numbers. The search helper starts from an empty query on page 1, and a test
 * overrides the fields it is about. Matching, ordering and paging are tested apart: the match
 * table ignores order, the two tests after it fix the order, and paging uses 23 generated
 * providers.
 */
import { describe, expect, it } from 'vitest';
import type { Directory, Provider } from './directory-model.ts';
import { type ProviderQuery, searchProviders } from './provider-search.ts';

function provider(id: number, name: string, fields: Partial<Provider> = {}): Provider {
  return {
    id,
    name,
    businessName: '',
    phone: '',
    latLong: '',
    address: '',
    province: 'San Jose',
    tagId: 1,
    subTagIds: [],
    description: '',
    descriptionEs: '',
    ...fields,
  };
}

/**
 * Providers 3 and 5 have no usable position: '9.9' lacks a comma and ' ,-84.1' has a blank
 * latitude. The distance test relies on both.
 */
const DIRECTORY: Directory = {
  tags: [
    { id: 1, name: 'Restaurantes', colour: '#000', subTags: [{ id: 11, name: 'Mariscos' }] },
    { id: 2, name: 'Hoteles', colour: '#000', subTags: [{ id: 21, name: 'Hostales' }] },
  ],
  providers: [
    provider(1, 'Marisquería Sol', { subTagIds: [11], latLong: '10.0,-84.0' }),
    provider(2, 'Soda Luna', { latLong: '9.95 , -84.05', description: 'Best &lt;b&gt;ceviche&lt;/b&gt;' }),
    provider(3, 'Hostal Río', { tagId: 2, subTagIds: [21], businessName: 'Río Backpackers', latLong: '9.9' }),
    provider(4, 'Hotel Ámbar', { tagId: 2, latLong: '9.90,-84.10', descriptionEs: 'Vista al mar' }),
    provider(5, 'Álamo Tours', { tagId: 2, latLong: ' ,-84.1' }),
  ],
  suggestions: [],
};

const search = (query: Partial<ProviderQuery>) =>
  searchProviders(DIRECTORY, { tagname: '', searchtext: '', centre: undefined, page: 1, ...query });
const ids = (query: Partial<ProviderQuery>) => search(query).hits.map((hit) => hit.provider.id);

describe('finding providers', () => {
  it.each<[string, Partial<ProviderQuery>, number[]]>([
    ['a tag, by exact name in any case', { tagname: 'HOTELES' }, [3, 4, 5]],
    ['a sub-tag, by exact name', { tagname: 'mariscos' }, [1]],
    ['no part of a tag name', { tagname: 'Hotel' }, []],
    ['free text in a name', { searchtext: 'SOL' }, [1]],
    ['free text in a business name', { searchtext: 'backpack' }, [3]],
    ['free text in a tag or sub-tag name', { searchtext: 'hostal' }, [3]],
    ['free text in the English description', { searchtext: 'ceviche' }, [2]],
    ['free text in the Spanish description', { searchtext: 'al mar' }, [4]],
    ['both, when both are given', { tagname: 'Hoteles', searchtext: 'mar' }, [4]],
    ['everything for an empty search', {}, [1, 2, 3, 4, 5]],
  ])('matches %s', (_case, query, expected) => {
    // The default sort compares numbers as text, which does no harm here because both sides get
    // the same sort and the order is tested elsewhere.
    expect(ids(query).sort()).toEqual([...expected].sort());
  });

  it('orders by name, accents aside, when there is no centre, and gives no distances', () => {
    expect(ids({})).toEqual([5, 3, 4, 1, 2]);
    expect(search({}).hits.every((hit) => hit.miles === undefined)).toBe(true);
  });

  it('orders by distance from the centre, with the unlocated last and ordered by name', () => {
    const result = search({ centre: { lat: 9.9, lng: -84.1 } });
    // Provider 4 sits on the centre, 2 and 1 follow by distance, then Álamo Tours (5) comes before
    // Hostal Río (3) by name.
    expect(result.hits.map((hit) => hit.provider.id)).toEqual([4, 2, 1, 5, 3]);
    expect(result.hits[0]?.miles).toBe(0);
    // 9.95,-84.05 is about 4.8 miles from 9.9,-84.1.
    expect(result.hits[1]?.miles).toBeCloseTo(4.8, 1);
    expect(result.hits.slice(3).map((hit) => hit.miles)).toEqual([undefined, undefined]);
  });

  it('pages by ten and counts all matches', () => {
    const many: Directory = {
      ...DIRECTORY,
      providers: Array.from({ length: 23 }, (_, i) => provider(i + 1, `P${String(i).padStart(2, '0')}`)),
    };
    const page = (n: number) =>
      searchProviders(many, { tagname: '', searchtext: '', centre: undefined, page: n });
    expect([1, 2, 3, 4].map((n) => page(n).hits.length)).toEqual([10, 10, 3, 0]);
    expect(page(3).total).toBe(23);
    // Padding to two digits makes name order equal number order, so P10, the eleventh provider,
    // opens page 2.
    expect(page(2).hits[0]?.provider.name).toBe('P10');
  });
});
