/*
 * Shows the offline line from a shared reachability store and passes the browser's own network
 * events on to that store. The component keeps no state: an event changes the store, and the
 * store's subscription redraws the line.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { WifiOff } from 'lucide-react';
import type { ServerReachability } from '../core/reachability';
import { useTexts } from '../core/texts-context';
import './offline-banner.css';

/** A quiet line at the top while the issuing server cannot be reached; gone once it answers. */
export function OfflineBanner({ reachability }: { reachability: ServerReachability }) {
  const texts = useTexts();
  const unreachable = useSyncExternalStore(reachability.subscribe, () => reachability.unreachable);
  useEffect(() => {
    const offline = () => reachability.deviceOffline();
    const online = () => reachability.deviceOnline();
    window.addEventListener('offline', offline);
    window.addEventListener('online', online);
    // The events report changes only, so a device already offline at mounting has to be reported
    // here.
    if (!navigator.onLine) offline();
    return () => {
      window.removeEventListener('offline', offline);
      window.removeEventListener('online', online);
    };
  }, [reachability]);
  // The status element stays in the page and only its content comes and goes, so screen readers
  // can announce the text when it appears.
  return (
    <div className="k-offline-banner" role="status" hidden={!unreachable}>
      {unreachable ? (
        <>
          <WifiOff size={16} aria-hidden="true" />
          <span>{texts.common.offline}</span>
        </>
      ) : null}
    </div>
  );
}
