/*
 * Lays out the check-in panel from the signed-in user's data held in the app-wide GlobalManager.
 * It takes no props and keeps no state of its own; drawing the code and choosing the company line
 * are left to helpers.
 */
import { GlobalManager } from '../../global/global_manager';
import { QrCodeView } from './scan_pop_widget';
import { panelCompany } from './scan_rules';
import { PersonAvatar } from '../../widgets/person_avatar';
import '../../widgets/qr_code_panel.css';

/** The attendee's check-in code: the caption, the stored code, the photo, the name and the company. */
export function QrCodePanel() {
  // Read afresh on each render. Nothing here subscribes to changes, so new user data appears only
  // when something else renders the panel again.
  const g = GlobalManager.shared;
  const user = g.userData;
  return (
    <div className="qr-code-panel" data-testid="qr-code-panel">
      <span className="qr-code-panel-handle" aria-hidden="true" />
      <h2 className="qr-code-panel-caption">Scan the QR Code to Check-in to a Session or Experience</h2>
      <QrCodeView code={g.qrCode} alt="Check-in QR code" />
      <div className="qr-code-panel-person">
        <PersonAvatar url={user.photoUrl} size={56} />
        <div className="qr-code-panel-texts">
          <p className="qr-code-panel-name">{user.fullName ?? ''}</p>
          <p className="qr-code-panel-company">{panelCompany(user.customFields)}</p>
        </div>
      </div>
    </div>
  );
}
