// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakes';
import { type CordovaWindow, createCordovaBridge } from './bridge-cordova';

function cordovaWindow(language: (ok: (l: { value: string }) => void, fail: (e: unknown) => void) => void) {
  const win = window as unknown as CordovaWindow;
  win.cordova = { exec() {} };
  win.navigator.globalization = { getPreferredLanguage: language };
  return win;
}

describe('the Cordova host', () => {
  it('hears a device-ready event that came before anyone asked for it, and never twice', async () => {
    const bridge = createCordovaBridge(cordovaWindow(() => {}));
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
    const bridge = createCordovaBridge(cordovaWindow((ok) => ok({ value })));
    await expect(bridge.preferredLanguage()).resolves.toBe(expected);
  });

  it('counts a failure, or an answer without a text, as no language', async () => {
    await expect(
      createCordovaBridge(cordovaWindow((_ok, fail) => fail('no'))).preferredLanguage(),
    ).rejects.toThrow();
    const noText = cordovaWindow((ok) => ok({} as { value: string }));
    await expect(createCordovaBridge(noText).preferredLanguage()).rejects.toThrow();
  });
});
