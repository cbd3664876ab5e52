import { readFileSync } from 'node:fs';
import { type Client, createClientAsync } from 'soap';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTemplates, fillTemplate, type TemplateName } from '../src/service/templates.ts';
import { WSDL_FILE } from './service-description.ts';
import { type RunningService, settings, startService, writePlaceList } from './test-support.ts';
import { operationNames, replyProblems, requestProblems } from './wsdl-check.ts';

// docs/directory.wsdl, read by the `soap` toolkit as a client of the service would read it, against the
// requests the app's own templates make and the replies the local directory service sends to them.

let service: RunningService;
let client: Client;
beforeAll(async () => {
  service = await startService(writePlaceList());
  client = await createClientAsync(`${service.base}/service/server.php?wsdl`);
});
afterAll(() => service.close());

const templates = createTemplates({
  WebServiceUser: settings.user,
  WebServicePassword: settings.password,
  AuthHeaderNamespace: settings.authHeaderNamespace,
});

/** Every request the app can send, with values of the forms the app puts in (provider 1 is Soda La Sabana). */
const APP_REQUESTS: Record<TemplateName, string> = {
  WS_getAllTags: templates.WS_getAllTags,
  WS_getProvider: fillTemplate(templates.WS_getProvider, {
    ws_tagname: 'Restaurantes',
    ws_search: '',
    ws_lat: '9.9333',
    ws_long: '-84.0833',
    ws_pagenum: 1,
    ws_loc: '',
  }),
  WS_getSubtag: fillTemplate(templates.WS_getSubtag, { ws_tagId: '1' }),
  WS_getMenu: fillTemplate(templates.WS_getMenu, { ws_providerId: '1' }),
  WS_getGalleryImages: fillTemplate(templates.WS_getGalleryImages, { ws_providerId: '1' }),
  WS_getProductServices: fillTemplate(templates.WS_getProductServices, { ws_pid: '1', ws_type: '' }),
  WS_getAllLocation: templates.WS_getAllLocation,
  WS_getAutoCompleteData: templates.WS_getAutoCompleteData,
};

const operationOf = (request: string) => /<tns:(\w+)>/.exec(request)?.[1] ?? '';

async function post(request: string, endpoint = '/service/server.php'): Promise<string> {
  const reply = await fetch(`${service.base}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/xml; charset="utf-8"' },
    body: request,
  });
  expect(reply.status).toBe(200);
  return reply.text();
}

describe('the WSDL', () => {
  it('is served at server.php?wsdl by both endpoints, each with its own address', async () => {
    const file = readFileSync(WSDL_FILE, 'utf8');
    for (const endpoint of ['/service/server.php', '/service/staging/server.php']) {
      const served = await (await fetch(`${service.base}${endpoint}?wsdl`)).text();
      const address = `${service.base}${endpoint}`;
      expect(served).toBe(file.replace(/location="[^"]*"/, `location="${address}"`));
    }
    const ports = Object.values(client.wsdl.definitions.services).flatMap((s) => Object.values(s.ports));
    expect(ports.map((port) => port.location)).toEqual([`${service.base}/service/server.php`]);
  });

  it('describes exactly the operations the app has templates for', () => {
    const templated = Object.values(APP_REQUESTS).map(operationOf);
    expect(operationNames(client.wsdl).sort()).toEqual(templated.sort());
    expect(Object.keys(client.describe().zorvelwebservice.zorvelwebservicePort).sort()).toEqual(
      templated.sort(),
    );
  });

  it('asks for no SOAPAction', () => {
    const methods = Object.values(Object.values(client.wsdl.definitions.bindings)[0]?.methods ?? {});
    expect(methods.map((method) => method.soapAction)).toEqual(methods.map(() => ''));
  });
});

describe('the app and the local service agree with the WSDL', () => {
  it.each(Object.entries(APP_REQUESTS))(
    '%s: the request, and the reply to it',
    async (_template, request) => {
      expect(requestProblems(client.wsdl, request)).toEqual([]);
      const reply = await post(request);
      expect(replyProblems(client.wsdl, operationOf(request), reply)).toEqual([]);
      // The toolkit itself reads both: the operation element and the reply's return.
      expect(Object.keys(client.wsdl.xmlToObject(request).Body)).toContain(operationOf(request));
      const read = client.wsdl.xmlToObject(reply).Body[`${operationOf(request)}Response`];
      expect(read.return['success-error'].$value).toBe('success');
    },
  );

  it('holds for a reply to a refused login and for the staging endpoint', async () => {
    const refused = createTemplates({
      WebServiceUser: settings.user,
      WebServicePassword: `${settings.password}x`,
      AuthHeaderNamespace: settings.authHeaderNamespace,
    });
    const search = fillTemplate(refused.WS_getProvider, { ws_pagenum: 1 });
    expect(replyProblems(client.wsdl, 'GetProvider', await post(search))).toEqual([]);
    const staging = await post(APP_REQUESTS.WS_getProvider, '/service/staging/server.php');
    expect(replyProblems(client.wsdl, 'GetProvider', staging)).toEqual([]);
  });
});

describe('a request or a reply that disagrees', () => {
  const search = APP_REQUESTS.WS_getProvider;
  it.each<[string, string, RegExp]>([
    ['a part left out', search.replace(/<pagenum[^>]*>1<\/pagenum>/, ''), /part 5 <pagenum>/],
    [
      'a part of another type',
      search.replace('"xsd:int"', '"xsd:string"'),
      /xsi:type .*string, the WSDL says .*int/,
    ],
    [
      'a part without its type',
      search.replace('<pagenum xsi:type="xsd:int">', '<pagenum>'),
      /<pagenum> has no xsi:type/,
    ],
    [
      'a value that is not its type',
      search.replace('>1</pagenum>', '>one</pagenum>'),
      /not a valid .*int: "one"/,
    ],
    [
      'two parts swapped',
      search.replace(/(<latitude.*?<\/latitude>)(<longitude.*?<\/longitude>)/, '$2$1'),
      /part 3 <latitude>: found/,
    ],
    [
      'a part the WSDL lacks',
      search.replace('</tns:GetProvider>', '<radius xsi:type="xsd:int">5</radius></tns:GetProvider>'),
      /<radius>, which the WSDL does not declare/,
    ],
    [
      'an operation of another case',
      APP_REQUESTS.WS_getAllTags.replaceAll('GetAlltags', 'GetAllTags'),
      /no operation for <GetAllTags>/,
    ],
    [
      'the operation in another namespace',
      search.replace('xmlns:tns="urn:zorvelwebservice"', 'xmlns:tns="urn:other"'),
      /is in urn:other/,
    ],
    [
      'a header without the password',
      search.replace(/<Password>.*<\/Password>/, ''),
      /AuthHeader holds .*Username, the WSDL asks for .*Password/,
    ],
    ['no header', search.replace(/<soap:Header>.*<\/soap:Header>/, ''), /the header holds nothing/],
  ])('fails for %s', (_case, request, problem) => {
    expect(requestProblems(client.wsdl, request).join('\n')).toMatch(problem);
  });

  it.each<[string, (reply: string) => string, RegExp]>([
    [
      'a field the WSDL lacks',
      (r) => r.replace('<tagname ', '<tagtitle xsi:type="xsd:string">x</tagtitle><tagname '),
      /holds <tagtitle>/,
    ],
    [
      'a field left out',
      (r) => r.replace(/<tagphoto[^>]*>[^<]*<\/tagphoto>/, ''),
      /item\[1\] lacks <tagphoto>/,
    ],
    [
      'an item count that is not the items’',
      (r) => r.replace(/tns:Tag\[\d+\]/, 'tns:Tag[2]'),
      /arrayType "tns:Tag\[2\]"/,
    ],
    [
      'items of another type',
      (r) => r.replace('<item xsi:type="tns:Tag">', '<item xsi:type="tns:Subtag">'),
      /xsi:type .*Subtag, the WSDL says .*Tag/,
    ],
    [
      'no status',
      (r) => r.replace(/<success-error[^>]*>success<\/success-error>/, ''),
      /lacks <success-error>/,
    ],
  ])('fails for a reply with %s', async (_case, spoil, problem) => {
    const reply = await post(APP_REQUESTS.WS_getAllTags);
    expect(replyProblems(client.wsdl, 'GetAlltags', spoil(reply)).join('\n')).toMatch(problem);
  });
});
