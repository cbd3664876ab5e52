import DOMPurify from 'dompurify';
import { markupText } from './markup';

// The provider's description is the one place where markup from outside is shown. It arrives
// markup-escaped: read once as markup it gives the markup to show ("&lt;b&gt;" becomes "<b>"), while tags
// that stood in it literally are dropped with their text kept. That markup then passes DOMPurify with a
// formatting-only allow-list, and only DOMPurify's output goes on the page.

// Set once for the whole run, at the first description with markup: DOMPurify then reads its
// configuration once, not at every profile, and a module that only imports this one needs no window.
let configured = false;
function configure(): void {
  if (configured) return;
  configured = true;
  DOMPurify.setConfig({
    ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'ul', 'ol', 'li', 'a'],
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
    RETURN_DOM_FRAGMENT: true,
  });
}

/** Sanitised descriptions of the profiles shown lately: going back and forth between a list and its
 * profiles shows the same few again. */
const recent = new Map<string, DocumentFragment>();
const RECENT_KEPT = 20;

function sanitised(markup: string, doc: Document): DocumentFragment {
  let fragment = recent.get(markup);
  if (!fragment) {
    configure();
    fragment =
      (DOMPurify.sanitize(markup) as unknown as DocumentFragment | null) ?? doc.createDocumentFragment();
    if (recent.size >= RECENT_KEPT) recent.delete(recent.keys().next().value as string);
    recent.set(markup, fragment);
  }
  return fragment.cloneNode(true) as DocumentFragment;
}

/** The description as harmless formatting: a fragment to put on the page as it is. */
export function formattedDescription(description: string, doc: Document): DocumentFragment {
  // Most descriptions are plain text, which neither reading as markup nor sanitising would change.
  const decoded = /[<&]/.test(description) ? markupText(description, doc) : description;
  if (!decoded.includes('<')) {
    const plain = doc.createDocumentFragment();
    plain.append(decoded);
    return plain;
  }
  return sanitised(decoded, doc);
}
