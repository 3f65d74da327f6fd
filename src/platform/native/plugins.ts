/**
 * The parts of the native plugins' documented interfaces that the Android layers use, so
 * that each adapter takes its plugin as an argument (the real one, or a fake in tests).
 * `Kivora*` plugins are ours (android/app/src/main/java/tz/co/kivora/vfd/plugins/README.md);
 * every one of their answers is an object whose `value` holds the result.
 */

interface ValueAnswer<T> {
  value: T;
}

/** @capacitor/preferences (Android SharedPreferences of the app). */
export interface PreferencesPlugin {
  configure(options: { group: string }): Promise<void>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** @aparajita/capacitor-secure-storage (values sealed with an Android Keystore key). */
export interface SecureStoragePlugin {
  setKeyPrefix(prefix: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** @capacitor/filesystem, the calls used to hand a file to the share sheet. */
export interface FilesystemPlugin {
  writeFile(options: { path: string; data: string; directory: 'CACHE'; recursive: boolean }): Promise<{ uri: string }>;
  rmdir(options: { path: string; directory: 'CACHE'; recursive: boolean }): Promise<void>;
}

/** @capacitor/share. */
export interface SharePlugin {
  share(options: { title?: string; text?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
}

/** @capacitor/clipboard. */
export interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>;
}

/** @capacitor/app-launcher. */
export interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/**
 * The answer of a printer send: the bytes written, and whether the printer answered the status
 * request (GS r 1) that the plugin writes after them. ESC/POS printers answer it in order, after
 * reading everything before it, so only `confirmed: true` shows that the printer read the job;
 * `confirmed: false` means every byte was written and no answer came within the time limit
 * (some printers never answer). A close, a reset or a write that did not finish rejects.
 */
export interface SendAnswer {
  value: number;
  confirmed: boolean;
}

/** KivoraTcpSocket: one raw TCP connection per call (network printers, usually port 9100). */
export interface TcpSocketPlugin {
  /** Connects, writes the Base64 `data` and the status request, waits for its answer, closes. */
  send(options: {
    host: string;
    port: number;
    data: string;
    connectTimeoutMs: number;
    sendTimeoutMs: number;
  }): Promise<SendAnswer>;
}

export interface PairedDevice {
  name: string;
  address: string;
  [member: string]: unknown;
}

/** KivoraBluetoothSerial: classic Bluetooth, serial port profile (RFCOMM). */
export interface BluetoothSerialPlugin {
  /** Asks for the run-time permission to reach paired devices; true when it is granted. */
  requestAccess(): Promise<ValueAnswer<boolean>>;
  /** The paired (bonded) devices, in the system's order. */
  pairedDevices(): Promise<ValueAnswer<PairedDevice[]>>;
  /** Connects to the paired device, writes the Base64 `data` and the status request, waits for its answer, closes. */
  send(options: { address: string; data: string; connectTimeoutMs: number }): Promise<SendAnswer>;
}
