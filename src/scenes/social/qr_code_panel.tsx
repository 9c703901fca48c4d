/*
 * Draws the stored check-in code as an SVG image beside the attendee's photo, name and company,
 * all read from GlobalManager on render. Drawing is asynchronous, so an effect keyed on the code
 * puts the finished image into state, which triggers the render that shows it.
 */
import { useEffect, useState } from 'react';
import QRCode from 'qrcode';
import { GlobalManager } from '../../global/global_manager';
import { Log } from '../../utils/log';

/** The attendee's check-in code: the caption, the stored code, the photo, the name and the company. */
export function QrCodePanel() {
  const g = GlobalManager.shared;
  const code = g.qrCode;
  const user = g.userData;
  // Takes the first custom field whose question is exactly 'Company'; without one the empty string
  // hides the company line.
  const company = (user.customFields ?? []).find((f) => f.question === 'Company')?.response ?? '';
  const [image, setImage] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Cleared by the cleanup when the code changes or the panel unmounts, so a drawing that
    // finishes late cannot replace a newer one.
    let live = true;
    if (!code) return undefined;
    QRCode.toString(code, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' })
      .then((svg) => live && setImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`))
      .catch((err: unknown) => Log.console('QR code drawing failed', String(err)));
    return () => {
      live = false;
    };
  }, [code]);

  return (
    <div className="qr-code-panel" data-testid="qr-code-panel">
      <h2 className="qr-code-panel-caption">Scan the QR Code to Check-in to a Session or Experience</h2>
      <div className="qr-code-panel-code">
        {image ? <img src={image} alt="Check-in QR code" /> : <span>{code ? '' : 'Your code is not available yet'}</span>}
      </div>
      <div className="qr-code-panel-person">
        {user.photoUrl ? <img className="qr-code-panel-photo" src={user.photoUrl} alt="" /> : null}
        <div>
          <p className="qr-code-panel-name">{user.fullName ?? ''}</p>
          {company && <p className="qr-code-panel-company">{company}</p>}
        </div>
      </div>
    </div>
  );
}
