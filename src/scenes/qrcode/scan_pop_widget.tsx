import { useEffect, useState } from 'react';
import QRCode from 'qrcode';
import { GlobalManager } from '../../global/global_manager';
import { Log } from '../../utils/log';
import '../../widgets/widgets.css';

/** Height of the My Code mode. */
export const MY_CODE_HEIGHT = 514;
/** Height of the scanning mode: the screen less the top safe area and 64. */
export const SCAN_HEIGHT = 'calc(100vh - var(--ion-safe-area-top, env(safe-area-inset-top, 0px)) - 64px)';

export interface ScanPopWidgetProps {
  /** Called on every switch: true when switching to My Code, false when switching to scanning. */
  onModeChanged?: (isMyCode: boolean) => void;
}

/** The attendee's own code value, from the stored value or the profile. */
function ownCode(): string {
  const g = GlobalManager.shared;
  return g.qrCode || g.userData.qrCode || '';
}

/** An SVG data URL of a QR code, or undefined when there is nothing to draw. */
async function qrImage(value: string): Promise<string | undefined> {
  if (!value) return undefined;
  const svg = await QRCode.toString(value, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function MyCode({ onScan }: { onScan: () => void }) {
  const [image, setImage] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const code = ownCode();
  const name = GlobalManager.shared.userData.fullName ?? '';

  useEffect(() => {
    let live = true;
    qrImage(code)
      .then((url) => live && setImage(url))
      .catch((err: unknown) => {
        Log.console('QR code drawing failed', String(err));
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [code]);

  return (
    <div className="scan-pop-mode" style={{ height: MY_CODE_HEIGHT }}>
      <h2 className="scan-pop-title">My Code</h2>
      {name && <p className="scan-pop-name">{name}</p>}
      <div className="scan-pop-qr">
        {image ? (
          <img src={image} alt="My QR code" data-testid="my-qr-code" />
        ) : (
          <span className="scan-pop-qr-empty">{failed || !code ? 'Your code is not available yet' : ''}</span>
        )}
      </div>
      <p className="scan-pop-hint">Let another attendee scan this code to connect.</p>
      <button type="button" className="scan-pop-switch" onClick={onScan}>
        Scan a Code
      </button>
    </div>
  );
}

function Scanner({ onMyCode }: { onMyCode: () => void }) {
  return (
    <div className="scan-pop-mode scan-pop-scanner" style={{ height: SCAN_HEIGHT }}>
      <h2 className="scan-pop-title">Scan a Code</h2>
      <div className="scan-pop-camera" aria-label="Camera">
        <div className="scan-pop-frame" />
        <p>Point the camera at an attendee's code.</p>
      </div>
      <button type="button" className="scan-pop-switch" onClick={onMyCode}>
        My Code
      </button>
    </div>
  );
}

/** The body of the QR sheet: the attendee's own code, or the scanner for another attendee's. */
export function ScanPopWidget({ onModeChanged }: ScanPopWidgetProps) {
  const [myCode, setMyCode] = useState(true);
  const switchTo = (toMyCode: boolean): void => {
    setMyCode(toMyCode);
    onModeChanged?.(toMyCode);
  };
  return (
    <div className="scan-pop-widget" data-mode={myCode ? 'my-code' : 'scan'}>
      {myCode ? <MyCode onScan={() => switchTo(false)} /> : <Scanner onMyCode={() => switchTo(true)} />}
    </div>
  );
}
