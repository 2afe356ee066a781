// The phone shell: Capacitor wraps the web build in dist/ as the Android and iOS app. The app is
// served from the bundle only: no server.url, no cleartext, no navigation beyond it.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vestrel.calculator',
  appName: 'Vestrel',
  // npm test syncs a build of its own from a temporary folder; every other sync takes dist/.
  webDir: process.env.VESTREL_WEB_DIR ?? 'dist',
  // Release builds write nothing of the bridge's traffic to the device log.
  loggingBehavior: 'none',
  experimental: {
    ios: {
      spm: {
        // @capacitor/app and @capacitor-firebase/app would both be the Swift package "app"; a
        // symlinked path gives the Firebase ones an identity of their own.
        packageOptions: Object.fromEntries(
          ['app', 'analytics', 'crashlytics', 'messaging'].map((name) => [
            `@capacitor-firebase/${name}`,
            { symlink: true },
          ]),
        ),
      },
    },
  },
  plugins: {
    // The WebView's fetch goes through the phone's own HTTP stack: the portal's answers need no
    // CORS entry for the app's origin, and their status, headers and body bytes arrive as sent.
    CapacitorHttp: { enabled: true },
    LocalNotifications: {
      // Android draws the small icon as a mask: the monochrome status-bar icon, not the app icon.
      smallIcon: 'ic_stat_vestrel',
      // iOS: local notifications arriving in the foreground show with sound and badge.
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
    // iOS: push notifications arriving in the foreground show as an alert with badge and sound.
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
  },
};

export default config;
