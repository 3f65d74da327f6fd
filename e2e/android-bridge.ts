import type { Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Capacitor's own bridge script, the one the Android WebView gets before the page. */
const NATIVE_BRIDGE_JS = path.join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js');

/** Where Capacitor serves the app on Android. */
export const ANDROID_ORIGIN = 'https://localhost';

/** The plugins the simulated Android side answers, with their methods (as its plugin headers list them). */
const PLUGINS: Record<string, string[]> = {
  Preferences: ['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld'],
  SecureStorage: [
    'setSynchronizeKeychain',
    'internalGetItem',
    'internalSetItem',
    'internalRemoveItem',
    'internalClearItemsWithPrefix',
    'internalGetPrefixedKeys',
  ],
  Filesystem: ['writeFile', 'rmdir', 'readFile', 'deleteFile', 'mkdir', 'stat', 'getUri'],
  Share: ['share', 'canShare'],
  Clipboard: ['write', 'read'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  App: ['addListener', 'removeListener', 'exitApp'],
  KivoraTcpSocket: ['send'],
  KivoraBluetoothSerial: ['requestAccess', 'pairedDevices', 'send'],
  KivoraSunmiPrinter: ['isAvailable', 'printText', 'printImage', 'printQr', 'feedLines', 'cutPaper', 'sendRaw'],
};

export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

type Answer = { success: true; data: unknown } | { success: false; error: { message: string } };

class PluginFailure extends Error {}

/**
 * The Android side of the app, simulated in the test process: the plugins' documented
 * behaviour over state that outlives the page (as the device's storage outlives the app),
 * with every call recorded.
 */
export class FakeAndroid {
  readonly calls: NativeCall[] = [];
  /** SharedPreferences per group. */
  readonly preferences = new Map<string, Map<string, string>>();
  /** What the Keystore-sealed storage holds, by prefixed key. */
  readonly secure = new Map<string, string>();
  /** The app's cache directory: path to Base64 content. */
  readonly cache = new Map<string, string>();
  sunmiPresent = true;
  bluetoothGranted = true;
  pairedDevices = [{ name: 'MTP-II Thermal', address: '66:11:22:33:44:55', deviceClass: 1664 }];
  /** False: network and Bluetooth printers take the bytes and never answer the status request. */
  printerConfirms = true;
  private group = 'CapacitorStorage';

  callsOf(pluginId: string, methodName?: string): NativeCall[] {
    return this.calls.filter(
      (c) => c.pluginId === pluginId && (methodName === undefined || c.methodName === methodName),
    );
  }

  /** The app's key-value store (Preferences group "kivora_vfd"), as stored. */
  appPreferences(): Map<string, string> {
    return this.preferences.get('kivora_vfd') ?? new Map<string, string>();
  }

  private prefs(): Map<string, string> {
    let map = this.preferences.get(this.group);
    if (!map) this.preferences.set(this.group, (map = new Map<string, string>()));
    return map;
  }

  async answer(call: NativeCall): Promise<Answer> {
    this.calls.push(call);
    try {
      return { success: true, data: this.run(call) ?? {} };
    } catch (error) {
      return { success: false, error: { message: error instanceof Error ? error.message : String(error) } };
    }
  }

  private run({ pluginId, methodName, options: o }: NativeCall): unknown {
    const text = (key: string) => String(o[key] ?? '');
    switch (`${pluginId}.${methodName}`) {
      case 'Preferences.configure':
        this.group = text('group');
        return undefined;
      case 'Preferences.get':
        return { value: this.prefs().get(text('key')) ?? null };
      case 'Preferences.set':
        this.prefs().set(text('key'), text('value'));
        return undefined;
      case 'Preferences.remove':
        this.prefs().delete(text('key'));
        return undefined;
      case 'SecureStorage.internalGetItem':
        return { data: this.secure.get(text('prefixedKey')) ?? null };
      case 'SecureStorage.internalSetItem':
        this.secure.set(text('prefixedKey'), text('data'));
        return undefined;
      case 'SecureStorage.internalRemoveItem':
        return { success: this.secure.delete(text('prefixedKey')) };
      case 'Filesystem.writeFile':
        this.cache.set(text('path'), text('data'));
        return { uri: `file:///data/user/0/tz.co.kivora.vfd/cache/${text('path')}` };
      case 'Filesystem.rmdir': {
        const inside = [...this.cache.keys()].filter((p) => p.startsWith(`${text('path')}/`));
        if (inside.length === 0) throw new PluginFailure('Directory does not exist.');
        for (const p of inside) this.cache.delete(p);
        return undefined;
      }
      case 'Share.share':
        return {};
      case 'Clipboard.write':
        return undefined;
      case 'App.removeListener':
      case 'App.exitApp':
        return undefined;
      case 'AppLauncher.canOpenUrl':
        return { value: true };
      case 'AppLauncher.openUrl':
        return { completed: true };
      case 'KivoraTcpSocket.send':
        return { value: Buffer.from(text('data'), 'base64').length, confirmed: this.printerConfirms };
      case 'KivoraBluetoothSerial.requestAccess':
        return { value: this.bluetoothGranted };
      case 'KivoraBluetoothSerial.pairedDevices':
        return { value: this.pairedDevices };
      case 'KivoraBluetoothSerial.send':
        return { value: Buffer.from(text('data'), 'base64').length, confirmed: this.printerConfirms };
      case 'KivoraSunmiPrinter.isAvailable':
        return { value: this.sunmiPresent };
      case 'KivoraSunmiPrinter.printText':
      case 'KivoraSunmiPrinter.printImage':
      case 'KivoraSunmiPrinter.printQr':
      case 'KivoraSunmiPrinter.feedLines':
      case 'KivoraSunmiPrinter.cutPaper':
      case 'KivoraSunmiPrinter.sendRaw':
        if (!this.sunmiPresent)
          throw new PluginFailure('The built-in Sunmi printer service is not available on this device.');
        return { value: true };
      default:
        throw new PluginFailure(`${pluginId}.${methodName} is not simulated.`);
    }
  }
}

function contentType(file: string): string {
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.png': 'image/png',
    '.svg': 'image/svg+xml',
    '.json': 'application/json',
  };
  return types[path.extname(file)] ?? 'application/octet-stream';
}

/**
 * Makes the page what Capacitor's Android WebView is: the built app served at
 * https://localhost, `window.androidBridge` posting plugin calls to `android`, Capacitor's
 * real bridge script and the plugin headers injected before the page's own scripts, and
 * answers handed back through `Capacitor.fromNative`.
 */
export async function simulateAndroid(page: Page, distDir: string, android: FakeAndroid): Promise<void> {
  const files = new Set<string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else files.add(path.relative(distDir, full).split(path.sep).join('/'));
    }
  };
  walk(distDir);

  await page.route(`${ANDROID_ORIGIN}/**`, async (route) => {
    const wanted = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/+/, ''));
    const file = files.has(wanted) ? wanted : 'index.html';
    await route.fulfill({ status: 200, contentType: contentType(file), body: readFileSync(path.join(distDir, file)) });
  });

  await page.exposeBinding('__kivoraAndroid', (_source, json: string) =>
    android.answer(JSON.parse(json) as NativeCall),
  );
  await page.addInitScript(() => {
    const w = window as unknown as {
      androidBridge: { postMessage(json: string): void };
      __kivoraAndroid(json: string): Promise<Record<string, unknown>>;
      Capacitor: { fromNative(result: Record<string, unknown>): void };
    };
    w.androidBridge = {
      postMessage(json: string) {
        const call = JSON.parse(json) as {
          callbackId: string;
          pluginId: string;
          methodName: string;
          options: { eventName?: string };
        };
        if (call.callbackId === '-1') return;
        if (call.methodName === 'addListener') {
          // A listener is answered each time its event fires (see pressBack), not now.
          const listeners = ((
            window as unknown as { __kivoraListeners?: Record<string, string[]> }
          ).__kivoraListeners ??= {});
          (listeners[`${call.pluginId}.${call.options.eventName ?? ''}`] ??= []).push(call.callbackId);
          void w.__kivoraAndroid(json);
          return;
        }
        void w.__kivoraAndroid(json).then((answer) =>
          w.Capacitor.fromNative({
            callbackId: call.callbackId,
            pluginId: call.pluginId,
            methodName: call.methodName,
            ...answer,
          }),
        );
      },
    };
  });
  await page.addInitScript({ path: NATIVE_BRIDGE_JS });
  const headers = Object.entries(PLUGINS).map(([name, methods]) => ({
    name,
    methods: methods.map((method) => ({ name: method, rtype: method === 'addListener' ? 'callback' : 'promise' })),
  }));
  await page.addInitScript((list) => {
    (window as unknown as { Capacitor: { PluginHeaders: unknown } }).Capacitor.PluginHeaders = list;
  }, headers);
}

/**
 * The terminal's back key: @capacitor/app's "backButton" event, sent to every listener the
 * page registered (as the App plugin does while it has listeners). Answers how many heard it.
 */
export async function pressBack(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __kivoraListeners?: Record<string, string[]>;
      Capacitor: { fromNative(result: Record<string, unknown>): void };
    };
    const ids = w.__kivoraListeners?.['App.backButton'] ?? [];
    for (const callbackId of ids) {
      w.Capacitor.fromNative({
        callbackId,
        pluginId: 'App',
        methodName: 'addListener',
        success: true,
        save: true,
        data: { canGoBack: false },
      });
    }
    return ids.length;
  });
}
