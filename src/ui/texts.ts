// Static control texts come from the message catalogue by key, named on the elements themselves:
// `data-text="msg_back"` sets the text, `data-placeholder="search1"` the placeholder and
// `data-label="a11y_clear"` the accessible name (aria-label). One pass binds a whole page or a freshly
// cloned row. A key the catalogue lacks leaves what the markup holds: its English text.

const BOUND = '[data-text], [data-placeholder], [data-label]';

export function applyTexts(root: ParentNode, text: (key: string) => string | undefined): void {
  for (const el of root.querySelectorAll<HTMLElement>(BOUND)) {
    const { text: textKey, placeholder, label } = el.dataset;
    const content = textKey === undefined ? undefined : text(textKey);
    if (content !== undefined) el.textContent = content;
    const hint = placeholder === undefined ? undefined : text(placeholder);
    if (hint !== undefined) el.setAttribute('placeholder', hint);
    const name = label === undefined ? undefined : text(label);
    if (name !== undefined) el.setAttribute('aria-label', name);
  }
}

/**
 * Class of the page while the catalogue's texts are not on its controls yet: the markup's English is laid
 * out but not painted (see the style sheet), so a Spanish phone never flashes English labels and nothing
 * moves when the texts come. The page starts with it.
 */
export const TEXTS_PENDING = 'texts-pending';

/** Paints the controls' texts: the catalogue's once applied, or the markup's English after the wait. */
export function showTexts(doc: Document): void {
  doc.documentElement.classList.remove(TEXTS_PENDING);
}
