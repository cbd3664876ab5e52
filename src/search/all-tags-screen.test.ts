// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  click,
  lastPost,
  operations,
  requestOf,
  rowTexts,
  searchApp,
  TAGS,
  tapTag,
  type,
  visibleScreen,
} from '../testing/search-kit';
import { readSearch } from './search-state';

const txtmore = () => document.getElementById('txtmore') as HTMLInputElement;

describe('the all-tags screen', () => {
  it('lists every tag of tagArray in order, rebuilt at each show with its box cleared', async () => {
    const t = await searchApp();
    tapTag('moretag');
    expect(visibleScreen()).toBe('morepg');
    expect(rowTexts('morelist')).toEqual(TAGS.map((tag) => tag.tagname));
    type('#txtmore', 'ÍAS');
    expect(rowTexts('morelist')).toEqual(['Ferreterías', 'Panaderías', 'Cafeterías']);

    click('#morepg .backClass');
    t.timers.advance(100);
    t.app.tagArray = t.app.tagArray.slice(0, 2);
    tapTag('moretag');
    expect(txtmore().value).toBe('');
    expect(rowTexts('morelist')).toEqual(['Restaurantes', 'Hoteles']);
  });

  it('filters at every key-up, whatever the length, and an empty box shows all', async () => {
    await searchApp();
    tapTag('moretag');
    type('#txtmore', 'b');
    expect(rowTexts('morelist')).toEqual(['Bancos']);
    type('#txtmore', 'HOT');
    expect(rowTexts('morelist')).toEqual(['Hoteles']);
    type('#txtmore', '');
    expect(rowTexts('morelist')).toHaveLength(TAGS.length);
  });

  it('a pick starts a tag search for the tag, with its sub-tags', async () => {
    const t = await searchApp();
    tapTag('moretag');
    type('#txtmore', 'caf');
    click('#morelist > li:not([hidden])');
    expect(visibleScreen()).toBe('searchresultpg');
    expect(t.app.lastpage).toEqual(['homepg', 'morepg']);
    expect(['search', 'tagname', 'tagID', 'pagenumber'].map((k) => readSearch(t.app, k as 'search'))).toEqual(
      ['no', 'Cafeterías', '19', '1'],
    );
    expect(operations(t)).toEqual(['GetProvider', 'Getallsubtags']);
    expect(requestOf(lastPost(t, 'Getallsubtags')).params).toEqual({ tagid: '19' });
    expect(document.getElementById('selectdiv')?.hidden).toBe(false);
  });

  it('its clear button empties the box and shows every tag', async () => {
    await searchApp();
    tapTag('moretag');
    type('#txtmore', 'hot');
    click('#morehead .clear-btn');
    expect(txtmore().value).toBe('');
    expect(rowTexts('morelist')).toHaveLength(TAGS.length);
  });
});
