import { NATIVE_CALLS, type NativeCallShape } from './native-calls';
import type { EmailMessage } from './types';

// In a plain browser there are no native plugins: the web host stands in for the iOS plugins (their
// argument lists) with the web pages that do the same, so the browser build is useful on its own. Every
// value goes into the address URL-encoded.

const enc = encodeURIComponent;
const key = (shape: NativeCallShape) => `${shape.service}.${shape.action}`;
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The web page that does what a plugin call does, or undefined for a plugin the web host lacks. */
export function webPluginUrl(service: string, action: string, args: unknown[]): string | undefined {
  const [a, b, c, d] = args.map(text);
  switch (`${service}.${action}`) {
    case key(NATIVE_CALLS.tweet.iOS):
      return `https://twitter.com/intent/tweet?text=${enc(a ?? '')}&url=${enc(c ?? '')}`;
    case key(NATIVE_CALLS.facebook.iOS):
      return `https://www.facebook.com/sharer/sharer.php?u=${enc(c ?? '')}`;
    case key(NATIVE_CALLS.waze.iOS):
      return `https://waze.com/ul?ll=${enc(a ?? '')},${enc(b ?? '')}&navigate=yes`;
    case key(NATIVE_CALLS.googleMaps.iOS):
      return (
        `https://www.google.com/maps/dir/?api=1&origin=${enc(`${a},${b}`)}` +
        `&destination=${enc(`${c},${d}`)}&travelmode=driving`
      );
    default:
      return undefined;
  }
}

/** The web page for a "maps:" route address: the same route on Apple's maps site. */
export function appleMapsWebUrl(mapsUrl: string): string {
  const query = new URLSearchParams(mapsUrl.replace(/^maps:/i, ''));
  return `https://maps.apple.com/?daddr=${enc(query.get('daddr') ?? '')}&saddr=${enc(query.get('saddr') ?? '')}`;
}

/** Elements that stand on lines of their own in a plain-text body. */
const BLOCKS = new Set(['DIV', 'H3', 'P', 'UL', 'OL', 'LI']);

/** The lines of one element of a mail body: each block on its own, a link as its address. */
function pushLines(element: Element, lines: string[]): void {
  if (element.tagName === 'A') {
    lines.push(element.getAttribute('href') ?? '');
    return;
  }
  let run = '';
  for (const node of element.childNodes) {
    if (node instanceof Element && BLOCKS.has(node.tagName)) {
      lines.push(run);
      run = '';
      pushLines(node, lines);
    } else run += node.textContent ?? '';
  }
  lines.push(run);
}

/**
 * A rich-text mail body as plain text, each block on a line of its own and the body's link as its
 * address: a "mailto:" address carries plain text only.
 */
export function plainMailBody(body: string, doc: Document): string {
  const template = doc.createElement('template');
  template.innerHTML = body;
  const lines: string[] = [];
  const blocks = template.content.firstElementChild?.children ?? template.content.children;
  for (const block of blocks) pushLines(block, lines);
  return lines
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

export function mailtoUrl(mail: EmailMessage, doc: Document): string {
  const body = mail.isHtml ? plainMailBody(mail.body, doc) : mail.body;
  return `mailto:${mail.to.map(enc).join(',')}?subject=${enc(mail.subject)}&body=${enc(body)}`;
}
