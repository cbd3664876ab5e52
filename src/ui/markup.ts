/**
 * The text of a piece of markup read once as markup: character references become their characters, tags
 * are dropped and their inner text kept ("&lt;b&gt;Open&lt;/b&gt;" gives "<b>Open</b>", "<i>Open</i>"
 * gives "Open"). It is read into a template's content, which is inert: nothing in it runs or loads.
 */
export function markupText(markup: string, doc: Document): string {
  const template = doc.createElement('template');
  template.innerHTML = markup;
  return template.content.textContent ?? '';
}
