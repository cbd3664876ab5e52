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
