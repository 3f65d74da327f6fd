import { useEffect, useSyncExternalStore } from 'react';
import { WifiOff } from 'lucide-react';
import { OFFLINE_BANNER_TEXT, type ServerReachability } from '../core/reachability';
import './offline-banner.css';

/** A quiet line at the top while the issuing server cannot be reached; gone once it answers. */
export function OfflineBanner({ reachability }: { reachability: ServerReachability }) {
  const unreachable = useSyncExternalStore(reachability.subscribe, () => reachability.unreachable);
  useEffect(() => {
    const offline = () => reachability.deviceOffline();
    const online = () => reachability.deviceOnline();
    window.addEventListener('offline', offline);
    window.addEventListener('online', online);
    if (!navigator.onLine) offline();
    return () => {
      window.removeEventListener('offline', offline);
      window.removeEventListener('online', online);
    };
  }, [reachability]);
  return (
    <div className="k-offline-banner" role="status" hidden={!unreachable}>
      {unreachable ? (
        <>
          <WifiOff size={16} aria-hidden="true" />
          <span>{OFFLINE_BANNER_TEXT}</span>
        </>
      ) : null}
    </div>
  );
}
