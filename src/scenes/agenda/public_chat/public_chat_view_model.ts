import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { GlobalManager } from '../../../global/global_manager';
import { systemClock, type Clock } from '../../../utils/clock';
import { browserNextFrame, FrameBatch, type NextFrame } from '../../../utils/frame_batch';
import { EventBusUtil } from '../../../utils/event_bus_util';
import { EnablePublicChatPanel } from '../../../utils/events';
import { MESSAGE_LIMIT, PublicChatModel } from '../socket/public_chat_model';
import { SingleSocketManager, type RoomRegistration, type SendOutcome } from '../socket/single_socket_manager';

/** Live messages beyond this many push the oldest out. */
export const CHAT_LIMIT = 200;
export { MESSAGE_LIMIT };
export const TOO_LONG_MESSAGE = `This message is too long to send (at most ${MESSAGE_LIMIT.toLocaleString('en-US')} characters).`;
export const GAP_FAILED = 'Some messages sent while you were away could not be loaded.';
/** History pages of one message-load request. */
const PAGE = 20;
/** An own message coming in with the text of one not sent counts as that one, within this long. */
const LATE_ARRIVAL_MS = 5 * 60_000;
/** Live messages wait at most this long for a frame (none come while the page is hidden). */
export const BATCH_FALLBACK_MS = 250;
/** Live messages go into the list at most this often while they keep coming. */
export const LIVE_UPDATE_MS = 500;
/**
 * After a batch of more messages than the screen shows rows (every row on screen was replaced,
 * too fast to read), the next waits this long: a room sending hundreds a second costs one list
 * update a second.
 */
export const BUSY_BATCH = 20;
export const BUSY_UPDATE_MS = 1000;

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
 * the list jumps to its end anyway), and after a batch of a screenful or more every
 * `BUSY_UPDATE_MS`, so a busy room costs one or two list updates a second however fast it
 * sends; a message after a quiet spell shows at the next frame. Any other change
 * (history, moderation, deletion) takes the waiting messages in first.
 */
export class PublicChatViewModel extends BaseViewModel {
  messages: PublicChatModel[] = [];
  /** The attendee's messages the room has not confirmed: being sent, or not sent. */
  outgoing: PublicChatModel[] = [];
  /** Set when the messages missed during a loss of connection could not all be loaded. */
  gapNote: string | undefined;
  private registration: RoomRegistration | undefined;
  private firstLoadDone = false;
  private filling = false;
  private fillAgain = false;
  /** The tab has been shown: only then is history asked for (the video starts undisturbed). */
  private shown = false;
  /** Live messages received since the last frame, oldest first. */
  private readonly incoming: FrameBatch<PublicChatModel>;

  private actions: PublicChatActions;

  constructor(
    actions: PublicChatActions | undefined,
    readonly room: SingleSocketManager = SingleSocketManager.shared,
    private readonly clock: Clock = systemClock,
    nextFrame: NextFrame | undefined = browserNextFrame,
  ) {
    super();
    this.incoming = new FrameBatch({
      clock,
      nextFrame,
      intervalMs: LIVE_UPDATE_MS,
      intervalAfter: (size) => (size >= BUSY_BATCH ? BUSY_UPDATE_MS : LIVE_UPDATE_MS),
      fallbackMs: BATCH_FALLBACK_MS,
      take: (batch) => this.addAll(batch),
    });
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
    this.room.loadMoreChat(
      time,
      (page) => {
        if (this.disposed) return;
        this.flushIncoming();
        if (isFirst) this.firstLoadDone = true;
        const fresh = [...page].reverse().filter((m) => !this.holds(m));
        this.settleLateArrivals(fresh);
        this.messages = [...fresh, ...this.messages];
        this.setState(ViewState.success);
        this.actions.scrollToEnd();
        this.actions.loadFinished();
      },
      () => {
        if (this.disposed) return;
        // Tried again on the next connection (the first page) or the next pull (older ones).
        this.setState(this.firstLoadDone ? ViewState.success : ViewState.failure);
        this.actions.loadFinished();
      },
    );
  }

  /**
   * Follows the room: its chat events from now on and, on every connection (the current one
   * included), the history: the latest page the first time, later what was missed meanwhile.
   */
  start(): void {
    this.receivePublicMessage();
  }

  /** The tab is shown (or hidden): the first showing on a joined room loads the latest page. */
  setShown(shown: boolean): void {
    if (!shown || this.shown || this.disposed) return;
    this.shown = true;
    if (this.room.connected) this.onConnected();
  }

  private onConnected(): void {
    if (this.disposed || !this.shown) return;
    if (!this.firstLoadDone) this.loadMore({ isFirst: true });
    else this.fillGap();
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
      onChatPanel: (enabled) => EventBusUtil.fire(new EnablePublicChatPanel(enabled, this.room)),
      onConnect: () => this.onConnected(),
    });
  }

  /** A live message: held until the next frame, then added with the others of that frame. */
  receive(message: PublicChatModel): void {
    if (this.disposed) return;
    this.incoming.push(message, CHAT_LIMIT + 1);
  }

  /** Adds the live messages waiting for a frame now. */
  flushIncoming(): void {
    this.incoming.flush();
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
    // A busy room's batch holds a hundred messages, the list two hundred: each is looked up once.
    const known = new Set(this.messages.map((m) => m.identity()));
    const added: PublicChatModel[] = [];
    for (const message of batch) {
      const identity = message.identity();
      if (known.has(identity)) continue;
      known.add(identity);
      added.push(message);
    }
    if (added.length === 0) return;
    this.setState(ViewState.loading);
    this.settleLateArrivals(added);
    const all = [...this.messages, ...added];
    this.messages = all.length > CHAT_LIMIT + 1 ? all.slice(all.length - (CHAT_LIMIT + 1)) : all;
    this.setState(ViewState.success);
    this.actions.scrollToEnd();
  }

  /**
   * Builds and sends a message; it shows at once as being sent, then as one of the room's
   * messages once the room confirms it, or as not sent (with a way to send it again). A text
   * over `MESSAGE_LIMIT` is refused (false) before anything is sent.
   */
  sendPublicMessage(content: string): boolean {
    if (content.length > MESSAGE_LIMIT) return false;
    const g = GlobalManager.shared;
    const profile = g.userData;
    const local = PublicChatModel.fromJson({
      content,
      name: profile.fullName ?? '',
      photo: profile.photoUrl ?? '',
      timestamp: this.clock.now(),
      user_id: this.room.memberId ?? '',
      sid: this.room.socketId ?? '',
      role: 'member',
    });
    this.setState(ViewState.loading);
    this.outgoing = [...this.outgoing, local];
    this.setState(ViewState.success);
    this.transmit(local);
    return true;
  }

  /** Sends a message that was not sent once more. */
  sendAgain(local: PublicChatModel): void {
    if (this.disposed || local.sendState !== 'failed' || !this.outgoing.includes(local)) return;
    this.transmit(local);
  }

  private transmit(local: PublicChatModel): void {
    const g = GlobalManager.shared;
    const profile = g.userData;
    this.setState(ViewState.loading);
    local.sendState = 'sending';
    this.outgoing = [...this.outgoing];
    this.setState(ViewState.success);
    this.room.sendPublicChat(
      {
        content: local.content,
        sid: this.room.socketId ?? null,
        name: profile.fullName ?? '',
        photo: profile.photoUrl ?? '',
        timestamp: this.clock.now(),
        user_email: profile.email ?? '',
        chat_type: 'public_chat',
        vhid: g.vhId,
        role: 'member',
      },
      (outcome) => this.settleSend(local, outcome),
    );
  }

  private settleSend(local: PublicChatModel, outcome: SendOutcome): void {
    if (this.disposed || !this.outgoing.includes(local)) return;
    this.flushIncoming();
    this.setState(ViewState.loading);
    if (outcome.kind === 'failed') {
      local.sendState = 'failed';
      this.outgoing = [...this.outgoing];
      this.setState(ViewState.success);
      return;
    }
    this.outgoing = this.outgoing.filter((m) => m !== local);
    const stored = outcome.message ?? Object.assign(local, { sendState: undefined });
    if (!this.holds(stored)) {
      const all = [...this.messages, stored];
      this.messages = all.length > CHAT_LIMIT + 1 ? all.slice(all.length - (CHAT_LIMIT + 1)) : all;
    }
    this.setState(ViewState.success);
    this.actions.scrollToEnd();
  }

  /** A not sent message that reached the room after all (it shows among the room's) is no longer offered again. */
  private settleLateArrivals(arrived: readonly PublicChatModel[]): void {
    if (!this.outgoing.some((o) => o.sendState === 'failed')) return;
    const me = this.room.memberId ?? '';
    this.outgoing = this.outgoing.filter(
      (o) =>
        !(
          o.sendState === 'failed' &&
          arrived.some(
            (m) => m.user_id === me && m.content === o.content && m.timestamp >= o.timestamp - LATE_ARRIVAL_MS,
          )
        ),
    );
  }

  /** Loads what was missed once more, after a gap that could not be filled. */
  retryGap(): void {
    if (this.disposed) return;
    this.gapNote = undefined;
    this.setState(ViewState.success);
    this.fillGap();
  }

  override dispose(): void {
    this.registration?.cancel();
    this.registration = undefined;
    this.incoming.clear();
    super.dispose();
  }

  private holds(message: PublicChatModel): boolean {
    return this.messages.some((m) => m.sameAs(message));
  }

  /**
   * After a reconnection: pages back from now until the newest message held (or, with nothing
   * held, the start of the room) is reached, or until a list's worth came (older ones would not be
   * kept). What came is put among the held and the live messages in the room's order (by time),
   * each once, the list cut to its size. A page that fails leaves a note with a way to try again.
   */
  private fillGap(): void {
    if (this.disposed) return;
    if (this.filling) {
      this.fillAgain = true;
      return;
    }
    this.filling = true;
    this.flushIncoming();
    let newest = Number.NEGATIVE_INFINITY;
    for (const m of this.messages) newest = Math.max(newest, m.timestamp);
    const missed: PublicChatModel[] = [];
    const finish = (closed: boolean): void => {
      this.filling = false;
      if (this.disposed) return;
      this.merge(missed);
      if (!closed) this.gapNote = GAP_FAILED;
      else if (this.gapNote !== undefined) this.gapNote = undefined;
      this.setState(ViewState.success);
      if (this.fillAgain) {
        this.fillAgain = false;
        this.fillGap();
      }
    };
    const fetch = (before: number): void => {
      this.room.loadMoreChat(
        before,
        (page) => {
          if (this.disposed) return;
          const newer = page.filter((m) => m.timestamp > newest);
          missed.push(...newer);
          const last = page.at(-1);
          const reached = newer.length < page.length || page.length < PAGE || !last;
          if (reached || missed.length >= CHAT_LIMIT + 1) finish(true);
          else fetch(last.timestamp);
        },
        () => finish(false),
      );
    };
    fetch(this.clock.now() + 1);
  }

  /** Puts messages among those held, each once, in the room's order; the list keeps its size. */
  private merge(arrived: readonly PublicChatModel[]): void {
    this.flushIncoming();
    const known = new Set(this.messages.map((m) => m.identity()));
    const fresh: PublicChatModel[] = [];
    for (const m of arrived) {
      const identity = m.identity();
      if (known.has(identity)) continue;
      known.add(identity);
      fresh.push(m);
    }
    if (fresh.length === 0) return;
    this.setState(ViewState.loading);
    this.settleLateArrivals(fresh);
    // A stable sort: messages of the same time keep the order they came in.
    const all = [...this.messages, ...fresh].sort((a, b) => a.timestamp - b.timestamp);
    this.messages = all.length > CHAT_LIMIT + 1 ? all.slice(all.length - (CHAT_LIMIT + 1)) : all;
    this.setState(ViewState.success);
    this.actions.scrollToEnd();
  }
}
