/**
 * An element's height as laid out, also while its screen is hidden (the screen is then laid out unseen
 * for the one measurement): some screens are sized before they come into view.
 */
export function laidOutHeight(screen: HTMLElement, element: HTMLElement): number {
  if (!screen.hidden) return element.getBoundingClientRect().height;
  screen.classList.add('measuring');
  screen.hidden = false;
  const height = element.getBoundingClientRect().height;
  screen.hidden = true;
  screen.classList.remove('measuring');
  return height;
}
