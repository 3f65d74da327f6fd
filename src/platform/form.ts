import { Capacitor } from '@capacitor/core';

/** Whether the app runs as the Android form (inside Capacitor's WebView) rather than in a browser. */
export function isAndroidForm(): boolean {
  return Capacitor.isNativePlatform();
}
