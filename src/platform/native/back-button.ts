import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton } from '../types';

/** The part of @capacitor/app used here. */
export interface AppPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * The terminal's back key or gesture through @capacitor/app: while a listener is registered
 * the WebView does not go back by itself, and the app decides each step.
 */
export function nativeBackButton(app: AppPlugin): BackButton {
  return {
    usesHistory: false,
    listen(handler) {
      const handle = app.addListener('backButton', handler);
      return () => void handle.then((registered) => registered.remove());
    },
    exit() {
      void app.exitApp();
    },
  };
}
