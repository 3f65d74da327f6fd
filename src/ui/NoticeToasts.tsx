import { useEffect, useRef, useState } from 'react';
import { Toast } from '@base-ui/react/toast';
import { NOTICE_MS, type Notice, type NoticeCenter } from '../core/notices';
import { NOTICE_CONTROL, NOTICE_MARGIN, noticeBottom, type VerticalBox } from './notice-clearance';
import { useTexts } from '../core/texts-context';

/** Room for one more notice of up to two lines above those already shown. */
const NEW_NOTICE_HEIGHT = 72;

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
  if (active && active !== pressed && active.matches(NOTICE_CONTROL)) add(active);
  return boxes;
}

const toastManager = Toast.createToastManager();

function NoticeList() {
  const texts = useTexts();
  const { toasts } = Toast.useToastManager();
  return (
    <>
      {toasts.map((toast) => (
        <Toast.Root
          key={toast.id}
          toast={toast}
          className={`k-toast ${toast.type ?? 'normal'}`}
          aria-label={texts.common.notice}
        >
          <Toast.Description />
        </Toast.Root>
      ))}
    </>
  );
}

export interface NoticeToastsProps {
  center: NoticeCenter;
  /** Notices raised before this view was mounted, shown first; the list is emptied. */
  backlog: Notice[];
  /** The control of the cashier's last press, while it still counts. */
  pressedControl: () => Element | undefined;
}

/**
 * The toasts themselves: the notices of the centre at the bottom of the screen, announced to
 * screen readers, lifted clear of the bottom bar and of the control they speak of.
 */
export function NoticeToasts({ center, backlog, pressedControl }: NoticeToastsProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const [bottom, setBottom] = useState(NOTICE_MARGIN);
  useEffect(() => {
    const show = (notice: Notice) => {
      const shownHeight = viewport.current?.getBoundingClientRect().height ?? 0;
      const controls = controlsOnScreen(viewport.current, pressedControl());
      setBottom(noticeBottom(window.innerHeight, shownHeight + NEW_NOTICE_HEIGHT, controls));
      toastManager.add({ description: notice.text, type: notice.tone, timeout: NOTICE_MS });
    };
    for (const notice of backlog.splice(0)) show(notice);
    return center.subscribe(show);
  }, [center, backlog, pressedControl]);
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
