import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { navigator } from '../../routers/navigator';
import { EventBusUtil } from '../../utils/event_bus_util';
import { RefreshNetworkingEvent } from '../../utils/events';
import { Loading } from '../../utils/dialog/loading';
import { ToastUtil } from '../../utils/toast_util';
import { OverlayLayer } from '../../widgets/overlay_layer';
import { ContactRepository } from '../social/contact/contact_repository';
import type { ConnectionModel } from '../social/models/connection_model';
import { ContactProfileType } from '../social/models/contact_profile_type';
import { PersonAvatar } from '../social/widgets/person_avatar';
import { scanButton, scanJobLine } from './scan_rules';
import './scan.css';

export const ScanCardText = {
  requestSent: 'Request Sent',
  connectedFailed: 'Connected failed',
  connectSuccess: 'Connect success',
  connectFailed: 'Connect failed',
  sentBanner: 'Your connection request has been sent.',
} as const;

/** How long a card with an open request of mine stays before it closes by itself. */
export const SELF_CLOSE_MS = 2000;

export interface ScanInfoCardProps {
  model: ConnectionModel;
  close: () => void;
  repo?: ContactRepository;
}

/** The scanned attendee's card with its one button: connect, accept, or open the profile. */
export function ScanInfoCard({ model, close, repo = new ContactRepository() }: ScanInfoCardProps) {
  const [status, setStatus] = useState(model.connectionStatus);
  // The sent banner shows only after this card's own request was taken by the server.
  const [sent, setSent] = useState(false);
  const [bannerShown, setBannerShown] = useState(true);
  const busy = useRef(false);
  const closeLater = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scheduleClose = (): void => {
    if (closeLater.current === undefined) closeLater.current = setTimeout(close, SELF_CLOSE_MS);
  };
  useEffect(() => {
    if (model.connectionStatus === 'requested') scheduleClose();
    return () => clearTimeout(closeLater.current);
    // Once, for the status the card opened with.
  }, []);

  const button = scanButton(status);
  const id = model.registrationId ?? '';
  const tap = async (): Promise<void> => {
    if (busy.current || button.action === 'none') return;
    if (button.action === 'profile') {
      busy.current = true;
      await navigator.pushNamed('/contact_profile', { model, type: ContactProfileType.mine }).catch(() => undefined);
      close();
      return;
    }
    busy.current = true;
    const loading = Loading.show();
    try {
      if (button.action === 'connect') {
        if (!(await repo.connect(id, true))) {
          void ToastUtil.showToast(ScanCardText.connectedFailed);
          return;
        }
        void ToastUtil.showToast(ScanCardText.requestSent);
        model.connectionStatus = 'requested';
        setStatus('requested');
        setSent(true);
        scheduleClose();
        return;
      }
      if (!(await repo.accept(id))) {
        void ToastUtil.showToast(ScanCardText.connectFailed);
        return;
      }
      void ToastUtil.showToast(ScanCardText.connectSuccess);
      model.connectionStatus = 'accepted';
      EventBusUtil.fire(new RefreshNetworkingEvent(true));
      close();
    } finally {
      loading.dismiss();
      busy.current = false;
    }
  };

  const name = model.fullName ?? '';
  return (
    <div className="scan-card-layer" data-testid="scan-info-card">
      <div className="scan-card" role="dialog" aria-modal="true" aria-label={name || 'Scanned attendee'}>
        <div className="scan-card-band" />
        <PersonAvatar photoUrl={model.photoUrl} size={96} className="scan-card-avatar" />
        <h2 className="scan-card-name">{name}</h2>
        <p className="scan-card-job">{scanJobLine(model.customFields)}</p>
        <button
          type="button"
          className={`scan-card-action${button.grey ? ' is-grey' : ''}`}
          aria-disabled={button.action === 'none'}
          onClick={() => void tap()}
        >
          {button.label}
        </button>
      </div>
      <button type="button" className="scan-card-cancel" onClick={close}>
        Cancel
      </button>
      {sent && bannerShown && (
        <div className="scan-card-banner" role="status">
          <img src="/images/social_check_mark.png" alt="" width={16} height={16} />
          <span>{ScanCardText.sentBanner}</span>
          <button type="button" className="scan-card-banner-close" aria-label="Hide" onClick={() => setBannerShown(false)}>
            ×
          </button>
        </div>
      )}
    </div>
  );
}

/** Shows the card over the page; resolves when it has closed, by whatever means. */
export function showScanInfoCard(model: ConnectionModel): Promise<void> {
  return new Promise<void>((resolve) => {
    // Over the QR sheet, which the toolkit lays above the page's own layers.
    const handle = OverlayLayer.show(({ covered }) => (covered ? null : createPortal(<ScanInfoCard model={model} close={() => handle.close()} />, document.body)), {
      onBack: () => handle.close(),
      onClosed: () => resolve(),
    });
  });
}
