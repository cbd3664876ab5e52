// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage } from '../test-page';
import { fakeHistory } from './fakes';
import { createScreens } from './screens';

function setup() {
  mountPage();
  const history = fakeHistory();
  const screens = createScreens({ doc: document, history, transitions: false, onError: () => {} });
  const events: string[] = [];
  for (const id of ['homepg', 'locationpg', 'morepg']) {
    for (const event of ['init', 'beforeshow', 'show', 'hide'] as const) {
      screens.on(id, event, () => events.push(`${id}:${event}`));
    }
  }
  const visible = () =>
    Array.from(document.querySelectorAll('section.screen:not([hidden])')).map((s) => s.id);
  return { screens, history, events, visible };
}

describe('screens', () => {
  it('initialise once, then before-show, hide of the old one and show, one screen in view', () => {
    const { screens, events, visible } = setup();
    screens.start('homepg');
    screens.open('locationpg');
    screens.back();
    screens.open('locationpg');
    expect(events).toEqual([
      'homepg:init',
      'homepg:beforeshow',
      'homepg:show',
      'locationpg:init',
      'locationpg:beforeshow',
      'homepg:hide',
      'locationpg:show',
      'homepg:beforeshow',
      'locationpg:hide',
      'homepg:show',
      'locationpg:beforeshow',
      'homepg:hide',
      'locationpg:show',
    ]);
    expect(visible()).toEqual(['locationpg']);
  });

  it('keep the screen history in step with the browser history, whichever back is used', () => {
    const { screens, history, visible } = setup();
    screens.start('homepg');
    screens.open('morepg');
    screens.open('locationpg');
    expect(history.entries.map((e) => e.screen)).toEqual(['homepg', 'morepg', 'locationpg']);
    history.browserBack();
    expect(visible()).toEqual(['morepg']);
    screens.back();
    expect(visible()).toEqual(['homepg']);
    expect(screens.current()).toBe('homepg');
    screens.back();
    expect(visible()).toEqual(['homepg']);
  });

  it('keep running the other handlers when one throws', () => {
    mountPage();
    const errors: unknown[] = [];
    const screens = createScreens({
      doc: document,
      history: fakeHistory(),
      transitions: false,
      onError: (e) => errors.push(e),
    });
    let shown = false;
    screens.on('homepg', 'show', () => {
      throw new Error('handler fault');
    });
    screens.on('homepg', 'show', () => {
      shown = true;
    });
    screens.start('homepg');
    expect(shown).toBe(true);
    expect(errors).toHaveLength(1);
  });
});
