// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakes';
import { createCordovaBridge } from './bridge-cordova';
import { type CordovaWindow, deviceReadyOf } from './cordova-window';

const ignore = () => {};
const notYet = new Promise<void>(() => {});

function cordovaWindow(language: (ok: (l: { value: string }) => void, fail: (e: unknown) => void) => void) {
  const win = window as unknown as CordovaWindow;
  win.cordova = { exec() {} };
  win.navigator.globalization = { getPreferredLanguage: language };
  return win;
}

describe('the Cordova host', () => {
  it('hears a device-ready event that came before anyone asked for it, and never twice', async () => {
    const win = cordovaWindow(() => {});
    const bridge = createCordovaBridge(win, deviceReadyOf(win.document), ignore);
    document.dispatchEvent(new Event('deviceready'));
    const runs: string[] = [];
    bridge.onDeviceReady(() => runs.push('late listener'));
    await settle();
    document.dispatchEvent(new Event('deviceready'));
    await settle();
    expect(runs).toEqual(['late listener']);
  });

  it.each([
    ['es-CR', 'es-CR'],
    ['', ''],
  ])('takes any preferred-language answer as the language, the empty %j too', async (value, expected) => {
    const bridge = createCordovaBridge(
      cordovaWindow((ok) => ok({ value })),
      notYet,
      ignore,
    );
    await expect(bridge.preferredLanguage()).resolves.toBe(expected);
  });

  it('counts a failure, or an answer without a text, as no language', async () => {
    await expect(
      createCordovaBridge(
        cordovaWindow((_ok, fail) => fail('no')),
        notYet,
        ignore,
      ).preferredLanguage(),
    ).rejects.toThrow();
    const noText = cordovaWindow((ok) => ok({} as { value: string }));
    await expect(createCordovaBridge(noText, notYet, ignore).preferredLanguage()).rejects.toThrow();
  });
});

/**
 * A Cordova window that records where each address went: to the in-app browser plugin (when it is
 * there), to window.open, or into the webview's own location.
 */
function linkWindow(withInAppBrowser: boolean) {
  const sent = { inAppBrowser: [] as string[][], windowOpen: [] as unknown[][], location: [] as string[] };
  const location = {
    set href(url: string) {
      sent.location.push(url);
    },
  };
  const win = {
    document: new EventTarget(),
    navigator: {},
    location,
    open: (...args: unknown[]) => void sent.windowOpen.push(args),
    cordova: {
      exec() {},
      InAppBrowser: withInAppBrowser
        ? { open: (url: string, target: string) => void sent.inAppBrowser.push([url, target]) }
        : undefined,
    },
  } as unknown as CordovaWindow;
  const refused: string[] = [];
  const bridge = createCordovaBridge(win, notYet, (url) => void refused.push(url));
  return { bridge, sent, refused };
}

describe('addresses handed to the Cordova host never load an outside page in the webview', () => {
  const web = 'https://soda-tica.example.cr/menu';
  it.each([
    ['with the in-app browser plugin', true, web, { inAppBrowser: [[web, '_system']] }],
    [
      'with the plugin, a phone number',
      true,
      'tel:+50622223333',
      { inAppBrowser: [['tel:+50622223333', '_system']] },
    ],
    ['without the plugin, a web page is refused', false, web, { refused: [web] }],
    [
      'without the plugin, an http page in capitals is refused',
      false,
      'HTTP://example.cr',
      { refused: ['HTTP://example.cr'] },
    ],
    ['without the plugin, a phone number', false, 'tel:+50622223333', { location: ['tel:+50622223333'] }],
    [
      'without the plugin, a maps address',
      false,
      'maps:?q=9.93,-84.08',
      { location: ['maps:?q=9.93,-84.08'] },
    ],
    [
      'without the plugin, a mail address',
      false,
      'mailto:info@example.cr',
      { location: ['mailto:info@example.cr'] },
    ],
    ['a script address, with the plugin', true, 'javascript:alert(1)', { refused: ['javascript:alert(1)'] }],
    [
      'a file address, without it',
      false,
      'file:///data/app/secrets',
      { refused: ['file:///data/app/secrets'] },
    ],
  ])('%s', (_case, withInAppBrowser, url, expected) => {
    const { bridge, sent, refused } = linkWindow(withInAppBrowser);
    bridge.openUrl(url);
    expect({ ...sent, refused }).toEqual({
      inAppBrowser: [],
      windowOpen: [],
      location: [],
      refused: [],
      ...expected,
    });
  });
});
