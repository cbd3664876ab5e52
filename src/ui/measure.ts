/**
 * Reads a screen's layout, also while the screen is hidden (it is then laid out unseen for the reading):
 * some screens are sized before they come into view.
 */
export function whileLaidOut<T>(screen: HTMLElement, read: () => T): T {
  if (!screen.hidden) return read();
  screen.classList.add('measuring');
  screen.hidden = false;
  try {
    return read();
  } finally {
    screen.hidden = true;
    screen.classList.remove('measuring');
  }
}

/** An element's height as laid out, also while its screen is hidden. */
export function laidOutHeight(screen: HTMLElement, element: HTMLElement): number {
  return whileLaidOut(screen, () => element.getBoundingClientRect().height);
}
