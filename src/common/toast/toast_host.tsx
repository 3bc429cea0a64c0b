import { useEffect, useSyncExternalStore } from 'react';
import { ToastService } from './toast_service';
import styles from './toast_host.module.css';

// The root app mounts one host; until it does, a stand-in host on document.body shows the toasts.
let mountedHosts = 0;
const hostListeners = new Set<() => void>();
function hostsChanged(): void {
  for (const l of hostListeners) l();
}
function subscribeHosts(l: () => void): () => void {
  hostListeners.add(l);
  return () => hostListeners.delete(l);
}

export function hasToastHost(): boolean {
  return mountedHosts > 0;
}

function ToastView() {
  const toast = useSyncExternalStore(ToastService.subscribe, ToastService.current, ToastService.current);
  if (!toast) return null;
  return (
    <div className={styles.layer} aria-live="polite">
      <div
        key={toast.id}
        role="status"
        data-testid="tuvo-toast"
        data-gravity={toast.gravity}
        className={`${styles.toast} ${toast.gravity === 'center' ? styles.center : styles.top}`}
        style={{ background: toast.background, color: toast.color, fontSize: toast.fontSize }}
      >
        {toast.text}
      </div>
    </div>
  );
}

/** Shows the app's toasts; mount once near the root. */
export function ToastHost() {
  useEffect(() => {
    mountedHosts++;
    hostsChanged();
    return () => {
      mountedHosts--;
      hostsChanged();
    };
  }, []);
  return <ToastView />;
}

/** The stand-in host: steps aside while a real host is mounted. */
export function FallbackToastHost() {
  const hosts = useSyncExternalStore(subscribeHosts, () => mountedHosts, () => mountedHosts);
  return hosts > 0 ? null : <ToastView />;
}
