/*
 * Draws the scanned attendee's card and puts it over the whole page. The card model decides the
 * button, the banner and the moment of closing; the component only shows its state and passes taps
 * back. The show function ties that model to an overlay, so the button, Cancel, the back press and
 * the timer all end in the same clean-up.
 */
import { createPortal } from 'react-dom';
import { useNotifier } from '../../api/provider/use_notifier';
import { OverlayLayer } from '../../widgets/overlay_layer';
import type { ConnectionModel } from '../../models/connection_model';
import { PersonAvatar } from '../../widgets/person_avatar';
import { ScanCardModel, ScanCardText } from './scan_card_model';
import { scanJobLine } from './scan_rules';
import './scan.css';

/** The scanned attendee's card with its one button: connect, accept, or open the profile. */
export function ScanInfoCard({ card }: { card: ScanCardModel }) {
  // The model changes the person in place, which React cannot notice. Its notifications cause the
  // new render that turns 'Connect' into 'Requested'.
  useNotifier(card);
  const person = card.person;
  // An action of 'none' is only marked aria-disabled, so clicks still arrive and tap() ignores
  // them.
  const button = card.button;
  const name = person.fullName ?? '';
  return (
    <div className="scan-card-layer" data-testid="scan-info-card">
      <div className="scan-card" role="dialog" aria-modal="true" aria-label={name || 'Scanned attendee'}>
        <div className="scan-card-band" />
        <span className="scan-card-avatar">
          <PersonAvatar url={person.photoUrl} size={96} />
        </span>
        <h2 className="scan-card-name">{name}</h2>
        <p className="scan-card-job">{scanJobLine(person.customFields)}</p>
        <button
          type="button"
          className={`scan-card-action${button.grey ? ' is-grey' : ''}`}
          aria-disabled={button.action === 'none'}
          onClick={() => void card.tap()}
        >
          {button.label}
        </button>
      </div>
      <button type="button" className="scan-card-cancel" onClick={() => card.close()}>
        Cancel
      </button>
      {card.showsSentBanner && (
        <div className="scan-card-banner" role="status">
          <img src="/images/social_check_mark.png" alt="" width={16} height={16} />
          <span>{ScanCardText.sentBanner}</span>
          <button type="button" className="scan-card-banner-close" aria-label="Hide" onClick={() => card.hideBanner()}>
            ×
          </button>
        </div>
      )}
    </div>
  );
}

/** Shows the card over the page; resolves when it has closed, by whatever means. */
export function showScanInfoCard(person: ConnectionModel): Promise<void> {
  return new Promise<void>((resolve) => {
    // The callback uses handle before the line that defines it. This works because the card closes
    // only later, from a tap, a back press or the timer, when handle is already set.
    const card = new ScanCardModel(person, () => handle.close());
    // Over the QR sheet, which the toolkit lays above the page's own layers.
    const handle = OverlayLayer.show(
      ({ covered }) => (covered ? null : createPortal(<ScanInfoCard card={card} />, document.body)),
      {
        // Going through the model sets its closed flag and stops the timer before the overlay is
        // removed.
        onBack: () => card.close(),
        // Disposing also clears the timer, so an overlay closed from outside leaves no delayed
        // close behind.
        onClosed: () => {
          card.dispose();
          resolve();
        },
      },
    );
  });
}
