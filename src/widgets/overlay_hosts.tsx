import { IonSpinner, useIonToast } from '@ionic/react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Loading } from '../utils/dialog/loading';
import { Log } from '../utils/log';
import { ToastUtil } from '../utils/toast_util';

export function LoadingHost() {
  useSyncExternalStore(Loading.subscribe, Loading.getVersion);
  if (!Loading.visible) return null;
  return (
    <div className="loading-overlay" role="status" aria-live="polite" data-testid="loading">
      {/* The page beneath stays usable; a tap on the spinner itself dismisses it. */}
      <div className="loading-box" onClick={() => Loading.dismissAll()}>
        <IonSpinner
          name="crescent"
          aria-label={Loading.text || 'Loading'}
          style={Loading.color ? { color: Loading.color } : undefined}
        />
        {Loading.text && <div className="loading-text">{Loading.text}</div>}
      </div>
    </div>
  );
}

export function ToastHost() {
  useSyncExternalStore(ToastUtil.subscribe, ToastUtil.getVersion);
  const toast = ToastUtil.current;
  const [present, dismiss] = useIonToast();
  // Toasts are shown one after the other: the previous one is dismissed before the next shows.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const shownId = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (!toast || shownId.current === toast.id) return;
    shownId.current = toast.id;
    const { id, message, durationMs } = toast;
    queue.current = queue.current
      .then(() => dismiss())
      .then(() => {
        // A newer toast may have replaced this one while the previous one was leaving.
        if (ToastUtil.current?.id !== id) return;
        return present({ message, duration: durationMs, position: 'bottom', onDidDismiss: () => ToastUtil.clear(id) });
      })
      .catch((err: unknown) => {
        Log.console('toast failed', String(err));
        ToastUtil.clear(id);
      });
  }, [toast, present, dismiss]);

  useEffect(() => () => void dismiss().catch(() => undefined), [dismiss]);
  // The toolkit's toast controller owns the toast's element, outside this tree.
  return null;
}
