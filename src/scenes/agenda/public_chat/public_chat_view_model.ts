import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { GlobalManager } from '../../../global/global_manager';
import { systemClock, type Clock } from '../../../utils/clock';
import { EventBusUtil } from '../../../utils/event_bus_util';
import { EnablePublicChatPanel } from '../../../utils/events';
import type { PublicChatModel } from '../socket/public_chat_model';
import { SingleSocketManager, type RoomRegistration } from '../socket/single_socket_manager';

/** Live messages beyond this many push the oldest out. */
export const CHAT_LIMIT = 200;
/** History pages fetched at most to fill a gap after a reconnection. */
const GAP_PAGES = 10;
/** Live messages wait at most this long for a frame (none come while the page is hidden). */
export const BATCH_FALLBACK_MS = 250;
/** Live messages go into the list at most this often while they keep coming. */
export const LIVE_UPDATE_MS = 500;

/** Runs `fn` before the next frame is drawn; the returned function cancels it. */
export type NextFrame = (fn: () => void) => () => void;

const browserNextFrame: NextFrame | undefined =
  typeof globalThis.requestAnimationFrame === 'function'
    ? (fn) => {
        const id = globalThis.requestAnimationFrame(() => fn());
        return () => globalThis.cancelAnimationFrame(id);
      }
    : undefined;

export interface PublicChatActions {
  scrollToEnd: () => void;
  chatEnable: (enabled: boolean) => void;
  /** The pull-down indicator may stop. */
  loadFinished: () => void;
}

/**
 * The public chat's messages, oldest first. History pages go in front; live messages go at
 * the end, the list first trimmed to 200. After a reconnection the messages missed meanwhile are
 * fetched, and a message already held is never added twice.
 *
 * Live messages from the room are taken in before a frame is drawn: everything that arrived
 * meanwhile goes into the list together, with one notification and one scroll request. While
 * the room sends fast, the list takes them in at most every `LIVE_UPDATE_MS` (the pace at which
 * the list jumps to its end anyway), so a busy room costs a few list updates a second however
 * fast it sends; a message after a quiet spell shows at the next frame. Any other change
 * (history, moderation, deletion) takes the waiting messages in first.
 */
export class PublicChatViewModel extends BaseViewModel {
  messages: PublicChatModel[] = [];
  private registration: RoomRegistration | undefined;
  private firstLoadDone = false;
  /** Live messages received since the last frame, oldest first. */
  private incoming: PublicChatModel[] = [];
  private cancelFlush: (() => void) | undefined;
  /** When live messages last went into the list (0: never). */
  private lastLiveUpdate = 0;

  private actions: PublicChatActions;

  constructor(
    actions: PublicChatActions | undefined,
    readonly room: SingleSocketManager = SingleSocketManager.shared,
    private readonly clock: Clock = systemClock,
    private readonly nextFrame: NextFrame | undefined = browserNextFrame,
  ) {
    super();
    this.actions = actions ?? { scrollToEnd: () => {}, chatEnable: () => {}, loadFinished: () => {} };
  }

  /** The page's scroll, chat-enable and pull-indicator actions. */
  bindActions(actions: PublicChatActions): void {
    this.actions = actions;
  }

  /** One page of older history (the latest page when `isFirst` or when nothing is held). */
  loadMore({ isFirst = false }: { isFirst?: boolean } = {}): void {
    const oldest = this.messages[0];
    const time = isFirst || !oldest ? this.clock.now() : oldest.timestamp;
    this.setState(ViewState.loading);
    this.room.loadMoreChat(time, (page) => {
      if (this.disposed) return;
      this.flushIncoming();
      if (isFirst) this.firstLoadDone = true;
      const fresh = [...page].reverse().filter((m) => !this.holds(m));
      this.messages = [...fresh, ...this.messages];
      this.setState(ViewState.success);
      this.actions.scrollToEnd();
      this.actions.loadFinished();
    });
  }

  receivePublicMessage(): void {
    this.registration?.cancel();
    this.registration = this.room.configPublicChat({
      onChatLock: (enabled) => this.actions.chatEnable(enabled),
      onMuteAll: (muted) => {
        this.flushIncoming();
        this.setState(ViewState.loading);
        for (const m of this.messages) {
          if (m.role === 'presenter' || m.user_id === this.room.memberId) continue;
          // Turning mute-all off keeps individually muted people hidden.
          m.muted = muted || this.room.isMutedByList(m);
        }
        this.setState(ViewState.success);
      },
      onMuteUser: (sid, muted) => {
        this.flushIncoming();
        this.setState(ViewState.loading);
        if (sid !== this.room.socketId) {
          for (const m of this.messages) if (m.sid === sid) m.muted = muted;
        }
        this.setState(ViewState.success);
      },
      onNewMessage: (m) => this.receive(m),
      onDelete: (timestamp) => {
        this.flushIncoming();
        this.setState(ViewState.loading);
        this.messages = this.messages.filter((m) => String(m.timestamp) !== timestamp);
        this.setState(ViewState.success);
      },
      onChatPanel: (enabled) => EventBusUtil.fire(new EnablePublicChatPanel(enabled)),
      onConnect: () => this.fillGap(),
    });
  }

  /** A live message: held until the next frame, then added with the others of that frame. */
  receive(message: PublicChatModel): void {
    if (this.disposed) return;
    this.incoming.push(message);
    // Beyond what the list keeps, the oldest waiting ones could never be shown.
    if (this.incoming.length > 2 * (CHAT_LIMIT + 1)) this.incoming = this.incoming.slice(this.incoming.length - (CHAT_LIMIT + 1));
    this.awaitFrame();
  }

  private awaitFrame(): void {
    if (this.cancelFlush) return;
    const run = (): void => this.flushIncoming();
    let frame: (() => void) | undefined;
    const askFrame = (): void => {
      frame = this.nextFrame?.(run);
    };
    const wait = Math.max(0, this.lastLiveUpdate + LIVE_UPDATE_MS - this.clock.now());
    const pause = wait > 0 ? this.clock.setTimeout(askFrame, wait) : undefined;
    if (wait === 0) askFrame();
    const fallback = this.clock.setTimeout(run, wait + BATCH_FALLBACK_MS);
    this.cancelFlush = () => {
      frame?.();
      this.clock.clear(pause);
      this.clock.clear(fallback);
    };
  }

  /** Adds the live messages waiting for a frame now. */
  flushIncoming(): void {
    this.cancelFlush?.();
    this.cancelFlush = undefined;
    const batch = this.incoming;
    if (batch.length === 0) return;
    this.incoming = [];
    this.lastLiveUpdate = this.clock.now();
    this.addAll(batch);
  }

  addData(message: PublicChatModel): void {
    this.addAll([message]);
  }

  /**
   * Live messages at the end, each one not held yet, as if added one by one: whenever the list
   * holds more than 200 before a message, it is trimmed to the latest 200 first.
   */
  private addAll(batch: readonly PublicChatModel[]): void {
    if (this.disposed) return;
    const added: PublicChatModel[] = [];
    for (const message of batch) {
      if (this.holds(message) || added.some((m) => m.sameAs(message))) continue;
      added.push(message);
    }
    if (added.length === 0) return;
    this.setState(ViewState.loading);
    const all = [...this.messages, ...added];
    this.messages = all.length > CHAT_LIMIT + 1 ? all.slice(all.length - (CHAT_LIMIT + 1)) : all;
    this.setState(ViewState.success);
    this.actions.scrollToEnd();
  }

  /**
   * Builds and sends a message. False when there is no room connection: nothing was sent and
   * the caller keeps the text.
   */
  sendPublicMessage(content: string): boolean {
    const g = GlobalManager.shared;
    const profile = g.userData;
    return this.room.sendPublicChat({
      content,
      sid: this.room.socketId ?? null,
      name: profile.fullName ?? '',
      photo: profile.photoUrl ?? '',
      timestamp: this.clock.now(),
      user_email: profile.email ?? '',
      chat_type: 'public_chat',
      vhid: g.vhId,
      role: 'member',
    });
  }

  override dispose(): void {
    this.registration?.cancel();
    this.registration = undefined;
    this.cancelFlush?.();
    this.cancelFlush = undefined;
    this.incoming = [];
    super.dispose();
  }

  private holds(message: PublicChatModel): boolean {
    return this.messages.some((m) => m.sameAs(message));
  }

  /** After a reconnection: fetch back from now until the newest held message is reached. */
  private fillGap(): void {
    if (!this.firstLoadDone || this.disposed) return;
    const newest = this.messages.at(-1)?.timestamp ?? 0;
    const missed: PublicChatModel[] = [];
    const fetch = (before: number, pagesLeft: number): void => {
      this.room.loadMoreChat(before, (page) => {
        if (this.disposed) return;
        this.flushIncoming();
        const newer = page.filter((m) => m.timestamp > newest);
        missed.push(...newer);
        const last = page.at(-1);
        if (newer.length === page.length && page.length > 0 && last && pagesLeft > 1) {
          fetch(last.timestamp, pagesLeft - 1);
          return;
        }
        const fresh = missed
          .reverse()
          .filter((m) => !this.holds(m))
          .sort((a, b) => a.timestamp - b.timestamp);
        if (fresh.length === 0) return;
        this.setState(ViewState.loading);
        this.messages = [...this.messages, ...fresh];
        this.setState(ViewState.success);
        this.actions.scrollToEnd();
      });
    };
    fetch(this.clock.now() + 1, GAP_PAGES);
  }
}
