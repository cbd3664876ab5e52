// The SOAP 1.1 RPC/encoded envelope every request of the directory service goes in, with the header of
// credentials, and the one request start-up sends (GetAlltags). The other operations' templates come
// with the screens that send them (templates.ts).

export interface ServiceCredentials {
  WebServiceUser: string;
  WebServicePassword: string;
  AuthHeaderNamespace: string;
}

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

export type Param = [element: string, xsiType: string, value: string];

/** One operation's single-line request: the envelope, the header, the operation and its typed parameters. */
export function operation(header: string, name: string, params: Param[]): string {
  const body = params
    .map(([element, type, value]) => `<${element} xsi:type="${type}">${value}</${element}>`)
    .join('');
  return (
    `${ENVELOPE_OPEN}${header}<soap:Body soap:encodingStyle="${SOAP_ENC}">` +
    `<tns:${name}>${body}</tns:${name}></soap:Body></soap:Envelope>`
  );
}

/** The template `WS_getAllTags`: every tag, from the top of the tree. */
export function allTagsTemplate(header: string): string {
  return operation(header, 'GetAlltags', [['tagid', 'xsd:long', '0']]);
}
