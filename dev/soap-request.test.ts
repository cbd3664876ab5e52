import { describe, expect, it } from 'vitest';
import { createTemplates, fillTemplate } from '../src/service/templates.ts';
import { REQUEST_CONTENT_TYPE, RequestFault, readRequest } from './soap-request.ts';
import { getProviderRequest, type Param, settings, soapRequest } from './test-support.ts';

const read = (body: string, contentType: string | undefined = REQUEST_CONTENT_TYPE) =>
  readRequest(contentType, body, settings.authHeaderNamespace);

const WELL_FORMED: [operation: string, params: Param[]][] = [
  ['GetAlltags', [['tagid', 'xsd:long', '0']]],
  [
    'GetProvider',
    [
      ['tagname', 'xsd:string', 'Restaurantes'],
      ['searchtext', 'xsd:string', ''],
      ['latitude', 'xsd:string', '9.9333'],
      ['longitude', 'xsd:string', '-84.0833'],
      ['pagenum', 'xsd:int', '2'],
      ['location', 'xsd:string', 'Escazu, Escazu, San Jose'],
    ],
  ],
  ['Getallsubtags', [['tagid', 'xsd:long', '1']]],
  ['GetAllMenusectionanditems', [['providerid', 'xsd:long', '1']]],
  ['Getgalleryimages', [['providerid', 'xsd:long', '30']]],
  [
    'GetProductServices',
    [
      ['providerid', 'xsd:string', '30'],
      ['type', 'xsd:string', ''],
    ],
  ],
  ['GetAllLocation', [['locationid', 'xsd:long', '0']]],
  ['GetAutoCompleteData', [['data', 'xsd:string', '']]],
];

describe('reading a request', () => {
  it.each(WELL_FORMED)('accepts a well-formed %s', (operation, params) => {
    const request = read(soapRequest(operation, params));
    expect(request.operation).toBe(operation);
    expect(request.params).toEqual(Object.fromEntries(params.map(([name, , value]) => [name, value])));
    expect([request.username, request.password]).toEqual([settings.user, settings.password]);
  });

  it('accepts every request the app templates produce, values and credentials decoded', () => {
    const credentials = {
      WebServiceUser: 'a&b [x]',
      WebServicePassword: '"<p>"',
      AuthHeaderNamespace: 'urn:zorvelwebservice',
    };
    const templates = createTemplates(credentials);
    const values = {
      ws_tagname: '',
      ws_search: 'Café <La Esquina> & "Hijos" [ws_lat]',
      ws_lat: 9.93,
      ws_long: -84.08,
      ws_pagenum: 1,
      ws_loc: '',
      ws_tagId: 4,
      ws_providerId: 7,
      ws_pid: '7',
      ws_type: '',
    };
    for (const template of Object.values(templates)) {
      const request = readRequest(
        REQUEST_CONTENT_TYPE,
        fillTemplate(template, values),
        'urn:zorvelwebservice',
      );
      expect([request.username, request.password]).toEqual(['a&b [x]', '"<p>"']);
      if (request.operation === 'GetProvider') {
        expect(request.params.searchtext).toBe('Café <La Esquina> & "Hijos" [ws_lat]');
        expect(request.params.latitude).toBe('9.93');
      }
    }
  });

  it('decodes character references in values', () => {
    const body = getProviderRequest({}).replace(
      '<searchtext xsi:type="xsd:string"></searchtext>',
      '<searchtext xsi:type="xsd:string">Caf&#233; &#x26;amp; &lt;b&gt; &quot;&apos;</searchtext>',
    );
    expect(read(body).params.searchtext).toBe('Café &amp; <b> "\'');
  });

  const good = getProviderRequest({ searchtext: 'pizza' });
  const swap = (text: string, a: string, b: string) =>
    text.replace(a, '\u0000').replace(b, a).replace('\u0000', b);
  const CREDENTIALS = `<Username>${settings.user}</Username><Password>${settings.password}</Password>`;
  const LAT = '<latitude xsi:type="xsd:string"></latitude>';
  const LNG = '<longitude xsi:type="xsd:string"></longitude>';

  it.each<[string, string, RegExp]>([
    [
      'whitespace between tags',
      good.replace('</soap:Header><soap:Body', '</soap:Header>\n  <soap:Body'),
      /whitespace between tags/,
    ],
    ['a blank between parameters', good.replace(`${LAT}${LNG}`, `${LAT} ${LNG}`), /whitespace between tags/],
    ['a line break after the envelope', `${good}\n`, /one line/],
    ['no XML declaration', good.replace('<?xml version="1.0" encoding="utf-8"?>', ''), /XML declaration/],
    ['a comment', good.replace('<soap:Header>', '<!-- hi --><soap:Header>'), /comments/],
    [
      'namespace declarations out of order',
      swap(
        good,
        'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"',
        'xmlns:xsd="http://www.w3.org/2001/XMLSchema"',
      ),
      /must come in the order xmlns:soap, xmlns:soapenc, xmlns:tns, xmlns:types, xmlns:xsi, xmlns:xsd/,
    ],
    [
      'a wrong namespace URI',
      good.replace('xmlns:tns="urn:zorvelwebservice"', 'xmlns:tns="urn:other"'),
      /xmlns:tns must be/,
    ],
    [
      'a missing namespace',
      good.replace(' xmlns:types="urn:zorvelwebservice/encodedTypes"', ''),
      /lacks xmlns:types/,
    ],
    [
      'another AuthHeader namespace',
      good.replace('<AuthHeader xmlns="urn:zorvelwebservice">', '<AuthHeader xmlns="urn:x">'),
      /<AuthHeader> xmlns must be/,
    ],
    [
      'Password before Username',
      good.replace(
        CREDENTIALS,
        `<Password>${settings.password}</Password><Username>${settings.user}</Username>`,
      ),
      /expected <Username>/,
    ],
    [
      'no encodingStyle',
      good.replace(' soap:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/"', ''),
      /<soap:Body> lacks soap:encodingStyle/,
    ],
    [
      'an operation in the wrong case',
      good.replaceAll('tns:GetProvider', 'tns:getProvider'),
      /case-sensitive \("GetProvider"\)/,
    ],
    [
      'an unknown operation',
      good.replaceAll('tns:GetProvider', 'tns:GetEverything'),
      /unknown operation "GetEverything"/,
    ],
    ['an operation without the tns prefix', good.replaceAll('tns:GetProvider', 'GetProvider'), /tns prefix/],
    [
      'a wrong xsi:type',
      good.replace('<pagenum xsi:type="xsd:int">', '<pagenum xsi:type="xsd:string">'),
      /xsi:type must be "xsd:int", not "xsd:string"/,
    ],
    [
      'parameters out of order',
      swap(good, LAT, LNG),
      /out of order: expected <latitude> as parameter 3, found <longitude>/,
    ],
    [
      'an extra element',
      good.replace('</tns:GetProvider>', '<extra xsi:type="xsd:string"></extra></tns:GetProvider>'),
      /unexpected element <extra> after the parameters/,
    ],
    [
      'a missing parameter',
      good.replace('<location xsi:type="xsd:string"></location>', ''),
      /lacks the parameter <location>/,
    ],
    [
      'an unknown element in place of a parameter',
      good.replace(LAT, '<lat xsi:type="xsd:string"></lat>'),
      /unexpected element <lat> in GetProvider, expected <latitude>/,
    ],
    [
      'a self-closing empty value',
      good.replace(LAT, '<latitude xsi:type="xsd:string"/>'),
      /<latitude><\/latitude>/,
    ],
    ['markup inside a value', good.replace('>pizza<', '><b>pizza</b><'), /must hold text only/],
    ['an unknown entity', good.replace('>pizza<', '>a &nbsp; b<'), /undecodable entity "&nbsp;"/],
    ['a bare ampersand', good.replace('>pizza<', '>fish & chips<'), /"&" must start an entity/],
    ['a reference to a forbidden character', good.replace('>pizza<', '>&#0;<'), /undecodable entity/],
    ['a page number of 0', good.replace('>1</pagenum>', '>0</pagenum>'), /positive integer/],
    ['a page number that is not a number', good.replace('>1</pagenum>', '>one</pagenum>'), /not an xsd:int/],
    [
      'a fixed value changed',
      soapRequest('GetAlltags', [['tagid', 'xsd:long', '1']]),
      /<tagid> of GetAlltags must be "0"/,
    ],
    [
      'a blank inside a tag',
      good.replace('<tns:GetProvider>', '<tns:GetProvider >'),
      /unexpected whitespace/,
    ],
    [
      'an unclosed envelope',
      good.replace('</soap:Envelope>', ''),
      /ends where <\/soap:Envelope> was expected/,
    ],
  ])('refuses %s', (_case, body, reason) => {
    expect(() => read(body)).toThrow(RequestFault);
    expect(() => read(body)).toThrow(reason);
  });

  it.each([
    undefined,
    'text/xml',
    'text/xml; charset=utf-8',
    'text/xml; charset="UTF-8"',
    'application/soap+xml; charset="utf-8"',
  ])('refuses the content type %s', (contentType) => {
    expect(() => readRequest(contentType, good, settings.authHeaderNamespace)).toThrow(
      /content type must be text\/xml; charset="utf-8"/,
    );
  });
});
