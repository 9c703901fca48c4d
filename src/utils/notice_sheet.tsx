import { IonModal } from '@ionic/react';
import { ApiFactory } from '../api/core/api_factory';
import { NoticeDotProvider } from '../api/provider/notice_dot_provider';
import { NoticePanel } from '../scenes/notice/notice_panel';
import { OverlayLayer } from '../widgets/overlay_layer';
import { EventBusUtil } from './event_bus_util';
import { ClearNavigationBarEvent } from './events';
import { Log } from './log';
import '../widgets/widgets.css';

const MAKE_TO_READ = 'api/v1/notifications/make_to_read';

interface SheetViewProps {
  /** Receives the sheet's element (and null when it goes). */
  modalRef: (el: HTMLIonModalElement | null) => void;
  covered: boolean;
  onClosed: () => void;
}

function NoticeSheetView({ modalRef, covered, onClosed }: SheetViewProps) {
  return (
    <IonModal
      ref={modalRef}
      isOpen
      className={`notice-sheet${covered ? ' overlay-covered' : ''}`}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onClosed}
    >
      <div className="notice-sheet-body" data-testid="notice-sheet">
        <NoticePanel />
      </div>
    </IonModal>
  );
}

/**
 * The app-wide notifications sheet. Closing it, however it is closed, marks the notices read
 * on the server (which sets the unread dot) and tells the bells to clear their highlight.
 */
export class NoticeSheet {
  private static _singletonPattern: NoticeSheet | undefined;

  constructor() {
    if (NoticeSheet._singletonPattern) return NoticeSheet._singletonPattern;
    NoticeSheet._singletonPattern = this;
  }

  static get shared(): NoticeSheet {
    return new NoticeSheet();
  }

  /** Opens a new sheet and returns at once. */
  static show(): void {
    NoticeSheet.shared.show();
  }

  /** Opens a new sheet and returns at once. */
  show(): void {
    void this._showAction();
  }

  /** Shows the sheet; resolves when it has closed and the closing steps have started. */
  _showAction(): Promise<void> {
    return new Promise<void>((resolve) => {
      let modal: HTMLIonModalElement | null = null;
      const setModal = (el: HTMLIonModalElement | null): void => {
        modal = el;
      };
      const handle = OverlayLayer.show(
        // The sheet finishes its own dismissal after its closing event: remove it after that.
        ({ covered }) => <NoticeSheetView modalRef={setModal} covered={covered} onClosed={() => setTimeout(() => handle.close(), 0)} />,
        {
          // The sheet slides away; its dismissal then closes the entry.
          onBack: () => (modal ? void modal.dismiss() : handle.close()),
          onClosed: () => {
            void this._clickUnread();
            EventBusUtil.fire(new ClearNavigationBarEvent(true));
            resolve();
          },
        },
      );
    });
  }

  /** Marks every notice read and sets the unread dot from the count the server still reports. */
  async _clickUnread(): Promise<void> {
    try {
      const reply = await ApiFactory.postRequest(MAKE_TO_READ, {});
      if (reply.status !== 1) return;
      const data = reply.data as { unread_count?: unknown } | null | undefined;
      const unread = Number(data && typeof data === 'object' ? data.unread_count : 0);
      NoticeDotProvider.shared.changeDotStauts(Number.isFinite(unread) && unread > 0);
    } catch (err) {
      // The dot stays as it was.
      Log.console('make_to_read failed', String(err));
    }
  }
}
