import './dialog-alerts.css';

export interface DialogAlerts {
  show(message: string, title: string, button: string): void;
}

interface AlertDialog {
  box: HTMLDialogElement;
  title: HTMLElement;
  message: HTMLElement;
  button: HTMLButtonElement;
}

/**
 * The dialog, made at the first alert at the end of the page: a title, the message, and the one button,
 * which closes it.
 */
function alertDialog(doc: Document): AlertDialog {
  const box = doc.createElement('dialog');
  box.id = 'alertdialog';
  const form = doc.createElement('form');
  form.method = 'dialog';
  const title = doc.createElement('h2');
  title.className = 'alert-title';
  const message = doc.createElement('p');
  message.className = 'alert-message';
  const button = doc.createElement('button');
  button.type = 'submit';
  button.className = 'alert-button';
  button.value = 'ok';
  form.append(title, message, button);
  box.append(form);
  doc.body.append(box);
  return { box, title, message, button };
}

/**
 * The native alert's stand-in: a modal `<dialog>` that returns at once. Alerts that come while one is
 * showing wait their turn, as native alerts do.
 */
export function createDialogAlerts(doc: Document): DialogAlerts {
  const waiting: { message: string; title: string; button: string }[] = [];
  const dialog = alertDialog(doc);
  const { box } = dialog;
  box.addEventListener('close', () => {
    waiting.shift();
    showNext();
  });

  function showNext() {
    const next = waiting[0];
    if (!next || box.open) return;
    dialog.title.textContent = next.title;
    // A plain alert has no title of its own: no empty heading is left to read.
    dialog.title.hidden = next.title === '';
    dialog.message.textContent = next.message;
    dialog.button.textContent = next.button;
    if (typeof box.showModal === 'function') box.showModal();
    else box.setAttribute('open', '');
  }

  return {
    show(message: string, title: string, button: string) {
      waiting.push({ message, title, button });
      showNext();
    },
  };
}
