import { IonSpinner, IonToast } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { Loading } from '../utils/dialog/loading';
import { ToastUtil } from '../utils/toast_util';

export function LoadingHost() {
  useSyncExternalStore(Loading.subscribe, Loading.getVersion);
  if (!Loading.visible) return null;
  return (
    <div className="loading-overlay" role="status" aria-live="polite" data-testid="loading">
      {/* The page beneath stays usable; a tap on the spinner itself dismisses it. */}
      <div className="loading-box" onClick={() => Loading.dismiss()}>
        <IonSpinner name="crescent" aria-label={Loading.text || 'Loading'} style={Loading.color ? { color: Loading.color } : undefined} />
        {Loading.text && <div className="loading-text">{Loading.text}</div>}
      </div>
    </div>
  );
}

export function ToastHost() {
  useSyncExternalStore(ToastUtil.subscribe, ToastUtil.getVersion);
  const toast = ToastUtil.current;
  return (
    <IonToast
      key={toast?.id ?? 0}
      isOpen={toast !== undefined}
      message={toast?.message}
      duration={toast?.durationMs ?? 2000}
      position="bottom"
      onDidDismiss={() => toast && ToastUtil.clear(toast.id)}
    />
  );
}
