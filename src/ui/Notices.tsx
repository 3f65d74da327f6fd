import { useEffect } from 'react';
import { Toast } from '@base-ui/react/toast';
import { NOTICE_MS, type NoticeCenter } from '../core/notices';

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

/** Shows the notices of the centre at the bottom of the screen, announced to screen readers. */
export function Notices({ center }: { center: NoticeCenter }) {
  useEffect(
    () =>
      center.subscribe((notice) => {
        toastManager.add({ description: notice.text, type: notice.tone, timeout: NOTICE_MS });
      }),
    [center],
  );
  return (
    <Toast.Provider toastManager={toastManager} limit={3}>
      <Toast.Portal>
        <Toast.Viewport className="k-toast-viewport">
          <NoticeList />
        </Toast.Viewport>
      </Toast.Portal>
    </Toast.Provider>
  );
}
