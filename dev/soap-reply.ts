// Writes the service's replies: RPC/encoded SOAP 1.1 envelopes whose `return` holds the status text, the
// result array and, for searches, the match count. Every text goes through escapeXml.

import { SOAP_ENCODING_NS, SOAP_ENVELOPE_NS } from './soap-request.ts';
import { escapeXml } from './xml-text.ts';

const ENVELOPE_OPEN =
  '<?xml version="1.0" encoding="UTF-8"?>' +
  `<SOAP-ENV:Envelope xmlns:SOAP-ENV="${SOAP_ENVELOPE_NS}" xmlns:SOAP-ENC="${SOAP_ENCODING_NS}"` +
  ' xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"' +
  ' xmlns:tns="urn:zorvelwebservice"><SOAP-ENV:Body>';
const ENVELOPE_CLOSE = '</SOAP-ENV:Body></SOAP-ENV:Envelope>';

/** One item's fields in order: a text, or a nested array of items (a menu section's entries). */
export type ItemField = [name: string, value: string] | [name: string, nested: NestedItems];

export interface NestedItems {
  itemType: string;
  items: ItemField[][];
}

export function stringElement(name: string, value: string, xsiType = 'xsd:string'): string {
  return `<${name} xsi:type="${xsiType}">${escapeXml(value)}</${name}>`;
}

function arrayElement(name: string, { itemType, items }: NestedItems): string {
  const content = items.map((fields) => `<item xsi:type="tns:${itemType}">${itemContent(fields)}</item>`);
  return (
    `<${name} xsi:type="SOAP-ENC:Array" SOAP-ENC:arrayType="tns:${itemType}[${items.length}]">` +
    `${content.join('')}</${name}>`
  );
}

function itemContent(fields: ItemField[]): string {
  return fields
    .map(([name, value]) =>
      typeof value === 'string' ? stringElement(name, value) : arrayElement(name, value),
    )
    .join('');
}

export interface ReplyContent {
  status: 'success' | 'error';
  itemType: string;
  items: ItemField[][];
  /** Written between the status and the result: the match count of a search, a reason for "error". */
  extra?: string;
}

export function replyDocument(operation: string, reply: ReplyContent): string {
  return (
    `${ENVELOPE_OPEN}<ns1:${operation}Response xmlns:ns1="urn:zorvelwebservice">` +
    `<return xsi:type="tns:${operation}Result">${stringElement('success-error', reply.status)}` +
    `${reply.extra ?? ''}${arrayElement('result', { itemType: reply.itemType, items: reply.items })}` +
    `</return></ns1:${operation}Response>${ENVELOPE_CLOSE}`
  );
}

export function clientFault(reason: string): string {
  return (
    `${ENVELOPE_OPEN}<SOAP-ENV:Fault><faultcode>SOAP-ENV:Client</faultcode>` +
    `<faultstring>${escapeXml(reason)}</faultstring></SOAP-ENV:Fault>${ENVELOPE_CLOSE}`
  );
}
