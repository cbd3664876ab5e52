import './startup-error.css';
import { type LoadedTexts, showTexts, text } from '../app/texts';

/**
 * The message start-up stops with when the settings cannot be read, and a Retry that reads them again.
 * The Retry speaks the phone's language once the catalogue is there (it needs no settings). Its code
 * comes only when start-up fails: most starts never show it.
 */
export function showStartupError(
  doc: Document,
  message: string,
  retry: () => void,
  texts: Promise<LoadedTexts>,
): void {
  const box = doc.getElementById('startup-error');
  if (!box) return;
  const said = doc.createElement('span');
  said.textContent = message;
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'btn startup-retry';
  button.textContent = text({ catalogue: new Map() }, 'msg_retry');
  button.addEventListener('click', retry);
  void texts.then(({ languageId, catalogue }) => {
    button.textContent = text({ catalogue }, 'msg_retry');
    button.lang = languageId === 'es' ? 'es' : 'en';
  });
  // A Retry that fails again keeps the focus on the Retry that takes its place.
  const hadFocus = box.contains(doc.activeElement);
  box.replaceChildren(said, button);
  box.setAttribute('role', 'alert');
  box.hidden = false;
  if (hadFocus) button.focus();
  // Nothing is on its way any more: no sign of waiting over the message.
  showTexts(doc);
}
