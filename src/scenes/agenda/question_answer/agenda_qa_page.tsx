import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { ViewState } from '../../../api/provider/view_state';
import { IconPath, Images } from '../../../resource/icon_path';
import { systemClock, type Clock, type TimerHandle } from '../../../utils/clock';
import { CommonUtil } from '../../../utils/common_util';
import { EventBusUtil } from '../../../utils/event_bus_util';
import { useLightStatusBar } from '../../../utils/light_status_bar';
import { QaAutoPublishEvent } from '../../../utils/events';
import type { AgendaDetailModel } from '../models/agenda_detail_model';
import { SingleSocketManager } from '../socket/single_socket_manager';
import { AgendaQaItem } from './agenda_qa_item';
import { QuestionViewModel } from './question_view_model';
import '../public_chat/public_chat.css';
import './agenda_qa.css';

export interface AgendaQaPageProps {
  detail: AgendaDetailModel;
  room?: SingleSocketManager;
  clock?: Clock;
  /** The page's model; made by the page when not given. */
  model?: QuestionViewModel;
}

/** The live page's "Q&A" tab: the session's questions with answers, posting and voting. */
export function AgendaQaPage({ detail, room = SingleSocketManager.shared, clock = systemClock, model: given }: AgendaQaPageProps) {
  const content = useRef<HTMLIonContentElement>(null);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const timers = useRef(new Set<TimerHandle>());
  const firstPull = useRef(true);
  const [vm] = useState(() => given ?? new QuestionViewModel(detail.id ?? '', room));
  useLightStatusBar();

  const scrollToEnd = useCallback(() => {
    const t = clock.setTimeout(() => {
      timers.current.delete(t);
      void content.current
        ?.getScrollElement()
        .then((el) => {
          if (el.scrollHeight - el.clientHeight > 0) void content.current?.scrollToBottom(0);
        })
        .catch(() => undefined);
    }, 500);
    timers.current.add(t);
  }, [clock]);

  const pull = useCallback(() => {
    if (firstPull.current) {
      firstPull.current = false;
      void vm.refreshData();
    } else {
      void vm.loadMoreData();
    }
  }, [vm]);

  useEffect(() => {
    const pending = timers.current;
    vm.bindActions({ scrollToEnd, refreshFinished: () => void refresher.current?.complete() });
    vm.configQA(room.roomId ?? '', room.memberId ?? '');
    const sub = EventBusUtil.listen(QaAutoPublishEvent, () => vm.setState(ViewState.success));
    // The list starts its first pull by itself.
    pull();
    return () => {
      sub.cancel();
      for (const t of pending) clock.clear(t);
      pending.clear();
    };
  }, [vm, room, clock, scrollToEnd, pull]);

  const ready = useCallback(() => {}, []);
  const build = useCallback(
    (model: QuestionViewModel) => {
      const shown = model.questions.filter((q) => model.isVisible(q));
      const vote = (q: (typeof shown)[number]): void => void model.sendVote(q, !q.voted);
      return (
        <IonContent ref={content} className="qa-list-area" style={{ '--qa-loading-color': CommonUtil.getLoadingColor() } as CSSProperties}>
          <IonRefresher slot="fixed" ref={refresher} pullMin={50} onIonRefresh={pull}>
            <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
          </IonRefresher>
          <div className="qa-list" data-testid="qa-list">
            {shown.map((q, i) => (
              <AgendaQaItem key={`${q.obfuscated_id ?? ''}-${i}`} question={q} onVote={vote} isLast={i === shown.length - 1} voteEnabled={detail.enableVote} visible />
            ))}
            {shown.length === 0 && <QaListState model={model} />}
          </div>
        </IonContent>
      );
    },
    [detail.enableVote, pull],
  );

  return (
    <div className="pc-page">
      <ProviderWidget model={vm} onModelReady={ready} builder={build} />
      <QaInputBar vm={vm} onSent={scrollToEnd} />
    </div>
  );
}

function QaListState({ model }: { model: QuestionViewModel }) {
  if (!model.loadedOnce || model.viewState === ViewState.loading) {
    return (
      <div className="qa-state">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (model.viewState === ViewState.failure) return <div className="qa-state">Questions could not be loaded. Pull down to try again.</div>;
  return <div className="qa-state">No questions yet. Ask the first one!</div>;
}

function QaInputBar({ vm, onSent }: { vm: QuestionViewModel; onSent: () => void }) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const send = async (e?: FormEvent): Promise<void> => {
    e?.preventDefault();
    if (text === '' || sending) return;
    setSending(true);
    const posted = await vm.sendMsg(text);
    setSending(false);
    if (!posted) return;
    setText('');
    onSent();
  };
  return (
    <div className="pc-input-area">
      <form className="qa-send-bar" onSubmit={(e) => void send(e)}>
        <input className="qa-input" value={text} placeholder="Ask a question..." enterKeyHint="send" aria-label="Question" onChange={(e) => setText(e.target.value)} />
        <button type="submit" className="qa-send" aria-label="Send question" disabled={sending}>
          <img src={IconPath.url(Images.sendMsg)} alt="" width={30} />
        </button>
      </form>
    </div>
  );
}
