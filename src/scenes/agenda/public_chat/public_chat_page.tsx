import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { memo, useCallback, useEffect, useRef, useState, type FormEvent, type RefObject } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { LatestRequest } from '../../../api/provider/latest_request';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { useNotifier } from '../../../api/provider/use_notifier';
import { ViewState } from '../../../api/provider/view_state';
import { GlobalManager } from '../../../global/global_manager';
import { IconPath, Images } from '../../../resource/icon_path';
import { navigator } from '../../../routers/navigator';
import { systemClock, type Clock, type TimerHandle } from '../../../utils/clock';
import { useLightStatusBar } from '../../../utils/light_status_bar';
import { endPull } from '../../../widgets/end_pull';
import { FailureView } from '../../../widgets/failure_view';
import { ToastUtil } from '../../../utils/toast_util';
import type { ChatUserModel } from '../socket/chat_user_model';
import type { PublicChatModel } from '../socket/public_chat_model';
import { SingleSocketManager } from '../socket/single_socket_manager';
import { ChatEnableViewModel } from './chat_enable_view_model';
import { FIRST_ROW_INDEX, nextFirstIndex, rowKeyAt } from './chat_list_rules';
import { ChatUserItem } from './chat_user_item';
import { opensMentionList, withPickedMention } from './mention_rules';
import { PublicChatItem } from './public_chat_item';
import { MESSAGE_LIMIT, PublicChatViewModel, TOO_LONG_MESSAGE } from './public_chat_view_model';
import './public_chat.css';
import { useScrollElement } from '../../../widgets/use_scroll_element';
import { StagedVirtualList } from '../../../widgets/staged_virtual_list';

export interface PublicChatPageProps {
  room?: SingleSocketManager;
  /** The tab is the one shown (the mention list closes when another is picked). */
  active?: boolean;
  clock?: Clock;
  /** The page's model; made by the page when not given. */
  model?: PublicChatViewModel;
}

/** The live page's "Chat" tab: the room's messages, older ones by pulling down, and the send bar. */
export function PublicChatPage({
  room = SingleSocketManager.shared,
  active = true,
  clock = systemClock,
  model: given,
}: PublicChatPageProps) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const timers = useRef(new Set<TimerHandle>());
  const live = useRef(true);
  const [enable] = useState(() => new ChatEnableViewModel());
  useLightStatusBar();

  const later = useCallback(
    (ms: number, fn: () => void) => {
      const t = clock.setTimeout(() => {
        timers.current.delete(t);
        if (live.current) fn();
      }, ms);
      timers.current.add(t);
    },
    [clock],
  );
  const list = useRef<ChatListState>({ virtuoso: null, atBottom: true });
  // One pending scroll at a time: a busy room asks for one with every message.
  const scrollPending = useRef(false);
  const scrollToEnd = useCallback(() => {
    if (scrollPending.current) return;
    scrollPending.current = true;
    later(500, () => {
      scrollPending.current = false;
      // A list showing its end (or one that cannot scroll) stays; nothing is measured for it.
      if (list.current.atBottom) return;
      list.current.virtuoso?.scrollToIndex({ index: 'LAST', align: 'end' });
    });
  }, [later]);

  const [vm] = useState(() => given ?? new PublicChatViewModel(undefined, room, clock));

  // The model's actions reach the page's views once they exist.
  useEffect(() => {
    vm.bindActions({
      scrollToEnd,
      chatEnable: (v) => enable.enableAttendee(v),
      loadFinished: () => endPull(refresher.current),
    });
  }, [vm, scrollToEnd, enable]);

  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    enable.enableAttendee(GlobalManager.shared.attendeeChatEnabled);
    // The room's chat events from now on; the history once the tab is shown on a joined room.
    vm.start();
    return () => {
      live.current = false;
      for (const t of pending) clock.clear(t);
      pending.clear();
      enable.dispose();
    };
  }, [vm, enable, clock]);

  useEffect(() => {
    vm.setShown(active);
  }, [vm, active]);

  const ready = useCallback(() => {}, []);
  // The list draws at most once a frame, however fast the room sends: the model takes live
  // messages in once a frame.
  const onHandle = useCallback((handle: VirtuosoHandle | null) => {
    list.current.virtuoso = handle;
  }, []);
  const onBottom = useCallback((atBottom: boolean) => {
    list.current.atBottom = atBottom;
  }, []);
  // The list (its scroll area, pull indicator and rows) is built when the tab is first shown: a
  // live page opens on "About", and its first video frame does not wait for a hidden list. The
  // model listens to the room from the start all the same.
  const [listBuilt, setListBuilt] = useState(active);
  if (active && !listBuilt) setListBuilt(true);
  const build = useCallback(
    (model: PublicChatViewModel) =>
      listBuilt ? (
        <ChatList model={model} room={room} refresher={refresher} onHandle={onHandle} onBottom={onBottom} />
      ) : (
        <div className="pc-list-area" />
      ),
    [room, onHandle, onBottom, listBuilt],
  );

  return (
    <div className="pc-page">
      <ProviderWidget model={vm} onModelReady={ready} builder={build} />
      <ChatInputArea enable={enable} vm={vm} room={room} active={active} onSent={scrollToEnd} />
    </div>
  );
}

interface ChatListProps {
  model: PublicChatViewModel;
  room: SingleSocketManager;
  refresher: RefObject<HTMLIonRefresherElement | null>;
  onHandle: (handle: VirtuosoHandle | null) => void;
  onBottom: (atBottom: boolean) => void;
}

/** What the page's scroll-to-end action knows of the list. */
interface ChatListState {
  virtuoso: VirtuosoHandle | null;
  /** The list shows its end (also when it cannot scroll at all). */
  atBottom: boolean;
}

const ChatList = memo(function ChatList({ model, room, refresher, onHandle, onBottom }: ChatListProps) {
  const [content, scroller] = useScrollElement();
  // The scroll area and the pull indicator are drawn once: only the rows follow the model.
  return (
    <IonContent ref={content} className="pc-list-area">
      <IonRefresher slot="fixed" ref={refresher} pullMin={50} onIonRefresh={() => model.loadMore()}>
        <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
      </IonRefresher>
      <ChatRows model={model} room={room} scroller={scroller} onHandle={onHandle} onBottom={onBottom} />
    </IonContent>
  );
});

/** The space below the last row. */
function ListEnd() {
  return <div className="pc-list-end" />;
}
const LIST_PARTS = { Footer: ListEnd };
/** A row's height before it is measured: a one-line message. */
const ROW_HEIGHT = 77;
const follow = (atBottom: boolean): 'auto' | false => (atBottom ? 'auto' : false);

const START_AT_END = { index: 'LAST', align: 'end' } as const;

/** Counts the times the scroll area went from hidden (no height) to shown. */
function useShowings(scroller: HTMLElement | null): number {
  const [showings, setShowings] = useState(0);
  useEffect(() => {
    if (!scroller || typeof ResizeObserver === 'undefined') return undefined;
    let shown = scroller.clientHeight > 0;
    const observer = new ResizeObserver(() => {
      const now = scroller.clientHeight > 0;
      if (now && !shown) setShowings((n) => n + 1);
      shown = now;
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);
  return showings;
}

interface ChatRowsProps {
  model: PublicChatViewModel;
  room: SingleSocketManager;
  scroller: HTMLElement | null;
  onHandle: (handle: VirtuosoHandle | null) => void;
  onBottom: (atBottom: boolean) => void;
}

/**
 * The rows on screen (and only those are drawn): a muted message takes no room, so it is not
 * in the list. At the end of the list, new rows keep the end in view.
 */
function ChatRows({ model, room, scroller, onHandle, onBottom }: ChatRowsProps) {
  useNotifier(model);
  const showings = useShowings(scroller);
  const [atBottom, setAtBottom] = useState(true);
  // The rows given to the list and its first index; the same rows keep the same array, so a
  // notification that changed nothing redraws nothing.
  const [view, setView] = useState<{ rows: readonly PublicChatModel[]; first: number }>({
    rows: [],
    first: FIRST_ROW_INDEX,
  });
  const shown = [...model.messages.filter((m) => m.muted !== true), ...model.outgoing];
  const same = shown.length === view.rows.length && shown.every((m, i) => m === view.rows[i]);
  // Rows put in front of or dropped before those on screen keep the rows on screen in place; at
  // the end of the list, what is on screen is the newest rows (with the same count, drawn in place).
  if (!same) setView({ rows: shown, first: atBottom ? view.first : nextFirstIndex(view.rows, shown, view.first) });
  const { rows, first } = same ? view : { rows: shown, first: view.first };

  const lastIndex = first + rows.length - 1;
  const keyOf = useCallback(
    (index: number, message: PublicChatModel) => rowKeyAt(index, lastIndex, message, atBottom),
    [lastIndex, atBottom],
  );
  const sendAgain = useCallback((message: PublicChatModel) => model.sendAgain(message), [model]);
  const renderRow = useCallback(
    (_index: number, message: PublicChatModel) => (
      <PublicChatItem message={message} room={room} sendState={message.sendState} onSendAgain={sendAgain} />
    ),
    [room, sendAgain],
  );
  const bottomChanged = useCallback(
    (value: boolean) => {
      onBottom(value);
      setAtBottom(value);
    },
    [onBottom],
  );

  return (
    // Focusable, so that the messages scroll from the keyboard too.
    <div className="pc-list" data-testid="chat-list" role="region" aria-label="Chat messages" tabIndex={0}>
      {model.gapNote !== undefined && (
        <div className="pc-gap-note" role="status">
          <span>{model.gapNote}</span>
          <button type="button" onClick={() => model.retryGap()}>
            Try again
          </button>
        </div>
      )}
      {/* The list is set up with the page, before its first rows come. */}
      <StagedVirtualList<PublicChatModel>
        // Drawn anew, at its end, each time the tab is shown again: a hidden list has no size.
        // (The first time, the end is reached by the scroll-to-end action.)
        key={showings}
        {...(showings > 0 ? { initialTopMostItemIndex: START_AT_END } : {})}
        ref={onHandle}
        scrollParent={scroller}
        data={rows}
        firstItemIndex={first}
        computeItemKey={keyOf}
        defaultItemHeight={ROW_HEIGHT}
        followOutput={follow}
        atBottomStateChange={bottomChanged}
        components={LIST_PARTS}
        itemContent={renderRow}
      />
      {rows.length === 0 &&
        (model.viewState === ViewState.success ? (
          <div className="pc-state">No messages yet. Say hello!</div>
        ) : model.viewState === ViewState.failure ? (
          <FailureView
            title="Messages could not be loaded."
            failure={undefined}
            onRetry={() => model.loadMore({ isFirst: true })}
            testId="chat-failure"
            inline
          />
        ) : (
          <div className="pc-state" aria-label="Loading messages">
            <IonSpinner name="crescent" />
          </div>
        ))}
    </div>
  );
}

interface ChatInputAreaProps {
  enable: ChatEnableViewModel;
  vm: PublicChatViewModel;
  room: SingleSocketManager;
  active: boolean;
  onSent: () => void;
}

function ChatInputArea({ enable, vm, room, active, onSent }: ChatInputAreaProps) {
  useNotifier(enable);
  const [text, setText] = useState('');
  const previous = useRef('');
  const picked = useRef<ChatUserModel | undefined>(undefined);
  const [users, setUsers] = useState<ChatUserModel[] | undefined>(undefined);
  // Each opening of the list; an answer for an opening already closed is not shown.
  const [opening] = useState(() => new LatestRequest());
  const closeMentions = useCallback(() => {
    opening.cancel();
    setUsers(undefined);
  }, [opening]);

  // The mention list is a sheet: the back gesture and another tab close it, like a tap beside it.
  useEffect(() => {
    if (users === undefined) return undefined;
    return navigator.addBackHandler(() => {
      closeMentions();
      return true;
    });
  }, [users, closeMentions]);
  // Another tab closes it (adjusted while drawing, when the tab stops being the one shown).
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) setUsers(undefined);
  }
  useEffect(() => () => opening.cancel(), [opening]);

  const change = (next: string): void => {
    if (opensMentionList(previous.current, next)) {
      const mine = opening.start();
      room.syncAllUsers((list) => {
        if (vm.disposed || !mine.isCurrent()) return;
        setUsers(list);
      });
    }
    previous.current = next;
    setText(next);
  };

  const pick = (user: ChatUserModel): void => {
    picked.current = user;
    const next = `@${user.name ?? ''} `;
    previous.current = next;
    setText(next);
    closeMentions();
  };

  const send = (e?: FormEvent): void => {
    e?.preventDefault();
    closeMentions();
    if (text === '') return;
    const outgoing = withPickedMention(text, picked.current);
    if (outgoing.length > MESSAGE_LIMIT) {
      void ToastUtil.showToast(TOO_LONG_MESSAGE);
      return;
    }
    vm.sendPublicMessage(outgoing);
    previous.current = '';
    setText('');
    onSent();
  };

  return (
    <div className="pc-input-area">
      {users !== undefined && (
        <>
          <button
            type="button"
            className="pc-mentions-backdrop"
            aria-label="Close the list of people"
            onClick={closeMentions}
          />
          <div className="pc-mentions" role="listbox" aria-label="People in the room">
            {users.map((u, i) => (
              <div key={`${u.id ?? ''}-${i}`}>
                {i > 0 && <div className="pc-divider" />}
                <ChatUserItem user={u} onPick={pick} />
              </div>
            ))}
          </div>
        </>
      )}
      {enable.enabled ? (
        <form className="pc-send-bar" onSubmit={send}>
          <input
            className="pc-input"
            value={text}
            placeholder="Send a message..."
            enterKeyHint="send"
            aria-label="Message"
            onChange={(e) => change(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Escape' && users !== undefined) {
                e.preventDefault();
                closeMentions();
              }
            }}
          />
          <button type="submit" className="pc-send" aria-label="Send">
            <img src={IconPath.url(Images.sendMsg)} alt="" width={30} />
          </button>
        </form>
      ) : (
        <div className="pc-disabled">Attendee chat disabled</div>
      )}
    </div>
  );
}
