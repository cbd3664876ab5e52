// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { readSearch } from './search-state';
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
} from './test-kit';

const txtmore = () => document.getElementById('txtmore') as HTMLInputElement;

describe('the all-tags screen', () => {
  it('lists every tag of tagArray in order, rebuilt at each show with its box cleared', () => {
    const t = searchApp();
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

  it('filters at every key-up, whatever the length, and an empty box shows all', () => {
    searchApp();
    tapTag('moretag');
    type('#txtmore', 'b');
    expect(rowTexts('morelist')).toEqual(['Bancos']);
    type('#txtmore', 'HOT');
    expect(rowTexts('morelist')).toEqual(['Hoteles']);
    type('#txtmore', '');
    expect(rowTexts('morelist')).toHaveLength(TAGS.length);
  });

  it('a pick starts a tag search for the tag, with its sub-tags', () => {
    const t = searchApp();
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

  it('its clear button empties the box and shows every tag', () => {
    searchApp();
    tapTag('moretag');
    type('#txtmore', 'hot');
    click('#morehead .clear-btn');
    expect(txtmore().value).toBe('');
    expect(rowTexts('morelist')).toHaveLength(TAGS.length);
  });
});
