import { useEffect, useRef, useState } from 'react';
import { Toast } from '@base-ui/react/toast';
import { NOTICE_MS, type NoticeCenter } from '../core/notices';
import { NOTICE_MARGIN, noticeBottom, type VerticalBox } from './notice-clearance';

/** Room for one more notice of up to two lines above those already shown. */
const NEW_NOTICE_HEIGHT = 72;
const CONTROL = 'button, input, select, textarea, [role="switch"], [role="radio"]';
/** A control pressed this long ago no longer counts as the one a notice speaks of. */
const PRESS_MEMORY_MS = 15_000;

/**
 * What the notices must not cover: every fixed bottom bar (marked `data-bottom-bar`) and
 * the control the cashier used last, which is what a notice usually speaks of. That control
 * is remembered from the press itself: a button that is disabled while its work runs has lost
 * the focus by the time the notice comes.
 */
function controlsOnScreen(viewport: HTMLElement | null, pressed: Element | undefined): VerticalBox[] {
  const boxes: VerticalBox[] = [];
  const add = (element: Element) => {
    if (!element.isConnected || viewport?.contains(element)) return;
    const { top, bottom, height } = element.getBoundingClientRect();
    if (height > 0 && bottom > 0 && top < window.innerHeight) boxes.push({ top, bottom });
  };
  document.querySelectorAll('[data-bottom-bar]').forEach(add);
  if (pressed) add(pressed);
  const active = document.activeElement;
  if (active && active !== pressed && active.matches(CONTROL)) add(active);
  return boxes;
}

/** Remembers the control of the last press (pointer or keyboard) anywhere on the page. */
function usePressedControl(): () => Element | undefined {
  const last = useRef<{ control: Element; at: number } | undefined>(undefined);
  useEffect(() => {
    const remember = (event: Event) => {
      const target = event.target instanceof Element ? event.target : undefined;
      const control = target?.closest(CONTROL);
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
  return () => {
    const pressed = last.current;
    return pressed && Date.now() - pressed.at < PRESS_MEMORY_MS ? pressed.control : undefined;
  };
}

const toastManager = Toast.createToastManager();

function NoticeList() {
  const { toasts } = Toast.useToastManager();
  return (
    <>
      {toasts.map((toast) => (
        <Toast.Root key={toast.id} toast={toast} className={`k-toast ${toast.type ?? 'normal'}`} aria-label="Notice">
          <Toast.Description />
        </Toast.Root>
      ))}
    </>
  );
}

/**
 * Shows the notices of the centre at the bottom of the screen, announced to screen readers,
 * lifted clear of the bottom bar and of the control they speak of.
 */
export function Notices({ center }: { center: NoticeCenter }) {
  const viewport = useRef<HTMLDivElement>(null);
  const [bottom, setBottom] = useState(NOTICE_MARGIN);
  const pressedControl = usePressedControl();
  useEffect(
    () =>
      center.subscribe((notice) => {
        const shownHeight = viewport.current?.getBoundingClientRect().height ?? 0;
        const controls = controlsOnScreen(viewport.current, pressedControl());
        setBottom(noticeBottom(window.innerHeight, shownHeight + NEW_NOTICE_HEIGHT, controls));
        toastManager.add({ description: notice.text, type: notice.tone, timeout: NOTICE_MS });
      }),
    [center, pressedControl],
  );
  return (
    <Toast.Provider toastManager={toastManager} limit={3}>
      <Toast.Portal>
        <Toast.Viewport ref={viewport} className="k-toast-viewport" style={{ bottom }}>
          <NoticeList />
        </Toast.Viewport>
      </Toast.Portal>
    </Toast.Provider>
  );
}
