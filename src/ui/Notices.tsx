import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import type { Notice, NoticeCenter } from '../core/notices';
import { NOTICE_CONTROL } from './notice-clearance';
import type { NoticeToastsProps } from './NoticeToasts';

/** A control pressed this long ago no longer counts as the one a notice speaks of. */
const PRESS_MEMORY_MS = 15_000;

/** Remembers the control of the last press (pointer or keyboard) anywhere on the page. */
function usePressedControl(): () => Element | undefined {
  const last = useRef<{ control: Element; at: number } | undefined>(undefined);
  useEffect(() => {
    const remember = (event: Event) => {
      const target = event.target instanceof Element ? event.target : undefined;
      const control = target?.closest(NOTICE_CONTROL);
      if (control) last.current = { control, at: Date.now() };
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') remember(event);
    };
    document.addEventListener('pointerdown', remember, true);
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('pointerdown', remember, true);
      document.removeEventListener('keydown', onKey, true);
    };
  }, []);
  return useCallback(() => {
    const pressed = last.current;
    return pressed && Date.now() - pressed.at < PRESS_MEMORY_MS ? pressed.control : undefined;
  }, []);
}

type ToastView = ComponentType<NoticeToastsProps>;
let loading: Promise<ToastView> | undefined;
/** The toast view's code, fetched once; a failed fetch is tried again on the next call. */
function loadToastView(): Promise<ToastView> {
  return (loading ??= import('./NoticeToasts').then(
    (module) => module.NoticeToasts,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

/** Runs `work` once the browser is idle (or after a short while where it cannot tell). */
function whenIdle(work: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(work, { timeout: 3000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = window.setTimeout(work, 1000);
  return () => window.clearTimeout(timer);
}

/**
 * The notices at the bottom of the screen. The toast view is not part of the first screen:
 * it is fetched on the first notice or, once `fetchWhenIdle` holds, when the browser is idle;
 * the notices raised until it is up wait for it, in order.
 */
export function Notices({ center, fetchWhenIdle = true }: { center: NoticeCenter; fetchWhenIdle?: boolean }) {
  const [View, setView] = useState<ToastView | undefined>(undefined);
  const [backlog] = useState<Notice[]>(() => []);
  const pressedControl = usePressedControl();
  useEffect(() => {
    if (View) return;
    let live = true;
    const fetchView = () => {
      loadToastView().then(
        (view) => {
          if (live) setView(() => view);
        },
        () => {
          // Offline before the view arrived: the next notice tries again; the backlog waits.
        },
      );
    };
    const stopIdle = fetchWhenIdle ? whenIdle(fetchView) : () => undefined;
    const stopListening = center.subscribe((notice) => {
      backlog.push(notice);
      fetchView();
    });
    return () => {
      live = false;
      stopIdle();
      stopListening();
    };
  }, [View, center, backlog, fetchWhenIdle]);
  return View ? <View center={center} backlog={backlog} pressedControl={pressedControl} /> : null;
}
