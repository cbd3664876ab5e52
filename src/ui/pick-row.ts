/**
 * A row of a pick list (tags, suggestions, places): the row holds one button with its text, so that a
 * keyboard and a screen reader can pick it too, and a tap anywhere on the row lands on the button.
 */
export function pickRow(doc: Document, rowClass: string, label: string): HTMLLIElement {
  const row = doc.createElement('li');
  row.className = `row ${rowClass}`;
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'row-pick';
  button.textContent = label;
  row.append(button);
  return row;
}
