// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { install as installMenu } from '../provider/menu-screen';
import { installHome } from '../shell/home-screen';
import { createApp } from '../shell/start';
import { fakePlatform } from '../testing/fakes';
import { mountPage, testSettings } from '../testing/test-page';
import { element } from '../ui/view';
import { defineScreen } from './define-screen';
import { SCREEN } from './screen-ids';

/** A run over the page with one element taken out of the markup before the screen layer finds the sections. */
function appWithout(selector: string) {
  // The element has to go after the page is mounted and before the run is created. A selector with
  // no match removes nothing, so the menu cases pass '#nothing' to get the whole page.
  mountPage();
  document.querySelector(selector)?.remove();
  return createApp(fakePlatform(document).platform, testSettings, document);
}

/** The menu screen's install over markup of its own (as a module brings it), its view the content area. */
const menuOver = (markup: string) =>
  defineScreen(
    SCREEN.menu,
    (section) => element(section, 'menucontent'),
    () => {},
    markup,
  );

describe('a screen whose markup is missing', () => {
  it.each([
    ['the home screen', '#homepg', 'the page has no screen #homepg', installHome],
    ['the home screen', '#tablegrid', 'the page has no #tablegrid', installHome],
  ])('%s without %s: its install throws, naming what is missing', (_screen, missing, message, install) => {
    // The run is built and installed inside the callback, so a throw from either reaches the
    // check. A string given to toThrow only has to occur within the error's message.
    expect(() => install(appWithout(missing))).toThrow(message);
  });

  it.each([
    ['a section of another id', '<section class="screen" id="otherpg"></section>', 'no screen #menupg'],
    ['no content area', '<section class="screen" id="menupg"><main></main></section>', 'no #menucontent'],
  ])(
    'markup that comes with the module, with %s: its install throws, naming it',
    (_case, markup, message) => {
      // The first markup is adopted, but the lookup by menupg then finds nothing and defineScreen
      // throws; with the second the section is found and the search for its content area throws.
      expect(() => menuOver(markup)(appWithout('#nothing'))).toThrow(message);
    },
  );

  it('the menu screen as it ships: its section made from its module, found, and handed to the layer', () => {
    const app = appWithout('#nothing');
    // Finding nothing before the install shows that the section found after it came from the
    // module's markup.
    expect(app.platform.screens.section(SCREEN.menu)).toBeUndefined();
    installMenu(app);
    const section = app.platform.screens.section(SCREEN.menu);
    expect(section?.hidden).toBe(true);
    // An absent section would give undefined, which is not null, so this check leans on the hidden
    // check before it.
    expect(section?.querySelector('#menucontent')).not.toBeNull();
  });
});
