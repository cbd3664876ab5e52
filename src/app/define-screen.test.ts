// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { install as installMenu } from '../provider/menu-screen';
import { installHome } from '../shell/home-screen';
import { createApp } from '../shell/start';
import { fakePlatform } from '../testing/fakes';
import { mountPage, testSettings } from '../testing/test-page';

/** A run over the page with one element taken out of the markup before the screen layer finds the sections. */
function appWithout(selector: string) {
  mountPage();
  document.querySelector(selector)?.remove();
  return createApp(fakePlatform(document).platform, testSettings, document);
}

describe('a screen whose markup is missing', () => {
  it.each([
    ['the home screen', '#homepg', 'the page has no screen #homepg', installHome],
    ['the home screen', '#tablegrid', 'the page has no #tablegrid', installHome],
    ['the menu screen', '#menupg', 'the page has no screen #menupg', installMenu],
    ['the menu screen', '#menucontent', 'the page has no #menucontent', installMenu],
  ])('%s without %s: its install throws, naming what is missing', (_screen, missing, message, install) => {
    expect(() => install(appWithout(missing))).toThrow(message);
  });
});
