import { describe, expect, it } from 'vitest';
import { decodeReply, UnreadableCharset } from './reply-decoding';

const latin1 = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);
const utf16 = (text: string, order: 'le' | 'be') => {
  const units = [0xfeff, ...Array.from(text, (ch) => ch.charCodeAt(0))];
  return Uint8Array.from(units.flatMap((u) => (order === 'le' ? [u & 0xff, u >> 8] : [u >> 8, u & 0xff])));
};
const declared = (encoding: string) => `<?xml version="1.0" encoding="${encoding}"?><a>Café</a>`;
const plain = '<a>Café</a>';

describe('a reply is decoded by the character set it names', () => {
  it.each([
    ['the header names one', 'text/xml; charset=ISO-8859-1', latin1(plain), plain],
    ['the header names one in quotes', 'text/xml; charset="utf-8"', utf8(plain), plain],
    [
      'the header names one among other parameters',
      'application/soap+xml; action="x;y"; Charset=latin1',
      latin1(plain),
      plain,
    ],
    ['the declaration names one', 'text/xml', latin1(declared('ISO-8859-1')), declared('ISO-8859-1')],
    [
      'the declaration names one, in single quotes',
      null,
      latin1(declared('windows-1252').replace(/"/g, "'")),
      declared('windows-1252').replace(/"/g, "'"),
    ],
    [
      'both name one: the header wins',
      'text/xml; charset=utf-8',
      utf8(declared('ISO-8859-1')),
      declared('ISO-8859-1'),
    ],
    ['neither names one: UTF-8', 'text/xml', utf8(plain), plain],
    [
      'no header and a declaration without an encoding: UTF-8',
      null,
      utf8('<?xml version="1.0"?><a>Café</a>'),
      '<?xml version="1.0"?><a>Café</a>',
    ],
    ['an empty unquoted charset names nothing', 'text/xml; charset=', utf8(plain), plain],
    [
      'a UTF-8 byte order mark outranks the header',
      'text/xml; charset=ISO-8859-1',
      Uint8Array.of(0xef, 0xbb, 0xbf, ...utf8(plain)),
      plain,
    ],
    ['a UTF-16 little-endian byte order mark', 'text/xml', utf16(plain, 'le'), plain],
    [
      'a UTF-16 big-endian byte order mark, over a declaration',
      null,
      utf16(declared('ISO-8859-1'), 'be'),
      declared('ISO-8859-1'),
    ],
  ])('%s', (_case, contentType, bytes, text) => {
    expect(decodeReply(contentType, bytes)).toBe(text);
  });

  it.each([
    ['an unknown name in the header', 'text/xml; charset=klingon', utf8(plain)],
    ['an empty quoted name in the header', 'text/xml; charset=""', utf8(plain)],
    ['a name the decoder refuses (the replacement encoding)', 'text/xml; charset=iso-2022-kr', utf8(plain)],
    ['an unknown name in the declaration', 'text/xml', latin1(declared('EBCDIC-XYZ'))],
    ['a declaration name that is not a name', null, latin1(declared('utf 8'))],
    ['a declaration of UTF-16 read one byte to a character', null, latin1(declared('UTF-16'))],
  ])('and cannot be read when it names a character set wrongly: %s', (_case, contentType, bytes) => {
    expect(() => decodeReply(contentType, bytes)).toThrow(UnreadableCharset);
  });
});
