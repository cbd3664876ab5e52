// Test support: the app's real page markup inside a happy-dom document.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Settings } from '../app/settings';
import { createApp } from '../shell/start';
import { fakePlatform } from './fakes';

const body = /<body>([\s\S]*)<\/body>/.exec(readFileSync(resolve(process.cwd(), 'index.html'), 'utf8'))?.[1];

export function mountPage(doc: Document = document): void {
  doc.body.innerHTML = body ?? '';
}

/**
 * Empty sections handed to the screen layer as the screens of these ids (their markup comes with their
 * modules): for a test that only moves between screens.
 */
export function bareScreens(screens: { adopt(section: HTMLElement): void }, ...ids: string[]): void {
  for (const id of ids) {
    const section = document.createElement('section');
    section.className = 'screen';
    section.id = id;
    screens.adopt(section);
  }
}

export const testSettings: Settings = {
  WebServiceURL: 'http://service.test/server.php',
  WebServiceUser: 'user',
  WebServicePassword: 'secret',
  AuthHeaderNamespace: 'urn:test-auth',
  MapsScriptURL: 'http://maps.test/maps/api/js',
  MapsKey: '',
  StaticMapHost: 'http://maps.test',
  ShareSiteName: 'directorio.test',
  StagingWebServiceURL: 'http://service.test/staging/server.php',
  ScreenSet: 'production',
  DistanceUnit: 'mi',
};

/** A fresh app over a freshly mounted page and a fake platform (nothing started). */
export function testApp(platformName = 'browser', settings: Settings = testSettings) {
  mountPage();
  const fake = fakePlatform(document, platformName);
  const app = createApp(fake.platform, settings, document);
  return { app, ...fake };
}

/** A reply envelope around the given `return` content. */
export function soapReply(returnContent: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?><SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/">' +
    `<SOAP-ENV:Body><ns1:Response xmlns:ns1="urn:zorvelwebservice"><return>${returnContent}</return>` +
    '</ns1:Response></SOAP-ENV:Body></SOAP-ENV:Envelope>'
  );
}

export function itemsReply(items: Record<string, string>[], extra = '', status = 'success'): string {
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const body = items
    .map(
      (fields) =>
        `<item>${Object.entries(fields)
          .map(([k, v]) => `<${k}>${esc(v)}</${k}>`)
          .join('')}</item>`,
    )
    .join('');
  return soapReply(`<success-error>${status}</success-error>${extra}<result>${body}</result>`);
}
