// Screen brightness, the text size, device reminders and the share sheet on the phone, through
// Capacitor plugins.
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Share } from '@capacitor/share';
import { TextZoom } from '@capacitor/text-zoom';
import type {
  DeviceReminder,
  FilePort,
  ReminderPort,
  ScreenPort,
  SharedFile,
  TextZoomPort,
} from '../ports';
import { listenUntil } from './abortable';

/** The brightness before the raise; undefined while nothing is raised. */
let before: number | undefined;

export const nativeScreen: ScreenPort = {
  async raiseBrightness() {
    before ??= (await ScreenBrightness.getBrightness()).brightness;
    await ScreenBrightness.setBrightness({ brightness: 1 });
  },
  async restoreBrightness() {
    if (before === undefined) return;
    const level = before;
    before = undefined;
    // On Android the plugin sets the app window's own level; -1 hands it back to the system
    // setting. On iOS it sets the system level, so the level read before is put back.
    await ScreenBrightness.setBrightness({
      brightness: Capacitor.getPlatform() === 'android' ? -1 : level,
    });
  },
};

/** Whether Android's own WebView text zoom was put back to 100%. */
let ownZoomOff = false;

export const nativeTextZoom: TextZoomPort = {
  async preferred() {
    // The app scales every size from its root; Android's WebView zooming text on top would count
    // the size twice. iOS's web view does not scale by itself (there the plugin's set would pin the
    // text-size adjust the page leaves free).
    if (!ownZoomOff && Capacitor.getPlatform() === 'android') {
      await TextZoom.set({ value: 1 });
      ownZoomOff = true;
    }
    const { value } = await TextZoom.getPreferred();
    return Math.round(value * 100);
  },
  // The phone's settings are changed outside the app: the next resume reads them.
  onChange: () => undefined,
};

/** The data of a notification as texts; anything else is left out. */
function textData(extra: unknown): Record<string, string> {
  if (typeof extra !== 'object' || extra === null) return {};
  return Object.fromEntries(
    Object.entries(extra).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

export const nativeReminders: ReminderPort = {
  async requestPermission() {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted';
  },
  async schedule(reminders: DeviceReminder[]) {
    await LocalNotifications.schedule({
      notifications: reminders.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        schedule: { at: new Date(reminder.at) },
        extra: reminder.data,
      })),
    });
  },
  async cancel(ids: number[]) {
    if (ids.length > 0)
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
  async pending() {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((notification) => ({
      id: notification.id,
      at: notification.schedule?.at ? new Date(notification.schedule.at).getTime() : 0,
      title: notification.title,
      body: notification.body,
      data: textData(notification.extra),
    }));
  },
  onTap(handler, signal) {
    listenUntil(signal, () =>
      LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
        handler(textData(action.notification.extra)),
      ),
    );
  },
};

/** The cache folder of shared files: `cache-path` in the Android file provider's paths. */
export const SHARED_FOLDER = 'shared';

export const nativeFiles: FilePort = {
  async share(file: SharedFile) {
    // The one folder of the cache that the app's file provider may hand to other apps.
    const { uri } = await Filesystem.writeFile({
      path: `${SHARED_FOLDER}/${file.name}`,
      recursive: true,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: file.title, dialogTitle: file.title, files: [uri] });
    } catch (error) {
      // Closing the share sheet without choosing is the member's answer, not a failure.
      if (!/cancel/i.test(error instanceof Error ? error.message : String(error))) throw error;
    }
  },
};
