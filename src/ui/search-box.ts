/** Empties a box as the app does it: its own listeners (the clear button's, a live filter) still react. */
export function clearField(field: HTMLInputElement): void {
  field.value = '';
  field.dispatchEvent(new Event('input'));
}
