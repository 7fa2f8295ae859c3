// The browser has no screen brightness, no device reminders and no share sheet: the simulator
// records what the app asked for and keeps the reminders, and a shared file is downloaded.
import type { DeviceReminder, FilePort, ReminderPort, ScreenPort, SharedFile } from '../ports';
import type { DeviceSimulator } from './simulator';

/** Brightness changes are only recorded (`{ kind: 'brightness', text: 'raised' | 'restored' }`). */
export class WebScreen implements ScreenPort {
  constructor(private readonly simulator: DeviceSimulator) {}

  raiseBrightness(): Promise<void> {
    this.simulator.record({ kind: 'brightness', text: 'raised' });
    return Promise.resolve();
  }

  restoreBrightness(): Promise<void> {
    this.simulator.record({ kind: 'brightness', text: 'restored' });
    return Promise.resolve();
  }
}

/** Reminders live in the simulator until `fireReminder(id)` taps one. */
export class WebReminders implements ReminderPort {
  constructor(private readonly simulator: DeviceSimulator) {}

  requestPermission(): Promise<boolean> {
    this.simulator.record({ kind: 'permission', text: 'notifications' });
    return Promise.resolve(this.simulator.notificationPermission === 'granted');
  }

  schedule(reminders: DeviceReminder[]): Promise<void> {
    this.simulator.addReminders(reminders);
    return Promise.resolve();
  }

  cancel(ids: number[]): Promise<void> {
    this.simulator.removeReminders(ids);
    return Promise.resolve();
  }

  pending(): Promise<DeviceReminder[]> {
    return Promise.resolve(this.simulator.reminders);
  }

  onTap(handler: (data: Record<string, string>) => void, signal: AbortSignal) {
    this.simulator.hub.on('reminderTap', handler, signal);
  }
}

/** A shared file is downloaded by the browser, and recorded (`{ kind: 'share', text: name }`). */
export class WebFiles implements FilePort {
  constructor(private readonly simulator: DeviceSimulator) {}

  share(file: SharedFile): Promise<void> {
    this.simulator.record({ kind: 'share', text: file.name, title: file.title });
    const address = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    // Left to the browser: the page transitions must not take this link over.
    link.className = 'default-link';
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // Kept a moment: the browser reads the address after the click has returned.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
    return Promise.resolve();
  }
}
