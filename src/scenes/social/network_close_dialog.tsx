import { CommonUtilBackground } from '../../widgets/common_background';

/** Shown instead of the Network tab while the event gates networking; any tap closes it. */
export function NetworkCloseDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <div
      className="network-close-dialog"
      role="dialog"
      aria-modal="true"
      aria-label="Networking is closed"
      onClick={onClose}
      data-testid="network-gated"
    >
      <CommonUtilBackground />
      <div className="network-close-back">
        <img src="/images/white_arrow_left.png" alt="" width={24} height={24} />
        <span>Back</span>
      </div>
      <div className="network-close-message">{message}</div>
    </div>
  );
}
