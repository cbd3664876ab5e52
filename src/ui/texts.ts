// Static control texts come from the message catalogue by key, named on the elements themselves:
// `data-text="msg_back"` sets the text, `data-placeholder="search1"` the placeholder. One pass binds a whole
// page or a freshly cloned row.

const BOUND = '[data-text], [data-placeholder]';

export function applyTexts(root: ParentNode, text: (key: string) => string): void {
  const elements = root.querySelectorAll<HTMLElement>(BOUND);
  for (const el of elements) {
    const { text: textKey, placeholder } = el.dataset;
    if (textKey !== undefined) el.textContent = text(textKey);
    if (placeholder !== undefined) el.setAttribute('placeholder', text(placeholder));
  }
}
