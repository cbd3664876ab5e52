// A strict tokenizer for the one-line request documents the app sends. It knows start tags with
// double-quoted attributes separated by single blanks, end tags and character data; anything else that XML
// allows (comments, CDATA, processing instructions, DOCTYPE, self-closing tags, loose blanks in tags) is
// refused, because the app never sends it and accepting it would hide a broken request.

import { decodeXmlText, XmlTextError } from './xml-text.ts';

export type XmlToken =
  | { kind: 'start'; name: string; attributes: [name: string, value: string][] }
  | { kind: 'end'; name: string }
  | { kind: 'text'; text: string };

export class XmlSyntaxError extends Error {}

const NAME = /[A-Za-z_][A-Za-z0-9_.-]*(?::[A-Za-z_][A-Za-z0-9_.-]*)?/y;

function readName(input: string, at: number): string | undefined {
  NAME.lastIndex = at;
  return NAME.exec(input)?.[0];
}

function decode(raw: string, where: string): string {
  try {
    return decodeXmlText(raw);
  } catch (error) {
    if (error instanceof XmlTextError) throw new XmlSyntaxError(`${error.message} in ${where}`);
    throw error;
  }
}

export function tokenize(input: string): XmlToken[] {
  const tokens: XmlToken[] = [];
  let at = 0;
  while (at < input.length) {
    if (input[at] !== '<') {
      const next = input.indexOf('<', at);
      const end = next === -1 ? input.length : next;
      tokens.push({ kind: 'text', text: decode(input.slice(at, end), 'character data') });
      at = end;
      continue;
    }
    const marker = input[at + 1];
    if (marker === '?' || marker === '!') {
      throw new XmlSyntaxError('comments, CDATA, DOCTYPE and processing instructions are not accepted');
    }
    if (marker === '/') {
      const name = readName(input, at + 2);
      if (!name || input[at + 2 + name.length] !== '>') throw new XmlSyntaxError('malformed end tag');
      tokens.push({ kind: 'end', name });
      at += name.length + 3;
      continue;
    }
    const name = readName(input, at + 1);
    if (!name) throw new XmlSyntaxError('"<" must start a tag');
    at += 1 + name.length;
    const attributes: [string, string][] = [];
    for (;;) {
      if (input[at] === '>') {
        at += 1;
        break;
      }
      if (input.startsWith('/>', at)) {
        throw new XmlSyntaxError(`<${name}/> is not accepted: an empty value is written <${name}></${name}>`);
      }
      const attributeName = input[at] === ' ' ? readName(input, at + 1) : undefined;
      if (!attributeName) throw new XmlSyntaxError(`unexpected whitespace or character in tag <${name}>`);
      at += 1 + attributeName.length;
      if (!input.startsWith('="', at)) throw new XmlSyntaxError(`attribute ${attributeName} must be ="…"`);
      const close = input.indexOf('"', at + 2);
      const raw = close === -1 ? '' : input.slice(at + 2, close);
      if (close === -1 || raw.includes('<'))
        throw new XmlSyntaxError(`unterminated attribute ${attributeName}`);
      if (attributes.some(([seen]) => seen === attributeName)) {
        throw new XmlSyntaxError(`attribute ${attributeName} repeated in <${name}>`);
      }
      attributes.push([attributeName, decode(raw, `attribute ${attributeName}`)]);
      at = close + 1;
    }
    tokens.push({ kind: 'start', name, attributes });
  }
  return tokens;
}
