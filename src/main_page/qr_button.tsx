import { showBottomSheet } from '../widgets/bottom_sheet';
import { Log } from '../utils/log';
import '../widgets/widgets.css';

let openSheet: Promise<void> | undefined;

/**
 * Opens the QR sheet over the current page and resolves when it has closed. A second tap
 * while it shows opens no other.
 */
export function showQrCodeSheet(): Promise<void> {
  openSheet ??= openQrCodeSheet().finally(() => {
    openSheet = undefined;
  });
  return openSheet;
}

async function openQrCodeSheet(): Promise<void> {
  // The sheet's code (with the QR code library) loads with its first opening.
  let ScanPopWidget: typeof import('../scenes/qrcode/scan_pop_widget').ScanPopWidget;
  try {
    ({ ScanPopWidget } = await import('../scenes/qrcode/scan_pop_widget'));
  } catch (err) {
    // A dropped download: the next tap tries again.
    Log.console('QR sheet: could not be loaded', String(err));
    return;
  }
  // A switch of the body's mode: the sheet grows or shrinks to the new content.
  return showBottomSheet('qr-sheet', 'My QR code', (sheet) => (
    <div className="qr-sheet-body" data-testid="qr-sheet">
      <ScanPopWidget onModeChanged={sheet.expand} onClose={sheet.close} />
    </div>
  ));
}

/** The shell's round floating button that opens the QR sheet. */
export function GlobalQrCode() {
  return (
    <div className="global-qr-code">
      <button
        type="button"
        className="global-qr-code-button"
        aria-label="My QR code"
        onClick={() => void showQrCodeSheet()}
      >
        <img src="/images/icon_qr_scan.png" alt="" />
      </button>
    </div>
  );
}
