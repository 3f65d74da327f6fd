// Browser APIs that core-js does not cover and that the app or its libraries use without a
// feature test, for WebViews older than the modern build's floor. Bundled into the legacy
// build's polyfill chunk only (vite.config.ts); each installs itself only where it is missing.
import 'abortcontroller-polyfill/dist/polyfill-patch-fetch';
import { ResizeObserver as ResizeObserverPolyfill } from '@juggle/resize-observer';
import { WeakRef as WeakRefPolyfill } from '@ungap/weakrefs';

const scope = globalThis as unknown as Record<string, unknown>;
// Chrome 64: the sale summary's and the history's layout follow their size.
if (typeof scope['ResizeObserver'] !== 'function') scope['ResizeObserver'] = ResizeObserverPolyfill;
// Chrome 84: Base UI's dialogs remember the element focus returns to. Held strongly here,
// which only keeps a few closed elements alive a little longer.
if (typeof scope['WeakRef'] !== 'function') scope['WeakRef'] = WeakRefPolyfill;
