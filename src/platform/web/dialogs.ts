import {
  SHORT_TOAST_MS,
  type ConfirmOptions,
  type DialogPort,
  type ToastPort,
  type ToastReason,
} from '../ports';
import { hideSpinnerLayer, showSpinnerLayer } from '../spinnerLayer';
import type { DeviceSimulator } from './simulator';

/** Native dialogs drawn in the page and recorded by the simulator. */
export class WebDialogs implements DialogPort {
  constructor(private readonly simulator: DeviceSimulator) {}

  // Recorded once the dialog's code is in, so an answer given as soon as the event shows is heard.
  async alert(text: string): Promise<void> {
    const { openDialog } = await import('./dialogBox');
    this.simulator.record({ kind: 'alert', text });
    await openDialog(this.simulator, text, '', ['OK']);
  }

  async confirm(options: ConfirmOptions): Promise<number> {
    const { openDialog } = await import('./dialogBox');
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
  constructor(private readonly simulator: DeviceSimulator) {
    // In the page before the first toast: a live region is heard only when it was there first.
    region();
  }

  show(text: string, reason?: ToastReason): void {
    this.simulator.record(reason ? { kind: 'toast', text, reason } : { kind: 'toast', text });
    const toast = document.createElement('div');
    toast.className = 'sim-toast';
    toast.textContent = text;
    region().append(toast);
    setTimeout(() => toast.remove(), SHORT_TOAST_MS);
  }

  showSpinner(label: string): void {
    this.simulator.record({ kind: 'spinner-show', text: '' });
    showSpinnerLayer(label);
  }

  hideSpinner(): void {
    this.simulator.record({ kind: 'spinner-hide', text: '' });
    hideSpinnerLayer();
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
