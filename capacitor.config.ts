/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capawesome/capacitor-app-shortcuts" />
import type { CapacitorConfig } from '@capacitor/cli';
import { nativeApp } from './custom/branding.ts';

// Web contents debugging is left unset on purpose: Capacitor then enables it for debug builds only
// (Android: the debuggable flag; iOS: the DEBUG configuration), never in a release.
const config: CapacitorConfig = {
  appId: nativeApp.appId,
  appName: nativeApp.appName,
  webDir: 'dist',
  // Capacitor's own log lines carry plugin call data, the login's password among it.
  loggingBehavior: 'none',
  // The web view navigates to no other site: links to one open outside the app (Android hands
  // any address not listed here to the system).
  server: { cleartext: false, allowNavigation: [] },
  android: { allowMixedContent: false },
  ios: {
    // The server's pages run in frames and need the login's session cookie; the app-bound domains
    // (WKAppBoundDomains in Info.plist, written by scripts/native-sync.mjs) make that possible.
    limitsNavigationsToAppBoundDomains: true,
  },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    CapacitorCookies: { enabled: true },
    // The app calls CapacitorHttp.post itself; patching fetch and XHR would route any address
    // through a local interceptor that counts as 'self' and so slips past connect-src.
    CapacitorHttp: { enabled: false },
    // The launcher's shortcut (Android) and quick action (iOS); its id is what the app opens.
    AppShortcuts: {
      shortcuts: [
        {
          id: 'card',
          title: 'Tessera',
          description: 'Mostra la tessera del centro',
          androidIcon: 'ic_shortcut_card',
          iosIcon: 'person.text.rectangle',
        },
      ],
    },
  },
};

export default config;
