import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { memo, useCallback, useEffect, useRef, useState, type FormEvent, type RefObject } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { useNotifier } from '../../../api/provider/use_notifier';
import { ViewState } from '../../../api/provider/view_state';
import { GlobalManager } from '../../../global/global_manager';
import { IconPath, Images } from '../../../resource/icon_path';
import { systemClock, type Clock, type TimerHandle } from '../../../utils/clock';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import type { ChatUserModel } from '../socket/chat_user_model';
import { SingleSocketManager } from '../socket/single_socket_manager';
import { ChatEnableViewModel } from './chat_enable_view_model';
import { ChatUserItem } from './chat_user_item';
import { opensMentionList, withPickedMention } from './mention_rules';
import { PublicChatItem } from './public_chat_item';
import { PublicChatViewModel } from './public_chat_view_model';
import './public_chat.css';

export const NOT_SENT_MESSAGE = 'Your message was not sent. Please check your connection and try again.';

export interface PublicChatPageProps {
  /** The live page was opened with a conference id: wait for the room connection first. */
  waitForRoom: boolean;
  room?: SingleSocketManager;
  clock?: Clock;
  /** The page's model; made by the page when not given. */
  model?: PublicChatViewModel;
}

/** The live page's "Chat" tab: the room's messages, older ones by pulling down, and the send bar. */
export function PublicChatPage({ waitForRoom, room = SingleSocketManager.shared, clock = systemClock, model: given }: PublicChatPageProps) {
  const content = useRef<HTMLIonContentElement>(null);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const timers = useRef(new Set<TimerHandle>());
  const live = useRef(true);
  const [enable] = useState(() => new ChatEnableViewModel());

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
  // One pending scroll at a time: a busy room asks for one with every message.
  const scrollPending = useRef(false);
  const scrollToEnd = useCallback(() => {
    if (scrollPending.current) return;
    scrollPending.current = true;
    later(500, () => {
      scrollPending.current = false;
      void content.current
        ?.getScrollElement()
        .then((el) => {
          if (el.scrollHeight - el.clientHeight > 0) void content.current?.scrollToBottom(0);
        })
        .catch(() => undefined);
    });
  }, [later]);

  const [vm] = useState(() => given ?? new PublicChatViewModel(undefined, room, clock));

  // The model's actions reach the page's views once they exist.
  useEffect(() => {
    vm.bindActions({
      scrollToEnd,
      chatEnable: (v) => enable.enableAttendee(v),
      loadFinished: () => void refresher.current?.complete(),
    });
  }, [vm, scrollToEnd, enable]);

  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    enable.enableAttendee(GlobalManager.shared.attendeeChatEnabled);
    let firstLoad = true;
    const begin = (): void => {
      vm.loadMore({ isFirst: firstLoad });
      firstLoad = false;
      vm.receivePublicMessage();
    };
    let poll: TimerHandle | undefined;
    if (!waitForRoom) {
      begin();
    } else {
      poll = clock.setInterval(() => {
        Log.console('----print');
        if (room.socketId === undefined || room.socketId === '') return;
        Log.console('----socket success');
        clock.clear(poll);
        begin();
      }, 500);
    }
    return () => {
      live.current = false;
      clock.clear(poll);
      for (const t of pending) clock.clear(t);
      pending.clear();
      enable.dispose();
    };
  }, [vm, enable, room, clock, waitForRoom]);

  const ready = useCallback(() => {}, []);
  // The list draws at most once a frame, however fast the room sends: the model takes live
  // messages in once a frame.
  const build = useCallback((model: PublicChatViewModel) => <ChatList model={model} room={room} content={content} refresher={refresher} />, [room]);

  return (
    <div className="pc-page">
      <ProviderWidget model={vm} onModelReady={ready} builder={build} />
      <ChatInputArea enable={enable} vm={vm} room={room} onSent={scrollToEnd} />
    </div>
  );
}

interface ChatListProps {
  model: PublicChatViewModel;
  room: SingleSocketManager;
  content: RefObject<HTMLIonContentElement | null>;
  refresher: RefObject<HTMLIonRefresherElement | null>;
}

const ChatList = memo(function ChatList({ model, room, content, refresher }: ChatListProps) {
  // The scroll area and the pull indicator are drawn once: only the rows follow the model.
  return (
    <IonContent ref={content} className="pc-list-area">
      <IonRefresher slot="fixed" ref={refresher} pullMin={50} onIonRefresh={() => model.loadMore()}>
        <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
      </IonRefresher>
      <ChatRows model={model} room={room} />
    </IonContent>
  );
});

function ChatRows({ model, room }: { model: PublicChatViewModel; room: SingleSocketManager }) {
  useNotifier(model);
  const last = model.messages.length - 1;
  return (
    <div className="pc-list" data-testid="chat-list">
      {model.messages.map((m, i) => (
        <PublicChatItem key={`${m.timestamp}-${m.sid}-${m.user_id}`} message={m} muted={m.muted === true} isLast={i === last} room={room} />
      ))}
      {model.messages.length === 0 &&
        (model.viewState === ViewState.success ? (
          <div className="pc-state">No messages yet. Say hello!</div>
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
  onSent: () => void;
}

function ChatInputArea({ enable, vm, room, onSent }: ChatInputAreaProps) {
  useNotifier(enable);
  const [text, setText] = useState('');
  const previous = useRef('');
  const picked = useRef<ChatUserModel | undefined>(undefined);
  const [users, setUsers] = useState<ChatUserModel[] | undefined>(undefined);

  const change = (next: string): void => {
    if (opensMentionList(previous.current, next)) {
      room.syncAllUsers((list) => {
        if (vm.disposed) return;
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
    setUsers(undefined);
  };

  const send = (e?: FormEvent): void => {
    e?.preventDefault();
    if (text === '') return;
    if (!vm.sendPublicMessage(withPickedMention(text, picked.current))) {
      void ToastUtil.showToast(NOT_SENT_MESSAGE);
      return;
    }
    previous.current = '';
    setText('');
    onSent();
  };

  return (
    <div className="pc-input-area">
      {users !== undefined && (
        <div className="pc-mentions" role="listbox" aria-label="People in the room">
          {users.map((u, i) => (
            <div key={`${u.id ?? ''}-${i}`}>
              {i > 0 && <div className="pc-divider" />}
              <ChatUserItem user={u} onPick={pick} />
            </div>
          ))}
        </div>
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
