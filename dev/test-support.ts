// Helpers for the tests of the local back end: the middleware on a loopback port, requests in the form the
// app sends them, and an XML reader for the replies.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Window } from 'happy-dom';
import { afterAll } from 'vitest';
import { localServiceMiddleware } from './middleware.ts';
import { SAMPLE_DIRECTORY } from './sample-directory.ts';
import { loadServiceSettings, type ServiceSettings } from './service-settings.ts';

export const settings: ServiceSettings = loadServiceSettings({});

export const PLACE_LINES = [
  'Escazu, Escazu, San Jose',
  'Liberia, Liberia, Guanacaste',
  'Cahuita, Talamanca, Limon',
];

const tempFolders: string[] = [];
// Whatever a test file wrote into the system's temporary folder goes when the file's tests are done.
afterAll(() => {
  for (const folder of tempFolders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A file with this content in a fresh temporary folder, removed after the test file has run. */
export function tempFile(prefix: string, name: string, content: string): string {
  const folder = mkdtempSync(path.join(tmpdir(), prefix));
  tempFolders.push(folder);
  const file = path.join(folder, name);
  writeFileSync(file, content);
  return file;
}

/** A place list file with PLACE_LINES, in a fresh temporary folder. */
export function writePlaceList(lines: readonly string[] = PLACE_LINES): string {
  return tempFile('places-', 'places.txt', `${lines.join('\n')}\n`);
}

export interface RunningService {
  base: string;
  close: () => Promise<void>;
}

export async function startService(placesFile: string): Promise<RunningService> {
  const middleware = localServiceMiddleware({ directory: SAMPLE_DIRECTORY, settings, placesFile });
  const server: Server = createServer((req, res) =>
    middleware(req, res, (error?: unknown) => {
      res.statusCode = error ? 599 : 404;
      res.end(error ? String(error) : 'not handled');
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve, reject) => server.close((e) => (e ? reject(e) : resolve()))),
  };
}

const xml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export type Param = [element: string, xsiType: string, value: string];

/** A request exactly as the app writes it. */
export function soapRequest(
  operation: string,
  params: Param[],
  credentials: { user: string; password: string; namespace: string } = {
    user: settings.user,
    password: settings.password,
    namespace: settings.authHeaderNamespace,
  },
): string {
  const body = params
    .map(([name, type, value]) => `<${name} xsi:type="${type}">${xml(value)}</${name}>`)
    .join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/" ' +
    'xmlns:soapenc="http://schemas.xmlsoap.org/soap/encoding/" xmlns:tns="urn:zorvelwebservice" ' +
    'xmlns:types="urn:zorvelwebservice/encodedTypes" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ' +
    'xmlns:xsd="http://www.w3.org/2001/XMLSchema"><soap:Header>' +
    `<AuthHeader xmlns="${credentials.namespace}"><Username>${xml(credentials.user)}</Username>` +
    `<Password>${xml(credentials.password)}</Password></AuthHeader></soap:Header>` +
    '<soap:Body soap:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">' +
    `<tns:${operation}>${body}</tns:${operation}></soap:Body></soap:Envelope>`
  );
}

export interface ProviderQueryParams {
  tagname?: string;
  searchtext?: string;
  latitude?: string;
  longitude?: string;
  pagenum?: string;
  location?: string;
}

export function getProviderRequest(query: ProviderQueryParams): string {
  return soapRequest('GetProvider', [
    ['tagname', 'xsd:string', query.tagname ?? ''],
    ['searchtext', 'xsd:string', query.searchtext ?? ''],
    ['latitude', 'xsd:string', query.latitude ?? ''],
    ['longitude', 'xsd:string', query.longitude ?? ''],
    ['pagenum', 'xsd:int', query.pagenum ?? '1'],
    ['location', 'xsd:string', query.location ?? ''],
  ]);
}

const window = new Window();

export function parseXml(text: string): Document {
  const doc = new window.DOMParser().parseFromString(text, 'application/xml') as unknown as Document;
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`not well-formed XML: ${text}`);
  return doc;
}

function byLocalName(root: Document | Element, name: string): Element[] {
  return Array.from(root.getElementsByTagName('*')).filter((element) => element.localName === name);
}

export function textOf(root: Document | Element, name: string): string | undefined {
  return byLocalName(root, name)[0]?.textContent ?? undefined;
}

/** The items of a reply's `result`, each as its child elements' texts by name. */
export function replyItems(doc: Document): Element[] {
  const result = byLocalName(doc, 'result')[0];
  return Array.from(result?.children ?? []).filter((child) => child.localName === 'item');
}

export function fields(item: Element): Record<string, string> {
  return Object.fromEntries(
    Array.from(item.children).map((child) => [child.localName, child.textContent ?? '']),
  );
}

export interface ServiceReply {
  status: number;
  contentType: string | null;
  doc: Document;
}

export async function post(
  service: RunningService,
  body: string,
  contentType = 'text/xml; charset="utf-8"',
  endpoint = '/service/server.php',
): Promise<ServiceReply> {
  const reply = await fetch(`${service.base}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });
  return {
    status: reply.status,
    contentType: reply.headers.get('content-type'),
    doc: parseXml(await reply.text()),
  };
}
