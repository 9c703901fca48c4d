import { ApiFactory } from '../../api/core/api_factory';
import { NoticeDotProvider } from '../../api/provider/notice_dot_provider';
import { closeNoticeSheet, NOTICE_SHEET_CLASS } from './close_notice_sheet';
import { NoticePanel } from './notice_panel';
import { showBottomSheet } from '../../widgets/bottom_sheet';
import { EventBusUtil } from '../../utils/event_bus_util';
import { ClearNavigationBarEvent } from '../../utils/events';
import { Log } from '../../utils/log';

const MAKE_TO_READ = 'api/v1/notifications/make_to_read';

/**
 * The app-wide notifications sheet. Closing it, however it is closed, marks the notices read
 * on the server (which sets the unread dot) and tells the bells to clear their highlight.
 */
export class NoticeSheet {
  private static _singletonPattern: NoticeSheet | undefined;
  private open: Promise<void> | undefined;

  constructor() {
    if (NoticeSheet._singletonPattern) return NoticeSheet._singletonPattern;
    NoticeSheet._singletonPattern = this;
  }

  static get shared(): NoticeSheet {
    return new NoticeSheet();
  }

  /** Opens the sheet (unless it already shows) and returns at once. */
  static show(): void {
    NoticeSheet.shared.show();
  }

  /** Closes the sheet when it shows (its closing steps then run as for any other close). */
  static close(): void {
    closeNoticeSheet();
  }

  /** Opens the sheet (unless it already shows) and returns at once. */
  show(): void {
    void this._showAction();
  }

  /**
   * Shows the sheet; resolves when it has closed and the closing steps have started. While it
   * shows, a second call (a double tap on a bell) opens no other and gets the same promise.
   */
  _showAction(): Promise<void> {
    this.open ??= showBottomSheet(NOTICE_SHEET_CLASS, 'Notifications', () => (
      <div className="notice-sheet-body" data-testid="notice-sheet">
        <NoticePanel />
      </div>
    )).then(() => {
      this.open = undefined;
      void this._clickUnread();
      EventBusUtil.fire(new ClearNavigationBarEvent(true));
    });
    return this.open;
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
