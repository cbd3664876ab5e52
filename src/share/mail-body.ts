// The rich-text body of the e-mail shares: one division holding a level-3 heading with the title, a link
// labelled "View" to the share link, and the description. The block is built as elements and written
// out by the document, so the title can add no markup, the link is a target only when it is a web
// address, and the description carries only the formatting it has on the profile (already sanitised by
// the caller) or, as a text, none.

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

/** The elements that make a description's paragraphs: a paragraph cannot hold them, a division can. */
const BLOCK = 'p, ul, ol, li, div';

export function mailBody(
  doc: Document,
  title: string,
  link: string,
  description: string | DocumentFragment,
): string {
  const block = doc.createElement('div');
  const heading = doc.createElement('h3');
  heading.textContent = title;
  const anchor = doc.createElement('a');
  anchor.textContent = 'View';
  if (WEB_ADDRESS.test(link)) anchor.setAttribute('href', link);
  const holdsBlocks = typeof description !== 'string' && description.querySelector(BLOCK) !== null;
  const text = doc.createElement(holdsBlocks ? 'div' : 'p');
  text.append(description);
  block.append(heading, anchor, text);
  return block.outerHTML;
}
