// Reads a directory service request and refuses anything that is not exactly the form the app sends:
// every deviation is reported as a client fault naming what was wrong, so a broken request template shows
// up at once instead of being half-understood.

import { isOperationName, OPERATIONS, type OperationName, type ParameterRule } from './operations.ts';
import { tokenize, XmlSyntaxError, type XmlToken } from './xml-tokens.ts';

export const SOAP_ENVELOPE_NS = 'http://schemas.xmlsoap.org/soap/envelope/';
export const SOAP_ENCODING_NS = 'http://schemas.xmlsoap.org/soap/encoding/';
export const REQUEST_CONTENT_TYPE = 'text/xml; charset="utf-8"';

const XML_DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';

const ENVELOPE_NAMESPACES: [string, string][] = [
  ['xmlns:soap', SOAP_ENVELOPE_NS],
  ['xmlns:soapenc', SOAP_ENCODING_NS],
  ['xmlns:tns', 'urn:zorvelwebservice'],
  ['xmlns:types', 'urn:zorvelwebservice/encodedTypes'],
  ['xmlns:xsi', 'http://www.w3.org/2001/XMLSchema-instance'],
  ['xmlns:xsd', 'http://www.w3.org/2001/XMLSchema'],
];

export interface DirectoryRequest {
  operation: OperationName;
  /** Decoded parameter values by element name. */
  params: Record<string, string>;
  username: string;
  password: string;
}

/** A request the service refuses; the message becomes the fault string. */
export class RequestFault extends Error {}

function describe(token: XmlToken | undefined): string {
  if (!token) return 'the end of the request';
  if (token.kind === 'start') return `<${token.name}>`;
  if (token.kind === 'end') return `</${token.name}>`;
  const shown = token.text.length > 30 ? `${token.text.slice(0, 30)}…` : token.text;
  return /^\s+$/.test(token.text) ? 'whitespace' : `text "${shown}"`;
}

function checkAttributes(element: string, actual: [string, string][], expected: [string, string][]): void {
  const actualNames = actual.map(([name]) => name);
  for (const [name] of expected) {
    if (!actualNames.includes(name)) throw new RequestFault(`<${element}> lacks ${name}`);
  }
  for (const name of actualNames) {
    if (!expected.some(([wanted]) => wanted === name)) {
      throw new RequestFault(`<${element}> has an unexpected attribute ${name}`);
    }
  }
  expected.forEach(([name, value], index) => {
    if (actual[index]?.[0] !== name) {
      const order = expected.map(([wanted]) => wanted).join(', ');
      throw new RequestFault(`the attributes of <${element}> must come in the order ${order}`);
    }
    const got = actual[index]?.[1];
    if (got !== value) throw new RequestFault(`<${element}> ${name} must be "${value}", not "${got}"`);
  });
}

class TokenCursor {
  private at = 0;
  constructor(private readonly tokens: XmlToken[]) {}

  peek(): XmlToken | undefined {
    return this.tokens[this.at];
  }

  private next(expected: string): XmlToken {
    const token = this.tokens[this.at];
    if (token?.kind === 'text' && /^\s+$/.test(token.text)) {
      throw new RequestFault(`whitespace between tags is not accepted (before ${expected})`);
    }
    if (!token) throw new RequestFault(`the request ends where ${expected} was expected`);
    this.at += 1;
    return token;
  }

  start(name: string, attributes: [string, string][] = []): void {
    const token = this.next(`<${name}>`);
    if (token.kind !== 'start' || token.name !== name) {
      throw new RequestFault(`expected <${name}>, found ${describe(token)}`);
    }
    checkAttributes(name, token.attributes, attributes);
  }

  end(name: string): void {
    const token = this.next(`</${name}>`);
    if (token.kind !== 'end' || token.name !== name) {
      throw new RequestFault(`expected </${name}>, found ${describe(token)}`);
    }
  }

  /** The text of a leaf element whose start tag has been read, through its end tag. */
  textUntilEnd(name: string): string {
    const token = this.peek();
    let text = '';
    if (token?.kind === 'text') {
      text = token.text;
      this.at += 1;
    } else if (token?.kind === 'start') {
      throw new RequestFault(`<${name}> must hold text only, found ${describe(token)}`);
    }
    this.end(name);
    return text;
  }

  startToken(expected: string): Extract<XmlToken, { kind: 'start' }> {
    const token = this.next(expected);
    if (token.kind !== 'start') throw new RequestFault(`expected ${expected}, found ${describe(token)}`);
    return token;
  }

  finished(): boolean {
    return this.at >= this.tokens.length;
  }
}

function readOperationName(cursor: TokenCursor): OperationName {
  const token = cursor.startToken('the operation element');
  if (!token.name.startsWith('tns:')) {
    throw new RequestFault(`the operation element must have the tns prefix, found <${token.name}>`);
  }
  const name = token.name.slice('tns:'.length);
  if (!isOperationName(name)) {
    const likeName = Object.keys(OPERATIONS).find((known) => known.toLowerCase() === name.toLowerCase());
    throw new RequestFault(
      likeName
        ? `unknown operation "${name}": operation names are case-sensitive ("${likeName}")`
        : `unknown operation "${name}"`,
    );
  }
  checkAttributes(token.name, token.attributes, []);
  return name;
}

const LEXICAL_FORMS: Record<ParameterRule['xsiType'], RegExp> = {
  'xsd:string': /^/,
  'xsd:long': /^[+-]?\d{1,18}$/,
  'xsd:int': /^[+-]?\d{1,9}$/,
};

function readParameters(cursor: TokenCursor, operation: OperationName): Record<string, string> {
  const expected: readonly ParameterRule[] = OPERATIONS[operation];
  const params: Record<string, string> = {};
  expected.forEach((parameter, index) => {
    const token = cursor.peek();
    if (token?.kind === 'end' && token.name === `tns:${operation}`) {
      throw new RequestFault(`${operation} lacks the parameter <${parameter.name}>`);
    }
    if (token?.kind === 'start' && token.name !== parameter.name) {
      const later = expected.slice(index + 1).some((other) => other.name === token.name);
      throw new RequestFault(
        later
          ? `parameters of ${operation} out of order: expected <${parameter.name}> as parameter ${index + 1}, found <${token.name}>`
          : `unexpected element <${token.name}> in ${operation}, expected <${parameter.name}>`,
      );
    }
    cursor.start(parameter.name, [['xsi:type', parameter.xsiType]]);
    const value = cursor.textUntilEnd(parameter.name);
    if (!LEXICAL_FORMS[parameter.xsiType].test(value)) {
      throw new RequestFault(
        `<${parameter.name}> of ${operation} is not an ${parameter.xsiType}: "${value}"`,
      );
    }
    if (parameter.positive && !(Number(value) >= 1)) {
      throw new RequestFault(
        `<${parameter.name}> of ${operation} must be a positive integer, not "${value}"`,
      );
    }
    if (parameter.fixed !== undefined && value !== parameter.fixed) {
      throw new RequestFault(
        `<${parameter.name}> of ${operation} must be "${parameter.fixed}", not "${value}"`,
      );
    }
    params[parameter.name] = value;
  });
  const after = cursor.peek();
  if (after?.kind === 'start') {
    throw new RequestFault(`unexpected element <${after.name}> after the parameters of ${operation}`);
  }
  return params;
}

/**
 * Reads a request body, checking it against the fixed envelope. `authNamespace` is the namespace the
 * service expects on AuthHeader. Throws RequestFault for anything that deviates.
 */
export function readRequest(
  contentType: string | undefined,
  body: string,
  authNamespace: string,
): DirectoryRequest {
  if (contentType !== REQUEST_CONTENT_TYPE) {
    throw new RequestFault(`content type must be ${REQUEST_CONTENT_TYPE}, not ${contentType ?? 'missing'}`);
  }
  if (!body.startsWith(XML_DECLARATION)) {
    throw new RequestFault(`the request must start with the XML declaration ${XML_DECLARATION}`);
  }
  let tokens: XmlToken[];
  try {
    tokens = tokenize(body.slice(XML_DECLARATION.length));
  } catch (error) {
    if (error instanceof XmlSyntaxError) throw new RequestFault(error.message);
    throw error;
  }
  const cursor = new TokenCursor(tokens);
  cursor.start('soap:Envelope', ENVELOPE_NAMESPACES);
  cursor.start('soap:Header');
  cursor.start('AuthHeader', [['xmlns', authNamespace]]);
  cursor.start('Username');
  const username = cursor.textUntilEnd('Username');
  cursor.start('Password');
  const password = cursor.textUntilEnd('Password');
  cursor.end('AuthHeader');
  cursor.end('soap:Header');
  cursor.start('soap:Body', [['soap:encodingStyle', SOAP_ENCODING_NS]]);
  const operation = readOperationName(cursor);
  const params = readParameters(cursor, operation);
  cursor.end(`tns:${operation}`);
  cursor.end('soap:Body');
  cursor.end('soap:Envelope');
  if (!cursor.finished()) {
    throw new RequestFault(`the request must be one line with nothing after </soap:Envelope>`);
  }
  return { operation, params, username, password };
}
