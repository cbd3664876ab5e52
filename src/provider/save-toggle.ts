import { addEnglishFallbacks, text } from '../app/texts';
import { keptKey } from '../saved/kept-record';
import type { BookFailure } from '../saved/place-book';
import { isSaved, removePlace, savePlace } from '../saved/place-book';
import type { provider_Data } from '../service/records';
import { setDisabled } from '../ui/disabled';
import { listen } from '../ui/events';
import { showAlert } from '../ui/loading';
import { newestOnly } from '../ui/newest';
import type { ProviderApp } from './slice';

// The English of this module's keys, for a catalogue that lacks them (the saved places' own, shown here and on the Saved screen).
addEnglishFallbacks([
  ['a11y_save', 'Save'],
  ['msg_saved_blocked', 'This device does not let the app keep places just now.'],
  ['msg_saved_unreadable', 'Your saved places cannot be read just now. None has been lost.'],
  ['msg_saved_full', "The device's storage is full: nothing was changed."],
  ['msg_saved_left_out', 'Some saved places cannot be shown by this version of the app. They are kept.'],
  ['alert_saved_limit', 'You have 500 saved places, as many as the app keeps. Remove one to save this one.'],
  ['alert_saved_full', "The device's storage is full: this place was not saved. Your saved places are kept."],
  ['alert_saved_blocked', 'This device does not let the app keep places just now: this place was not saved.'],
  [
    'alert_saved_unreadable',
    'Your saved places cannot be read just now: this place was not saved. None has been lost.',
  ],
]);

/** The alert of a save that was not done, by why. */
export const SAVE_REFUSED: Record<BookFailure, string> = {
  limit: 'alert_saved_limit',
  full: 'alert_saved_full',
  blocked: 'alert_saved_blocked',
  unreadable: 'alert_saved_unreadable',
};

/** A store failure on the Saved screen, said in its status line. */
export const STORE_FAILURE: Record<BookFailure, string> = {
  limit: 'alert_saved_limit',
  full: 'msg_saved_full',
  blocked: 'msg_saved_blocked',
  unreadable: 'msg_saved_unreadable',
};

export interface SaveToggle {
  /** Shows whether this provider is saved; a provider without an id in the directory cannot be saved. */
  show(provider: provider_Data): void;
}

/**
 * The profile's Save toggle, in its header: a button whose name stays "Save" and whose state is told by
 * `aria-pressed` (and drawn as a filled star). A tap saves the provider's record as it is shown, or
 * removes it from the saved places; what the device refuses is said in an alert, and the toggle keeps
 * the state the store has.
 */
export function installSaveToggle(app: ProviderApp, header: HTMLElement): SaveToggle {
  const button = app.doc.createElement('button');
  button.type = 'button';
  button.id = 'savebtn';
  button.className = 'btn on-bar save-toggle';
  button.setAttribute('aria-pressed', 'false');
  header.append(button);
  const answers = newestOnly();
  let shown: provider_Data | undefined;
  let busy = false;

  const label = () => button.setAttribute('aria-label', text(app, 'a11y_save'));
  const press = (pressed: boolean) => button.setAttribute('aria-pressed', String(pressed));

  const refresh = (provider: provider_Data) => {
    const isCurrent = answers.next();
    void isSaved(app, provider).then((answer) => {
      if (isCurrent()) press(answer.ok && answer.value);
    });
  };

  listen(app, button, 'click', () => {
    const provider = shown;
    if (!provider || busy) return;
    const saving = button.getAttribute('aria-pressed') !== 'true';
    busy = true;
    // A change made now outdates any answer still on its way.
    const isCurrent = answers.next();
    void (saving ? savePlace(app, provider) : removePlace(app, provider)).then((done) => {
      busy = false;
      if (done.ok) {
        if (isCurrent()) press(saving);
        return;
      }
      const key = saving ? SAVE_REFUSED[done.failure] : STORE_FAILURE[done.failure];
      showAlert(app, text(app, key), text(app, 'warning'), text(app, 'ok'));
      if (shown === provider) refresh(provider);
    });
  });
  label();

  return {
    show(provider) {
      shown = provider;
      label();
      press(false);
      const canKeep = keptKey(provider) !== undefined;
      setDisabled(button, !canKeep);
      if (canKeep) refresh(provider);
    },
  };
}
