// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakes';
import {
  answer,
  click,
  lastPost,
  operations,
  requestOf,
  rowTexts,
  type SearchTestApp,
  searchApp,
  type,
  visibleScreen,
} from '../testing/search-kit';
import { itemsReply } from '../testing/test-page';
import { readSearch } from './search-state';

const SUGGESTIONS = [
  'Soda La Esquina',
  'Café Britt',
  'Cafetería Central',
  'Hotel Casa Blanca',
  'Farmacia Fischel',
];

function suggestionsReply(texts = SUGGESTIONS): string {
  return itemsReply(texts.map((id) => ({ id })));
}

async function suggestionsScreen(reply = suggestionsReply()): Promise<SearchTestApp> {
  const t = await searchApp();
  click('#searcharea');
  await answer(lastPost(t, 'GetAutoCompleteData'), reply);
  return t;
}

const autolist = () => document.getElementById('autolist') as HTMLElement;
const txtauto = () => document.getElementById('txtauto') as HTMLInputElement;

describe('the suggestions screen', () => {
  it('asks for the suggestions once per run, even when that request fails', async () => {
    const t = await searchApp();
    click('#searcharea');
    expect(visibleScreen()).toBe('searchtagpg');
    expect(requestOf(lastPost(t, 'GetAutoCompleteData')).params).toEqual({ data: '' });
    lastPost(t, 'GetAutoCompleteData').reject();
    await settle();
    click('#searchtagpg .backClass');
    t.timers.advance(100);
    click('#searcharea');
    expect(operations(t)).toEqual(['GetAutoCompleteData']);
    type('#txtauto', 'ca');
    expect(autolist().hidden).toBe(false);
    expect(rowTexts('autolist', false)).toEqual([]);
  });

  it('fills the list in reply order, hidden until something is typed', async () => {
    await suggestionsScreen();
    expect(rowTexts('autolist', false)).toEqual(SUGGESTIONS);
    expect(autolist().hidden).toBe(true);
  });

  it('puts the focus in the box at each show', async () => {
    const t = await suggestionsScreen();
    expect(document.activeElement).toBe(txtauto());
    click('#searchtagpg .backClass');
    expect(document.activeElement).not.toBe(txtauto());
    t.timers.advance(100);
    click('#searcharea');
    expect(document.activeElement).toBe(txtauto());
  });

  it('shows the list from two characters on, keeps it at one and hides it at none; the hint shows in its place', async () => {
    await suggestionsScreen();
    const hint = document.querySelector<HTMLElement>('#searchtagpg .suggestions-hint');
    const steps: [string, boolean, string[]][] = [
      ['c', true, SUGGESTIONS],
      ['ca', false, ['Café Britt', 'Cafetería Central', 'Hotel Casa Blanca']],
      ['caf', false, ['Café Britt', 'Cafetería Central']],
      ['c', false, ['Café Britt', 'Cafetería Central']],
      ['', true, ['Café Britt', 'Cafetería Central']],
      ['c', true, ['Café Britt', 'Cafetería Central']],
      ['FISCH', false, ['Farmacia Fischel']],
      ['a.', false, []],
    ];
    for (const [typed, hidden, shown] of steps) {
      type('#txtauto', typed);
      // The hint follows the list once the list's observer has run.
      await Promise.resolve();
      expect({ typed, hidden: autolist().hidden, shown: rowTexts('autolist'), hint: !hint?.hidden }).toEqual({
        typed,
        hidden,
        shown,
        hint: hidden,
      });
    }
  });

  it('a failed or empty reply leaves the list empty', async () => {
    for (const reply of [itemsReply([]), itemsReply([{ id: 'x' }], '', 'error')]) {
      await suggestionsScreen(reply);
      expect(rowTexts('autolist', false)).toEqual([]);
    }
  });

  it('a pick starts a free-text search for the suggestion', async () => {
    const t = await suggestionsScreen();
    (document.getElementById('txtSearch1') as HTMLInputElement).value = 'left over';
    type('#txtauto', 'caf');
    click('#autolist > li:nth-child(3)');
    expect(visibleScreen()).toBe('searchresultpg');
    expect(t.app.lastpage).toEqual(['homepg', 'searchtagpg']);
    expect(['search', 'tagname', 'tagID', 'pagenumber'].map((k) => readSearch(t.app, k as 'search'))).toEqual(
      ['yes', 'Cafetería Central', '', '1'],
    );
    expect((document.getElementById('txtSearch1') as HTMLInputElement).value).toBe('');
    expect(operations(t)).toEqual(['GetAutoCompleteData', 'GetProvider']);
    expect(requestOf(lastPost(t, 'GetProvider')).params).toMatchObject({
      tagname: '',
      searchtext: 'Cafetería Central',
    });
    expect(document.getElementById('selectdiv')?.hidden).toBe(true);
  });

  it('Back from the results finds the box and the list as they were left', async () => {
    const t = await suggestionsScreen();
    type('#txtauto', 'caf');
    click('#autolist > li:nth-child(2)');
    click('#searchresultpg .backClass');
    expect(visibleScreen()).toBe('searchtagpg');
    expect(t.app.lastpage).toEqual(['homepg']);
    expect(txtauto().value).toBe('caf');
    expect(rowTexts('autolist')).toEqual(['Café Britt', 'Cafetería Central']);
    expect(document.activeElement).toBe(txtauto());
  });

  it('its clear button empties the box, hides the list and clears the other lists’ filters', async () => {
    await suggestionsScreen();
    const morelist = document.getElementById('morelist') as HTMLElement;
    morelist.innerHTML = '<li hidden>Bancos</li>';
    type('#txtauto', 'caf');
    click('#headauto .clear-btn');
    expect(txtauto().value).toBe('');
    expect(autolist().hidden).toBe(true);
    expect(rowTexts('autolist', false)).toHaveLength(SUGGESTIONS.length);
    expect(rowTexts('morelist')).toEqual(['Bancos']);
    type('#txtauto', 'ho');
    expect(rowTexts('autolist')).toEqual(['Hotel Casa Blanca']);
  });

  it('opening it again from home clears the box and hides the list but keeps its rows', async () => {
    const t = await suggestionsScreen();
    type('#txtauto', 'caf');
    click('#searchtagpg .backClass');
    t.timers.advance(100);
    click('#searcharea');
    expect(txtauto().value).toBe('');
    expect(autolist().hidden).toBe(true);
    expect(rowTexts('autolist', false)).toHaveLength(SUGGESTIONS.length);
    expect(readSearch(t.app, 'search')).toBe('yes');
  });
});
