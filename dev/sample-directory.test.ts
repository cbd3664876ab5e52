/*
 * Checks the hand-written and generated entries of the sample data against one another: ids that
 * must not collide, sub-tags that must belong to the provider's tag, enough located providers, and
 * suggestions that must lead to a result. It goes through the real position parser and search, so
 * a provider with an unreadable position does not count for its province.
 */
import { describe, expect, it } from 'vitest';
import { providerPosition, searchProviders } from './provider-search.ts';
import { RESTAURANTES, SAMPLE_DIRECTORY } from './sample-directory.ts';

const { tags, providers, suggestions } = SAMPLE_DIRECTORY;

// The generated fillers make these easy to break without noticing.
describe('the sample directory', () => {
  it('has unique ids for providers, products and gallery pictures', () => {
    const unique = (ids: number[]) => new Set(ids).size === ids.length;
    expect(unique(providers.map((p) => p.id))).toBe(true);
    expect(unique(providers.flatMap((p) => p.products ?? []).map((p) => p.id))).toBe(true);
    expect(unique(providers.flatMap((p) => p.gallery ?? []).map((g) => g.id))).toBe(true);
    // Tags and sub-tags share one id range, so a sub-tag may not reuse a tag's id either.
    expect(unique(tags.flatMap((t) => [t.id, ...t.subTags.map((s) => s.id)]))).toBe(true);
  });

  it('spreads located providers over all seven provinces, with three pages of restaurants', () => {
    const provinces = new Set(providers.filter((p) => providerPosition(p)).map((p) => p.province));
    expect(provinces.size).toBe(7);
    // With ten to a page, 21 would already start a third page; 25 leaves some room.
    expect(providers.filter((p) => p.tagId === RESTAURANTES).length).toBeGreaterThanOrEqual(25);
  });

  it('gives each provider sub-tags of its own tag only', () => {
    for (const provider of providers) {
      const tag = tags.find((candidate) => candidate.id === provider.tagId);
      expect(tag, `tag of ${provider.name}`).toBeDefined();
      for (const id of provider.subTagIds) expect(tag?.subTags.map((s) => s.id)).toContain(id);
    }
  });

  it.each(suggestions)('finds something for the suggestion %j', (suggestion) => {
    const result = searchProviders(SAMPLE_DIRECTORY, {
      tagname: '',
      searchtext: suggestion,
      centre: undefined,
      page: 1,
    });
    expect(result.total).toBeGreaterThan(0);
  });
});
