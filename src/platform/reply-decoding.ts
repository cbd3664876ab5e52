/**
 * Turns the bytes of a service reply into text. A directory service may answer in another character set
 * than UTF-8 (ISO-8859-1 is common among older SOAP servers), and a reply decoded with the wrong one
 * shows "Caf�" for "Café". The character set is taken, in this order, from:
 *
 * 1. a byte order mark for UTF-8 or UTF-16, which is what the bytes are whatever anyone says about them
 *    (the XML media types and the browsers agree that it comes first);
 * 2. the `charset` parameter of the reply's Content-Type;
 * 3. the encoding named by the XML declaration (`<?xml version="1.0" encoding="ISO-8859-1"?>`);
 * 4. else UTF-8, as XML says.
 *
 * Names are those of the WHATWG Encoding standard, as the platform's TextDecoder knows them (so
 * "ISO-8859-1" decodes as windows-1252, as in every browser). A name that is unknown, or that cannot be
 * right, throws: the reply cannot be read, and the caller counts it as a failed request.
 */

export class UnreadableCharset extends Error {}

/** The reply body as text, by the rules above; throws UnreadableCharset when it cannot be decoded. */
export function decodeReply(contentType: string | null, bytes: Uint8Array): string {
  const marked = byteOrderMark(bytes);
  if (marked) return decoderFor(marked).decode(bytes);
  const named = charsetParameter(contentType ?? '');
  if (named !== undefined) return decoderFor(named).decode(bytes);
  const declared = declaredEncoding(bytes);
  if (declared === undefined) return decoderFor('utf-8').decode(bytes);
  const decoder = decoderFor(declared);
  // The declaration was read one byte to a character, so the reply is not in UTF-16, whatever it says.
  if (decoder.encoding.startsWith('utf-16'))
    throw new UnreadableCharset(`declares ${declared} without being in it`);
  return decoder.decode(bytes);
}

/**
 * A decoder decodes a whole body at a time and keeps nothing from one to the next, so one is kept for
 * each label the replies name; a few, as a service names the same one or two all the time.
 */
const decoders = new Map<string, TextDecoder>();
const DECODERS_KEPT = 8;

function decoderFor(label: string): TextDecoder {
  const known = decoders.get(label);
  if (known) return known;
  let decoder: TextDecoder;
  try {
    // Not fatal: a stray byte reads as U+FFFD, as it did when the body was read with Response.text().
    decoder = new TextDecoder(label);
  } catch {
    throw new UnreadableCharset(`unknown character set ${JSON.stringify(label)}`);
  }
  if (decoders.size >= DECODERS_KEPT) decoders.clear();
  decoders.set(label, decoder);
  return decoder;
}

function byteOrderMark(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  return undefined;
}

/**
 * The value of the `charset` parameter of a Content-Type value such as `text/xml; charset="utf-8"`;
 * undefined when there is none. Parameter names are case-insensitive, values may be quoted, an empty
 * unquoted value names nothing, and the first `charset` wins.
 */
function charsetParameter(contentType: string): string | undefined {
  for (let at = contentType.indexOf(';'); at >= 0 && at < contentType.length; ) {
    const nameAt = skipSpace(contentType, at + 1);
    const nameEnd = firstOf(contentType, nameAt, ';=');
    if (contentType[nameEnd] !== '=') {
      at = nameEnd;
      continue;
    }
    let value: string | undefined;
    if (contentType[nameEnd + 1] === '"') {
      const [quoted, after] = quotedString(contentType, nameEnd + 2);
      value = quoted;
      at = firstOf(contentType, after, ';');
    } else {
      at = firstOf(contentType, nameEnd + 1, ';');
      value = contentType.slice(nameEnd + 1, at).trim() || undefined;
    }
    if (value !== undefined && contentType.slice(nameAt, nameEnd).toLowerCase() === 'charset') return value;
  }
  return undefined;
}

/** A quoted string's content from just after its opening quote, and where reading goes on after it. */
function quotedString(text: string, from: number): [value: string, next: number] {
  let value = '';
  let at = from;
  while (at < text.length && text[at] !== '"') {
    if (text[at] === '\\' && at + 1 < text.length) at++;
    value += text[at];
    at++;
  }
  return [value, at + 1];
}

function skipSpace(text: string, from: number): number {
  let at = from;
  while (text[at] === ' ' || text[at] === '\t') at++;
  return at;
}

/** The index of the first of `characters` from `from`, or the text's length when none comes. */
function firstOf(text: string, from: number, characters: string): number {
  let at = from;
  while (at < text.length && !characters.includes(text[at] as string)) at++;
  return at;
}

// The declaration is read before the character set is known. In every character set a reply without a
// byte order mark can be in, it is ASCII, so its bytes are read one to a character, up to its closing
// ">" (it holds none before). A declaration is short: one that has not ended within DECLARATION_LIMIT
// bytes is not taken as one here.
const DECLARATION_LIMIT = 256;
const DECLARATION =
  /^<\?xml[ \t\r\n]+version[ \t\r\n]*=[ \t\r\n]*(?:"[^"]*"|'[^']*')[ \t\r\n]+encoding[ \t\r\n]*=[ \t\r\n]*(?:"([^"]*)"|'([^']*)')/;
const ENCODING_NAME = /^[A-Za-z][A-Za-z0-9._-]*$/;

/** The encoding the XML declaration names; undefined without a declaration or an encoding in it. */
function declaredEncoding(bytes: Uint8Array): string | undefined {
  const head = bytes.subarray(0, DECLARATION_LIMIT);
  const end = head.indexOf(0x3e);
  if (end < 0) return undefined;
  const match = DECLARATION.exec(String.fromCharCode(...head.subarray(0, end + 1)));
  if (!match) return undefined;
  const name = match[1] ?? match[2] ?? '';
  if (!ENCODING_NAME.test(name)) throw new UnreadableCharset(`bad encoding name ${JSON.stringify(name)}`);
  return name;
}
