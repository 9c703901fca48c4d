import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { OverlayLayer } from './overlay_layer';
import './widgets.css';

/** What a sheet's body may ask of its sheet. */
export interface SheetControl {
  /** Grows (or shrinks) the sheet to its content's new height. */
  expand(): void;
  /** Closes the sheet (it slides away); the sheet's promise resolves once it is gone. */
  close(): void;
}

interface SheetViewProps {
  className: string;
  /** The sheet's accessible name. */
  label: string;
  /** Receives the sheet's element (and null when it goes). */
  modalRef: (el: HTMLIonModalElement | null) => void;
  covered: boolean;
  onClosed: () => void;
  children: ReactNode;
}

function SheetView({ className, label, modalRef, covered, onClosed, children }: SheetViewProps) {
  return (
    <IonModal
      ref={modalRef}
      isOpen
      aria-label={label}
      className={`${className}${covered ? ' overlay-covered' : ''}`}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onClosed}
    >
      {children}
    </IonModal>
  );
}

/**
 * Shows a bottom sheet over the current page, at its full height. It closes by a swipe down, a
 * tap on the backdrop, a back request or when its page leaves the stack; the promise resolves
 * once it has closed, however. `label` names the sheet for assistive technology.
 */
export function showBottomSheet(
  className: string,
  label: string,
  body: (sheet: SheetControl) => ReactNode,
): Promise<void> {
  return new Promise<void>((resolve) => {
    // The sheet's controller lives as long as the sheet.
    let modal: HTMLIonModalElement | null = null;
    const setModal = (el: HTMLIonModalElement | null): void => {
      modal = el;
    };
    const control: SheetControl = {
      expand: () => void modal?.setCurrentBreakpoint(1).catch(() => undefined),
      close: () => (modal ? void modal.dismiss() : handle.close()),
    };
    const handle = OverlayLayer.show(
      ({ covered }) => (
        // The sheet finishes its own dismissal after its closing event: remove it after that.
        <SheetView
          className={className}
          label={label}
          modalRef={setModal}
          covered={covered}
          onClosed={() => setTimeout(() => handle.close(), 0)}
        >
          {body(control)}
        </SheetView>
      ),
      {
        // The sheet slides away; its dismissal then closes the entry.
        onBack: () => (modal ? void modal.dismiss() : handle.close()),
        onClosed: () => resolve(),
      },
    );
  });
}
