// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakes';
import { loadScreens } from '../testing/search-kit';
import { itemsReply, testApp } from '../testing/test-page';
import { installApp, SCREEN_TEXTS_WAIT_MS } from './start';

const EN =
  "msg_loading=Loading....\nmsg_moretag=More\nsearch1=Search for?\nalert_language=Not able\\n\nerror=Error\nok=Ok\nmsg_in=in\nmsg_currentlocation=current location\nalert_change=Can't find\n";
const ES = 'msg_moretag=más\nsearch1=Qué buscas?\n';

function setup(language: string | null = 'en-US') {
  const t = testApp();
  t.http.files.set('resources/Messages.properties', EN);
  t.http.files.set('resources/Messages_es.properties', ES);
  t.bridge.setLanguage(language);
  installApp(t.app);
  const tagPosts = () => t.http.posts.filter((p) => p.body.includes('<tns:GetAlltags>'));
  return { ...t, tagPosts };
}

const twelveTags = Array.from({ length: 12 }, (_, i) => ({
  tagid: String(i + 1),
  tagname: `Tag ${i + 1}`,
  tagphoto: `p${i}.svg`,
}));

describe('start-up order', () => {
  it.each([
    ['device-ready before the home screen is first built', true],
    ['device-ready after the home screen is first built', false],
  ])('with %s, GetAlltags is posted exactly once, after both gates', async (_case, readyFirst) => {
    const { app, bridge, tagPosts, platform } = setup();
    if (readyFirst) {
      bridge.fireDeviceReady();
      await settle();
      expect(app.gates.pgReady.resolved).toBe(true);
      expect(tagPosts()).toHaveLength(0);
      platform.screens.start('homepg');
    } else {
      platform.screens.start('homepg');
      expect(app.gates.jqmReady.resolved).toBe(true);
      expect(tagPosts()).toHaveLength(0);
      bridge.fireDeviceReady();
      await settle();
    }
    expect(tagPosts()).toHaveLength(1);
    platform.screens.open('locationpg');
    platform.screens.open('homepg');
    await settle();
    expect(tagPosts()).toHaveLength(1);
  });

  it('runs device-ready in order: box disabled, language, texts, first position attempt, poll, pgReady', async () => {
    const { app, bridge, timers, platform } = setup('es-CR');
    platform.screens.start('homepg');
    bridge.fireDeviceReady();
    const search1 = document.getElementById('search1') as HTMLInputElement;
    expect(search1.disabled).toBe(true);
    expect(bridge.positions).toHaveLength(0);
    await settle();
    expect(app.languageId).toBe('es');
    expect(search1.placeholder).toBe('Qué buscas?');
    expect(app.gates.setTextDeferred.resolved).toBe(true);
    expect(bridge.positions).toHaveLength(1);
    expect(bridge.positions[0]?.options).toEqual({ timeoutMs: 5000, highAccuracy: true });
    // The position poll, five minutes on, and the time limit of GetAlltags, which is on its way.
    expect(timers.pending()).toEqual([{ ms: 5 * 60 * 1000 }, { ms: 20 * 1000 }]);
    expect(app.gates.pgReady.resolved).toBe(true);
    expect(app.gates.LocationDeferred.resolved).toBe(false);
  });

  it('without a preferred language loads the default texts, then alerts', async () => {
    const { app, bridge, platform } = setup(null);
    platform.screens.start('homepg');
    bridge.fireDeviceReady();
    await settle();
    expect(app.languageId).toBeUndefined();
    expect(bridge.alerts).toEqual([{ message: 'Not able\n', title: 'Error', button: 'Ok' }]);
  });

  it('takes an empty language answer as the language: its file is missing, the defaults stay, no alert', async () => {
    const { app, bridge, platform, http } = setup('');
    platform.screens.start('homepg');
    bridge.fireDeviceReady();
    await settle();
    expect(app.languageId).toBe('');
    // No such file ships, so it is not asked for.
    expect(http.asked).toEqual(['resources/Messages.properties']);
    expect(document.getElementById('search1')?.getAttribute('placeholder')).toBe('Search for?');
    expect(bridge.alerts).toEqual([]);
  });

  it('shows the fixed texts until the catalogue has loaded', async () => {
    const { platform } = setup();
    // Screens whose markup comes with their modules keep its English too.
    await Promise.all([platform.screens.load('morepg'), platform.screens.load('searchtagpg')]);
    expect(document.getElementById('changebtn')?.textContent).toBe('Change');
    for (const box of ['txtmore', 'txtauto']) {
      expect(document.getElementById(box)?.getAttribute('placeholder')).toBe('Filter within result');
    }
  });
});

describe('home grid', () => {
  async function gridAfter(reply: string, language = 'en-US') {
    const t = setup(language);
    t.platform.screens.start('homepg');
    t.bridge.fireDeviceReady();
    await settle();
    t.tagPosts()[0]?.resolve({ status: 200, text: reply });
    await settle();
    const rows = Array.from(document.querySelectorAll('#tablegrid tr'));
    return { ...t, rows, cells: rows.map((r) => Array.from(r.children).map((c) => c.id)) };
  }

  it.each([
    [
      12,
      [
        ['1', '2', '3'],
        ['4', '5', '6'],
        ['7', '8', 'moretag'],
      ],
    ],
    [
      9,
      [
        ['1', '2', '3'],
        ['4', '5', '6'],
        ['7', '8', 'moretag'],
      ],
    ],
    [
      7,
      [
        ['1', '2', '3'],
        ['4', '5', '6'],
      ],
    ],
    [2, []],
  ])('a reply of %i tags gives these complete rows and keeps every tag in order', async (count, expected) => {
    const { cells, app } = await gridAfter(itemsReply(twelveTags.slice(0, count)));
    expect(cells).toEqual(expected);
    expect(app.tagArray.map((t) => t.tagname)).toEqual(twelveTags.slice(0, count).map((t) => t.tagname));
  });

  it('sizes cells from the window, captions the More cell in the chosen language, and shows names as text', async () => {
    const tags = twelveTags.map((t, i) => (i === 0 ? { ...t, tagname: '<b>Café</b> & Té' } : t));
    const { rows } = await gridAfter(itemsReply(tags), 'es');
    const first = rows[0]?.firstElementChild as HTMLElement;
    expect(Number.parseFloat(first.style.width)).toBeCloseTo(320 / 3 - 15, 4);
    expect(first.querySelector('.caption')?.textContent).toBe('<b>Café</b> & Té');
    expect(first.querySelector('b')).toBeNull();
    expect(first.querySelector('img')?.getAttribute('src')).toBe('p0.svg');
    expect(document.querySelector('#moretag .caption')?.textContent).toBe('más');
    expect(document.querySelector('#moretag img')?.getAttribute('src')).toBe('resources/image/dot.png');
  });

  it.each([
    ['a status other than success', itemsReply(twelveTags, '', 'error')],
    ['no items', itemsReply([])],
  ])('with %s, leaves tagArray and the grid empty', async (_case, reply) => {
    const { rows, app } = await gridAfter(reply);
    expect(rows).toHaveLength(0);
    expect(app.tagArray).toEqual([]);
  });
});

describe("the later screens' own texts", () => {
  const SCREENS_EN = 'a11y_title_tags=All categories\na11y_filter_tags=Filter the categories\n';
  const SCREENS_ES = 'a11y_title_tags=Todas las categorías\na11y_filter_tags=Filtrar las categorías\n';

  function spanishSetup() {
    const t = setup('es-CR');
    t.http.files.set('resources/Messages_es.properties', `${ES}msg_back=Atrás\n`);
    t.http.files.set('resources/Screens.properties', SCREENS_EN);
    t.http.files.set('resources/Screens_es.properties', SCREENS_ES);
    const allTags = () => t.platform.screens.section('morepg');
    const title = () => allTags()?.querySelector('[data-text="a11y_title_tags"]')?.textContent;
    const filterName = () =>
      allTags()?.querySelector('[data-label="a11y_filter_tags"]')?.getAttribute('aria-label');
    return { ...t, title, filterName, allTags };
  }

  it('are not read at start-up; a screen opened later is made with them, in the language in use', async () => {
    const { platform, bridge, http, title, filterName } = spanishSetup();
    platform.screens.start('homepg');
    bridge.fireDeviceReady();
    await settle();
    expect(http.asked).toEqual(['resources/Messages.properties', 'resources/Messages_es.properties']);

    await platform.screens.load('morepg');
    platform.screens.open('morepg');
    expect(platform.screens.current()).toBe('morepg');
    expect(http.asked.slice(2)).toEqual(['resources/Screens.properties', 'resources/Screens_es.properties']);
    expect([title(), filterName()]).toEqual(['Todas las categorías', 'Filtrar las categorías']);
  });

  it('reach the screens installed before the start-up texts once the grid has shown, and touch no other text', async () => {
    const { app, platform, bridge, http, timers, tagPosts, title, allTags } = spanishSetup();
    await loadScreens(app);
    expect(title()).toBe('All categories');
    platform.screens.start('homepg');
    bridge.fireDeviceReady();
    await settle();
    // A text of the start-up catalogue that the code has changed since it was put on its control.
    const back = allTags()?.querySelector<HTMLElement>('[data-text="msg_back"]');
    if (back) back.textContent = 'changed';
    tagPosts()[0]?.resolve({ status: 200, text: itemsReply(twelveTags) });
    await settle();
    timers.advance(3000);
    await settle();
    expect(http.asked).toContain('resources/Screens_es.properties');
    expect(title()).toBe('Todas las categorías');
    expect(back?.textContent).toBe('changed');
  });

  it('do not hold a screen back when their file stalls, and reach it when it comes', async () => {
    const { platform, bridge, http, timers, title } = spanishSetup();
    const get = http.get.bind(http);
    const stalled: (() => void)[] = [];
    http.get = (url) =>
      url.startsWith('resources/Screens')
        ? new Promise((resolve) => stalled.push(() => resolve(get(url))))
        : get(url);
    platform.screens.start('homepg');
    bridge.fireDeviceReady();
    await settle();
    const loading = platform.screens.load('morepg');
    await settle();
    timers.advance(SCREEN_TEXTS_WAIT_MS);
    await loading;
    expect(title()).toBe('All categories');
    for (const answer of stalled) answer();
    await settle();
    expect(title()).toBe('Todas las categorías');
  });

  it('leave the English of the markup when their files cannot be read', async () => {
    const { platform, bridge, http, title } = spanishSetup();
    http.files.delete('resources/Screens.properties');
    http.files.delete('resources/Screens_es.properties');
    platform.screens.start('homepg');
    bridge.fireDeviceReady();
    await settle();
    await platform.screens.load('morepg');
    platform.screens.open('morepg');
    expect(platform.screens.current()).toBe('morepg');
    expect(title()).toBe('All categories');
  });
});
