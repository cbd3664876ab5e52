// The request templates of the directory service: one single-line SOAP 1.1 RPC/encoded envelope per
// operation. Parameter values stand as [ws_…] placeholders and go in through fillTemplate.

export interface ServiceCredentials {
  WebServiceUser: string;
  WebServicePassword: string;
  AuthHeaderNamespace: string;
}

export type TemplateName =
  | 'WS_getAllTags'
  | 'WS_getProvider'
  | 'WS_getSubtag'
  | 'WS_getMenu'
  | 'WS_getGalleryImages'
  | 'WS_getProductServices'
  | 'WS_getAllLocation'
  | 'WS_getAutoCompleteData';

export type Templates = Record<TemplateName, string>;

const SOAP_ENV = 'http://schemas.xmlsoap.org/soap/envelope/';
const SOAP_ENC = 'http://schemas.xmlsoap.org/soap/encoding/';

const ENVELOPE_OPEN =
  '<?xml version="1.0" encoding="utf-8"?>' +
  `<soap:Envelope xmlns:soap="${SOAP_ENV}" xmlns:soapenc="${SOAP_ENC}" xmlns:tns="urn:zorvelwebservice"` +
  ' xmlns:types="urn:zorvelwebservice/encodedTypes" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"' +
  ' xmlns:xsd="http://www.w3.org/2001/XMLSchema">';

/** Escapes text for character data. */
export function xmlText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// The header is written into every template, so a credential must not be able to look like a placeholder:
// "[" goes in as a character reference, which the service reads back as the same text.
function headerText(value: string): string {
  return xmlText(value).replace(/"/g, '&quot;').replace(/\[/g, '&#91;');
}

export function authHeader(credentials: ServiceCredentials): string {
  return (
    `<soap:Header><AuthHeader xmlns="${headerText(credentials.AuthHeaderNamespace)}">` +
    `<Username>${headerText(credentials.WebServiceUser)}</Username>` +
    `<Password>${headerText(credentials.WebServicePassword)}</Password></AuthHeader></soap:Header>`
  );
}

/** What stands in the log for the user name and the password of a request. */
export const CREDENTIAL_MASK = '********';

/**
 * A request as it may be logged: the header's user name and password each replaced by the mask. Only the
 * header is touched, so a search text that happens to equal a credential is logged as typed.
 */
export function maskedRequest(request: string, credentials: ServiceCredentials): string {
  const masked = { ...credentials, WebServiceUser: CREDENTIAL_MASK, WebServicePassword: CREDENTIAL_MASK };
  return request.replace(authHeader(credentials), () => authHeader(masked));
}

type Param = [element: string, xsiType: string, value: string];

function operation(header: string, name: string, params: Param[]): string {
  const body = params
    .map(([element, type, value]) => `<${element} xsi:type="${type}">${value}</${element}>`)
    .join('');
  return (
    `${ENVELOPE_OPEN}${header}<soap:Body soap:encodingStyle="${SOAP_ENC}">` +
    `<tns:${name}>${body}</tns:${name}></soap:Body></soap:Envelope>`
  );
}

export function createTemplates(credentials: ServiceCredentials): Templates {
  const WS_AuthHeader = authHeader(credentials);
  const op = (name: string, params: Param[]) => operation(WS_AuthHeader, name, params);
  return {
    WS_getAllTags: op('GetAlltags', [['tagid', 'xsd:long', '0']]),
    WS_getProvider: op('GetProvider', [
      ['tagname', 'xsd:string', '[ws_tagname]'],
      ['searchtext', 'xsd:string', '[ws_search]'],
      ['latitude', 'xsd:string', '[ws_lat]'],
      ['longitude', 'xsd:string', '[ws_long]'],
      ['pagenum', 'xsd:int', '[ws_pagenum]'],
      ['location', 'xsd:string', '[ws_loc]'],
    ]),
    WS_getSubtag: op('Getallsubtags', [['tagid', 'xsd:long', '[ws_tagId]']]),
    WS_getMenu: op('GetAllMenusectionanditems', [['providerid', 'xsd:long', '[ws_providerId]']]),
    WS_getGalleryImages: op('Getgalleryimages', [['providerid', 'xsd:long', '[ws_providerId]']]),
    WS_getProductServices: op('GetProductServices', [
      ['providerid', 'xsd:string', '[ws_pid]'],
      ['type', 'xsd:string', '[ws_type]'],
    ]),
    WS_getAllLocation: op('GetAllLocation', [['locationid', 'xsd:long', '0']]),
    WS_getAutoCompleteData: op('GetAutoCompleteData', [['data', 'xsd:string', '']]),
  };
}

/**
 * Puts the values into the template's placeholders in one pass over the template text, so an inserted
 * value is never searched again: a value holding "[ws_lat]" or markup arrives at the service as typed.
 */
export function fillTemplate(template: string, values: Record<string, string | number>): string {
  return template.replace(/\[ws_[A-Za-z]+\]/g, (placeholder) => {
    const value = values[placeholder.slice(1, -1)];
    return value === undefined ? placeholder : xmlText(String(value));
  });
}
