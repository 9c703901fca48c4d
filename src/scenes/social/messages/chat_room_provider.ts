import { ChangeNotifier } from '../../../api/provider/change_notifier';
import { LoungeRepo, type LoungeReply } from '../../../api/repo/lounge_repo';
import { GlobalManager } from '../../../global/global_manager';
import { isJsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { MessageModel } from '../models/message_model';
import { UNREADABLE_REPLY, type FailedCall } from '../../../api/resp/failure_message';
import { compareRooms, memberRoomsUrl, nextBadge, roomChatUrl } from './chat_room_rules';

export interface ChatRoomSource {
  /** The event configuration's "event_url". */
  eventUrl(): string | undefined;
  /** The signed-in attendee's lounge member id. */
  memberId(): string;
  fetch(url: string, signal: AbortSignal): Promise<LoungeReply>;
}

const storedSource: ChatRoomSource = {
  eventUrl: () => GlobalManager.shared.appConfig.eventUrl,
  memberId: () => GlobalManager.shared.userData.memberChatId ?? '',
  fetch: (url, signal) => LoungeRepo.memberRooms(url, signal),
};

/**
 * How long one request for the rooms may take: well under the refresh interval, so a hung
 * lounge never holds more than one of the browser's connections to its host.
 */
export const ROOMS_TIMEOUT_MS = 8_000;

/** A failed rooms request in the terms of the failure messages. */
function failedRooms(err: unknown): FailedCall {
  const status = (err as { response?: { status?: unknown } } | undefined)?.response?.status;
  if (typeof status === 'number') return { status, message: '', transportFailure: true };
  const name = err instanceof Error || err instanceof DOMException ? err.name : '';
  const reason = (err as { cause?: unknown } | undefined)?.cause;
  const timedOut = name === 'TimeoutError' || (reason instanceof DOMException && reason.name === 'TimeoutError');
  return { status: timedOut ? 409 : -1, message: '', transportFailure: true };
}

/**
 * The attendee's private lounge rooms, in order, with their unread counts and the number the
 * Messages tab shows. Listeners hear the end of every successful refresh and `removeDisplayDot`.
 */
export class ChatRoomProvider extends ChangeNotifier {
  /** The rooms of the last successful reply, sorted; the same list is refilled by each refresh. */
  readonly rooms: MessageModel[] = [];
  badgeCount = 0;
  /** The unread total the user has already seen on the Messages page. */
  seenCount = 0;
  unreadTotal = 0;
  isPageVisible = false;
  /** False from the start of a refresh until its reply has been handled. */
  isLoaded = false;
  /** Why the latest refresh got no rooms (offline, the lounge failed or did not answer); undefined after one that did. */
  failure: FailedCall | undefined;
  private readonly abort = new AbortController();
  /** The refresh under way: at most one request is in flight; a refresh asked meanwhile joins it. */
  private running: Promise<void> | undefined;

  constructor(
    private readonly source: ChatRoomSource = storedSource,
    private readonly timeoutMs: number = ROOMS_TIMEOUT_MS,
  ) {
    super();
  }

  getChatList(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.running ??= this.refresh().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** One request with its own time-out; the provider's disposal aborts it too. */
  private async fetchRooms(url: string): Promise<LoungeReply> {
    const request = new AbortController();
    const stop = (): void => request.abort();
    this.abort.signal.addEventListener('abort', stop);
    const timer = setTimeout(
      () => request.abort(new DOMException('The lounge did not answer in time', 'TimeoutError')),
      this.timeoutMs,
    );
    try {
      return await this.source.fetch(url, request.signal);
    } finally {
      clearTimeout(timer);
      this.abort.signal.removeEventListener('abort', stop);
    }
  }

  private async refresh(): Promise<void> {
    this.isLoaded = false;
    const url = memberRoomsUrl(this.source.eventUrl(), this.source.memberId());
    if (url === undefined) {
      // Without the event's web root there is no lounge to ask: nothing to list.
      this.replaceRooms([]);
      return;
    }
    let reply: LoungeReply;
    try {
      reply = await this.fetchRooms(url);
    } catch (err) {
      // The next refresh tries again.
      if (this.disposed) return;
      Log.console('member rooms: request failed', err instanceof Error ? err.name : String(err));
      this.failed(failedRooms(err));
      return;
    }
    if (this.disposed) return;
    if (reply.status < 200 || reply.status > 299) {
      this.failed({ status: reply.status, message: '', transportFailure: true });
      return;
    }
    if (reply.status !== 200) {
      this.isLoaded = true;
      return;
    }
    if (!Array.isArray(reply.data)) {
      Log.console('member rooms: the reply is not a list');
      this.failed(UNREADABLE_REPLY);
      return;
    }
    const rooms: MessageModel[] = [];
    let skipped = 0;
    for (const item of reply.data as unknown[]) {
      try {
        if (!isJsonObject(item)) throw new TypeError('a room should be an object');
        rooms.push(MessageModel.fromJson(item));
      } catch {
        skipped += 1;
      }
    }
    if (skipped > 0) Log.console(`member rooms: ${skipped} unreadable room(s) skipped`);
    this.replaceRooms(rooms);
  }

  /** A refresh got no rooms: with none shown, the page hears it and says why. */
  private failed(failure: FailedCall): void {
    this.failure = failure;
    if (this.rooms.length === 0) this.notifyListeners();
  }

  /** One uninterrupted step from emptying the list to the notification. */
  private replaceRooms(all: MessageModel[]): void {
    this.failure = undefined;
    const eventUrl = this.source.eventUrl();
    this.rooms.length = 0;
    let total = 0;
    for (const room of all) {
      if (room.roomType !== 'private') continue;
      room.chatUrl = roomChatUrl(eventUrl, room);
      this.rooms.push(room);
      total += room.unread ?? 0;
    }
    this.unreadTotal = total;
    const badge = nextBadge(total, this.seenCount, this.isPageVisible);
    this.badgeCount = badge.badgeCount;
    this.seenCount = badge.seenCount;
    this.rooms.sort(compareRooms);
    this.isLoaded = true;
    this.notifyListeners();
  }

  /** Records whether the Messages page is on screen; does not notify. */
  togglePage(visible: boolean): void {
    this.isPageVisible = visible;
  }

  /** The Messages page came into view: the unread total counts as seen. */
  removeDisplayDot(): void {
    this.badgeCount = 0;
    this.seenCount = this.unreadTotal;
    this.isPageVisible = true;
    this.notifyListeners();
  }

  override dispose(): void {
    this.abort.abort();
    super.dispose();
  }
}
