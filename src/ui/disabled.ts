// Disabled controls: only the screens after the home screen disable any.

/** A control shown dimmed that ignores taps. */
export function setDisabled(el: HTMLElement, disabled: boolean): void {
  if ('disabled' in el) (el as HTMLButtonElement).disabled = disabled;
  el.classList.toggle('ui-disabled', disabled);
  if (disabled) el.setAttribute('aria-disabled', 'true');
  else el.removeAttribute('aria-disabled');
}

export function isDisabled(el: Element): boolean {
  return el.classList.contains('ui-disabled') || (el as HTMLButtonElement).disabled === true;
}
