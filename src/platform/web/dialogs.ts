import type { ConfirmOptions, DialogPort, ToastPort, ToastReason } from '../ports';
import type { DeviceSimulator } from './simulator';

const TOAST_MS = 2500;

/** In-page accessible dialog; resolves with the pressed button (from 1) or 0 when dismissed. */
function openDialog(
  simulator: DeviceSimulator,
  text: string,
  title: string,
  buttons: string[],
): Promise<number> {
  return new Promise((resolve) => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const dialog = document.createElement('div');
    dialog.className = 'sim-dialog';
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    const box = document.createElement('div');
    box.className = 'sim-dialog-box';
    if (title) {
      const heading = document.createElement('h2');
      heading.id = 'sim-dialog-title';
      heading.textContent = title;
      box.append(heading);
      dialog.setAttribute('aria-labelledby', heading.id);
    }
    const message = document.createElement('p');
    message.id = 'sim-dialog-text';
    message.textContent = text;
    dialog.setAttribute('aria-describedby', message.id);
    const row = document.createElement('div');
    row.className = 'sim-dialog-buttons';
    box.append(message, row);
    dialog.append(box);

    const done = (n: number) => {
      answers.remove();
      dialog.remove();
      opener?.focus();
      resolve(n);
    };
    const answers = simulator.hub.on('answer', done);
    buttons.forEach((label, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => done(index + 1));
      row.append(button);
    });
    dialog.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') done(0);
    });
    document.body.append(dialog);
    row.querySelector('button')?.focus();
  });
}

/** Native dialogs drawn in the page and recorded by the simulator. */
export class WebDialogs implements DialogPort {
  constructor(private readonly simulator: DeviceSimulator) {}

  async alert(text: string): Promise<void> {
    this.simulator.record({ kind: 'alert', text });
    await openDialog(this.simulator, text, '', ['OK']);
  }

  confirm(options: ConfirmOptions): Promise<number> {
    this.simulator.record({
      kind: 'confirm',
      text: options.message,
      title: options.title,
      buttons: [...options.buttons],
    });
    return openDialog(this.simulator, options.message, options.title, options.buttons);
  }
}

/** Toasts in a live region and a modal spinner, recorded by the simulator. */
export class WebToasts implements ToastPort {
  constructor(private readonly simulator: DeviceSimulator) {}

  show(text: string, reason?: ToastReason): void {
    this.simulator.record(reason ? { kind: 'toast', text, reason } : { kind: 'toast', text });
    const toast = document.createElement('div');
    toast.className = 'sim-toast';
    toast.textContent = text;
    region().append(toast);
    setTimeout(() => toast.remove(), TOAST_MS);
  }

  showSpinner(): void {
    this.simulator.record({ kind: 'spinner-show', text: '' });
    if (document.querySelector('.sim-spinner')) return;
    const spinner = document.createElement('div');
    spinner.className = 'sim-spinner';
    spinner.setAttribute('role', 'progressbar');
    spinner.setAttribute('aria-label', 'Caricamento');
    document.body.append(spinner);
  }

  hideSpinner(): void {
    this.simulator.record({ kind: 'spinner-hide', text: '' });
    document.querySelector('.sim-spinner')?.remove();
  }
}

function region(): HTMLElement {
  let element = document.querySelector<HTMLElement>('.sim-toast-region');
  if (!element) {
    element = document.createElement('div');
    element.className = 'sim-toast-region';
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    document.body.append(element);
  }
  return element;
}
