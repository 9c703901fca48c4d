import { IonModal } from '@ionic/react';
import { ScanPopWidget } from '../scenes/qrcode/scan_pop_widget';
import { OverlayLayer } from '../widgets/overlay_layer';
import '../widgets/widgets.css';

interface QrCodeSheetProps {
  /** Receives the sheet's element (and null when it goes). */
  modalRef: (el: HTMLIonModalElement | null) => void;
  /** A switch of the body's mode: the sheet grows or shrinks to the new content. */
  onModeChanged: () => void;
  covered: boolean;
  onClosed: () => void;
}

function QrCodeSheet({ modalRef, onModeChanged, covered, onClosed }: QrCodeSheetProps) {
  return (
    <IonModal
      ref={modalRef}
      isOpen
      className={`qr-sheet${covered ? ' overlay-covered' : ''}`}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onClosed}
    >
      <div className="qr-sheet-body" data-testid="qr-sheet">
        <ScanPopWidget onModeChanged={onModeChanged} />
      </div>
    </IonModal>
  );
}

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

function openQrCodeSheet(): Promise<void> {
  return new Promise<void>((resolve) => {
    // The sheet's controller lives as long as the sheet.
    let modal: HTMLIonModalElement | null = null;
    const setModal = (el: HTMLIonModalElement | null): void => {
      modal = el;
    };
    const expand = (): void => void modal?.setCurrentBreakpoint(1).catch(() => undefined);
    const handle = OverlayLayer.show(
      // The sheet finishes its own dismissal after its closing event: remove it after that.
      ({ covered }) => (
        <QrCodeSheet modalRef={setModal} onModeChanged={expand} covered={covered} onClosed={() => setTimeout(() => handle.close(), 0)} />
      ),
      { onBack: () => (modal ? void modal.dismiss() : handle.close()), onClosed: () => resolve() },
    );
  });
}

/** The shell's round floating button that opens the QR sheet. */
export function GlobalQrCode() {
  return (
    <div className="global-qr-code">
      <button type="button" className="global-qr-code-button" aria-label="My QR code" onClick={() => void showQrCodeSheet()}>
        <img src="/images/icon_qr_scan.png" alt="" />
      </button>
    </div>
  );
}
