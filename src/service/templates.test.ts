// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { authHeader } from './envelope';
import {
  CREDENTIAL_MASK,
  createTemplates,
  fillTemplate,
  maskedRequest,
  type TemplateName,
} from './templates';

const credentials = { WebServiceUser: 'user', WebServicePassword: 'secret', AuthHeaderNamespace: 'urn:auth' };
const templates = createTemplates(credentials);

function parse(text: string): Document {
  return new DOMParser().parseFromString(text, 'application/xml');
}

function operationParams(request: string): [string, string | null, string][] {
  const body = parse(request).getElementsByTagName('soap:Body')[0];
  const op = body?.firstElementChild;
  return Array.from(op?.children ?? []).map((p) => [
    p.localName,
    p.getAttribute('xsi:type'),
    p.textContent ?? '',
  ]);
}

describe('request templates', () => {
  it.each<[TemplateName, string, string[]]>([
    ['WS_getAllTags', 'GetAlltags', ['tagid xsd:long']],
    [
      'WS_getProvider',
      'GetProvider',
      [
        'tagname xsd:string',
        'searchtext xsd:string',
        'latitude xsd:string',
        'longitude xsd:string',
        'pagenum xsd:int',
        'location xsd:string',
      ],
    ],
    ['WS_getSubtag', 'Getallsubtags', ['tagid xsd:long']],
    ['WS_getMenu', 'GetAllMenusectionanditems', ['providerid xsd:long']],
    ['WS_getGalleryImages', 'Getgalleryimages', ['providerid xsd:long']],
    ['WS_getProductServices', 'GetProductServices', ['providerid xsd:string', 'type xsd:string']],
    ['WS_getAllLocation', 'GetAllLocation', ['locationid xsd:long']],
    ['WS_getAutoCompleteData', 'GetAutoCompleteData', ['data xsd:string']],
  ])('%s is one line holding tns:%s with its typed parameters in order', (name, operation, params) => {
    const request = templates[name];
    expect(request).not.toMatch(/>\s+</);
    expect(request).not.toContain('\n');
    expect(request.startsWith('<?xml version="1.0" encoding="utf-8"?><soap:Envelope ')).toBe(true);
    expect(request).toContain(`<tns:${operation}>`);
    expect(request).toContain(authHeader(credentials));
    expect(operationParams(request).map(([el, type]) => `${el} ${type}`)).toEqual(params);
  });

  it('declares the six namespaces in order and the body encoding style', () => {
    const root = parse(templates.WS_getAllTags).documentElement;
    expect(Array.from(root.attributes).map((a) => `${a.name}=${a.value}`)).toEqual([
      'xmlns:soap=http://schemas.xmlsoap.org/soap/envelope/',
      'xmlns:soapenc=http://schemas.xmlsoap.org/soap/encoding/',
      'xmlns:tns=urn:zorvelwebservice',
      'xmlns:types=urn:zorvelwebservice/encodedTypes',
      'xmlns:xsi=http://www.w3.org/2001/XMLSchema-instance',
      'xmlns:xsd=http://www.w3.org/2001/XMLSchema',
    ]);
    expect(templates.WS_getAllTags).toContain(
      '<soap:Body soap:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">',
    );
    expect(templates.WS_getAutoCompleteData).toContain('<data xsi:type="xsd:string"></data>');
  });

  it('writes the credentials so that none can pose as a placeholder or break the header', () => {
    const header = authHeader({
      WebServiceUser: 'a&b<[ws_lat]',
      WebServicePassword: 'p"w',
      AuthHeaderNamespace: 'urn:"x"',
    });
    const filled = fillTemplate(
      createTemplates({ ...credentials, WebServiceUser: '[ws_lat]' }).WS_getProvider,
      {
        ws_lat: '9.9',
      },
    );
    expect(
      parse(`<r xmlns:soap="urn:s">${header}</r>`).getElementsByTagName('Username')[0]?.textContent,
    ).toBe('a&b<[ws_lat]');
    expect(parse(filled).getElementsByTagName('Username')[0]?.textContent).toBe('[ws_lat]');
  });
});

describe('fillTemplate', () => {
  const fill = (values: Record<string, string | number>) =>
    operationParams(fillTemplate(templates.WS_getProvider, values)).map(([, , value]) => value);

  it.each([
    ['markup and quotes arrive unchanged', { ws_search: 'Café <"La"> & Hijos' }, 1, 'Café <"La"> & Hijos'],
    [
      'a value holding a placeholder is inserted literally',
      { ws_search: '[ws_lat]', ws_lat: '9.5' },
      1,
      '[ws_lat]',
    ],
    ['the placeholder after it still gets its value', { ws_search: '[ws_lat]', ws_lat: '9.5' }, 2, '9.5'],
    ['numbers go in as decimal text', { ws_pagenum: 2 }, 4, '2'],
    ['an empty value is an empty element', { ws_loc: '' }, 5, ''],
  ])('%s', (_case, values, index, expected) => {
    expect(fill(values)[index]).toBe(expected);
  });

  it('writes an empty value as a start tag followed by its end tag', () => {
    expect(fillTemplate(templates.WS_getSubtag, { ws_tagId: '' })).toContain(
      '<tagid xsi:type="xsd:long"></tagid>',
    );
  });
});

describe('a request as it is logged', () => {
  it.each([
    ['plain credentials', 'demo', 'local-dev-only'],
    ['markup characters', '<b>&"[ws_lat]', 'p&ss<word>"'],
    ['empty ones', '', ''],
  ])('masks the header of a request with %s', (_case, user, password) => {
    const credentials = {
      WebServiceUser: user,
      WebServicePassword: password,
      AuthHeaderNamespace: 'urn:auth',
    };
    const request = fillTemplate(createTemplates(credentials).WS_getProvider, {
      ws_search: 'soda',
      ws_pagenum: 1,
    });
    const logged = maskedRequest(request, credentials);
    expect(logged).toContain(
      `<Username>${CREDENTIAL_MASK}</Username><Password>${CREDENTIAL_MASK}</Password>`,
    );
    expect(logged.replace(/<soap:Header>.*<\/soap:Header>/, '')).toBe(
      request.replace(/<soap:Header>.*<\/soap:Header>/, ''),
    );
  });

  it('touches only the header when the password also stands elsewhere in the request', () => {
    const credentials = {
      WebServiceUser: 'u',
      WebServicePassword: 'secret',
      AuthHeaderNamespace: 'urn:auth',
    };
    const request = fillTemplate(createTemplates(credentials).WS_getProvider, {
      ws_search: 'secret',
      ws_pagenum: 1,
    });
    const logged = maskedRequest(request, credentials);
    expect(logged).not.toContain('<Password>secret</Password>');
    expect(logged).toContain('<searchtext xsi:type="xsd:string">secret</searchtext>');
  });
});
