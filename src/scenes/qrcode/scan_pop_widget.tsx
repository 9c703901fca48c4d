import { useEffect, useState } from 'react';
import { GlobalManager } from '../../global/global_manager';
import { Log } from '../../utils/log';
import { PersonAvatar } from '../../widgets/person_avatar';
import { qrImage } from './qr_image';
import { ScanPeopleWidget, ownCode } from './scan_people_widget';
import '../../widgets/widgets.css';
import './scan.css';

/** Height of the My Code mode. */
export const MY_CODE_HEIGHT = 514;
/** Height of the scanning mode: the screen less the top safe area and 64. */
export const SCAN_HEIGHT = 'calc(100vh - var(--ion-safe-area-top, env(safe-area-inset-top, 0px)) - 64px)';

export interface ScanPopWidgetProps {
  /** Called on every switch: true when switching to My Code, false when switching to scanning. */
  onModeChanged?: (isMyCode: boolean) => void;
  /** Closes the sheet the widget is in. */
  onClose?: () => void;
}

/** The attendee's code drawn as a QR symbol; a note when there is none. */
export function QrCodeView({ code, alt }: { code: string; alt: string }) {
  const [image, setImage] = useState<{ code: string; url: string | undefined } | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    qrImage(code)
      .then((url) => live && setImage({ code, url }))
      .catch((err: unknown) => {
        Log.console('QR code drawing failed', String(err));
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [code]);
  const url = image?.code === code ? image.url : undefined;
  return (
    <div className="qr-code-view">
      {url ? (
        <img src={url} alt={alt} data-testid="my-qr-code" />
      ) : (
        <span className="qr-code-empty">{failed || !code ? 'Your code is not available yet' : ''}</span>
      )}
    </div>
  );
}

/** My Code: the two mode buttons, the own code, the call to scan it and the attendee's name and company. */
export function QrMyCodeWidget({ onModeChanged }: { onModeChanged: (isMyCode: boolean) => void }) {
  const user = GlobalManager.shared.userData;
  return (
    <div className="qr-my-code" style={{ height: MY_CODE_HEIGHT }} data-testid="qr-my-code">
      <span className="scan-handle is-grey" aria-hidden="true" />
      <div className="scan-two-buttons">
        <button type="button" className="scan-mode-button is-black" aria-pressed="true">
          My Code
        </button>
        <button type="button" className="scan-mode-button is-outline-black" onClick={() => onModeChanged(false)}>
          Scan Other People
        </button>
      </div>
      <QrCodeView code={ownCode()} alt="My QR code" />
      <p className="qr-my-code-text">Scan the QR code to check in to Orvane &apos;24!</p>
      <hr className="qr-my-code-line" />
      <div className="qr-user-info">
        <PersonAvatar url={user.photoUrl} size={56} />
        <div className="qr-user-texts">
          <p className="qr-user-name">{user.fullName ?? ''}</p>
          <p className="qr-user-company">{user.company ?? ''}</p>
        </div>
      </div>
    </div>
  );
}

/** The body of the QR sheet: the attendee's own code, or the scanner for another attendee's. */
export function ScanPopWidget({ onModeChanged, onClose }: ScanPopWidgetProps) {
  const [myCode, setMyCode] = useState(true);
  const switchTo = (toMyCode: boolean): void => {
    setMyCode(toMyCode);
    onModeChanged?.(toMyCode);
  };
  return (
    <div className="scan-pop-widget" data-mode={myCode ? 'my-code' : 'scan'}>
      {myCode ? (
        <QrMyCodeWidget onModeChanged={switchTo} />
      ) : (
        <ScanPeopleWidget onModeChanged={switchTo} height={SCAN_HEIGHT} onClose={onClose} />
      )}
    </div>
  );
}
