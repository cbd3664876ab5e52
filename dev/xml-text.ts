// Character data in and out of the directory service's XML.

export class XmlTextError extends Error {}

/** Escapes text for element content and double-quoted attribute values. */
export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function isXmlChar(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

function decodeReference(body: string): string {
  const named = NAMED_ENTITIES[body];
  if (named !== undefined) return named;
  const numeric = /^#(?:x([0-9A-Fa-f]{1,6})|([0-9]{1,7}))$/.exec(body);
  if (numeric) {
    const code = numeric[1] !== undefined ? Number.parseInt(numeric[1], 16) : Number(numeric[2]);
    if (isXmlChar(code)) return String.fromCodePoint(code);
  }
  throw new XmlTextError(`undecodable entity "&${body};"`);
}

/**
 * Decodes character data: the five predefined entities and character references. A bare "&", an unknown
 * entity or a character that XML does not allow is an error, as an XML parser would report it.
 */
export function decodeXmlText(raw: string): string {
  let out = '';
  let at = 0;
  while (at < raw.length) {
    const amp = raw.indexOf('&', at);
    const plain = amp === -1 ? raw.slice(at) : raw.slice(at, amp);
    for (const ch of plain) {
      const code = ch.codePointAt(0) ?? 0;
      if (!isXmlChar(code))
        throw new XmlTextError(`character U+${code.toString(16).padStart(4, '0')} is not allowed`);
    }
    out += plain;
    if (amp === -1) break;
    const semicolon = raw.indexOf(';', amp);
    if (semicolon === -1 || semicolon - amp > 10) {
      throw new XmlTextError(`"&" must start an entity (near "${raw.slice(amp, amp + 12)}")`);
    }
    out += decodeReference(raw.slice(amp + 1, semicolon));
    at = semicolon + 1;
  }
  return out;
}
