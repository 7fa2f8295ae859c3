// The in-page dialog of the browser preview, loaded with the first alert or confirmation: the
// start never draws one before its first screen.
import type { DeviceSimulator } from './simulator';

let dialogCount = 0;

/**
 * In-page accessible dialog; resolves with the pressed button (from 1) or 0 when dismissed. It is a
 * modal `<dialog>`, so the page behind it (even one swapped in meanwhile) is inert and keeps focus
 * out; focus goes back to where it was when the dialog closes.
 */
export function openDialog(
  simulator: DeviceSimulator,
  text: string,
  title: string,
  buttons: string[],
): Promise<number> {
  return new Promise((resolve) => {
    let opener: HTMLElement | null = null;
    const dialog = document.createElement('dialog');
    dialog.className = 'sim-dialog';
    dialog.setAttribute('role', 'alertdialog');
    const box = document.createElement('div');
    box.className = 'sim-dialog-box';
    const message = document.createElement('p');
    message.textContent = text;
    // Ids are unique per dialog, since an alert may open above a confirmation.
    const id = `sim-dialog-${++dialogCount}`;
    message.id = `${id}-text`;
    if (title) {
      const heading = document.createElement('h2');
      heading.id = `${id}-title`;
      heading.textContent = title;
      box.append(heading);
      dialog.setAttribute('aria-labelledby', heading.id);
      dialog.setAttribute('aria-describedby', message.id);
    } else {
      // An alert without a title is named by its text.
      dialog.setAttribute('aria-labelledby', message.id);
    }
    const row = document.createElement('div');
    row.className = 'sim-dialog-buttons';
    box.append(message, row);
    dialog.append(box);

    let shown = false;
    const done = (n: number) => {
      clearTimeout(showing);
      if (shown) simulator.openDialogs -= 1;
      shown = false;
      answers.abort();
      if (dialog.open) dialog.close();
      dialog.remove();
      if (opener?.isConnected) opener.focus();
      resolve(n);
    };
    const answers = new AbortController();
    simulator.hub.on('answer', done, answers.signal);
    buttons.forEach((label, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => done(index + 1));
      row.append(button);
    });
    // Escape asks the dialog to cancel: that is a dismissal.
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      done(0);
    });
    // Shown once the tap that asked has been handled: a sidebar closed by that tap has handed
    // focus back to its opener by then, and that is where focus returns afterwards.
    const showing = setTimeout(() => {
      opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      document.body.append(dialog);
      dialog.showModal();
      shown = true;
      simulator.openDialogs += 1;
      row.querySelector('button')?.focus();
    }, 0);
  });
}
