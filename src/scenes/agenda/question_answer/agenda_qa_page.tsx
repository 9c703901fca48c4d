/*
 * Shows a session's questions and lets the attendee post and vote, with the data held in one
 * `QuestionViewModel`. On mounting, the page binds its scroll and refresh actions to the model,
 * passes it the room's ids and starts the first load, in that order, so the load finds its actions
 * bound. Later pulls use the same `pull` function to ask for more. Model notifications redraw
 * `QaRows`, while the memoized scroll area around it stays as it is. Votes go from a row straight
 * to the model; the input bar posts the text and asks for a scroll to the end on success.
 */
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type FormEvent,
  type RefObject,
} from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { useNotifier } from '../../../api/provider/use_notifier';
import { ViewState } from '../../../api/provider/view_state';
import { IconPath, Images } from '../../../resource/icon_path';
import { systemClock, type Clock, type TimerHandle } from '../../../utils/clock';
import { CommonUtil } from '../../../utils/common_util';
import { useLightStatusBar } from '../../../utils/light_status_bar';
import { endPull } from '../../../widgets/end_pull';
import { QaAutoPublishEvent } from '../../../utils/events';
import type { AgendaDetailModel } from '../../../models/agenda_detail_model';
import { SingleSocketManager } from '../socket/single_socket_manager';
import { AgendaQaItem } from './agenda_qa_item';
import type { QaModel } from './qa_model';
import { QuestionViewModel } from './question_view_model';
import '../public_chat/public_chat.css';
import './agenda_qa.css';
import { useScrollElement } from '../../../widgets/use_scroll_element';
import { useEventBus } from '../../../widgets/use_event_bus';

export interface AgendaQaPageProps {
  detail: AgendaDetailModel;
  room?: SingleSocketManager;
  clock?: Clock;
  /** The page's model; made by the page when not given. */
  model?: QuestionViewModel;
}

/** The live page's "Q&A" tab: the session's questions with answers, posting and voting. */
export function AgendaQaPage({
  detail,
  room = SingleSocketManager.shared,
  clock = systemClock,
  model: given,
}: AgendaQaPageProps) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  // Scroll timers not yet fired, kept so that unmounting can cancel them.
  const timers = useRef(new Set<TimerHandle>());
  // A ref rather than state, because changing it must not cause a render.
  const firstPull = useRef(true);
  // The initializer runs once per mount, so a later change of `model`, `detail` or `room` does not
  // replace the model.
  const [vm] = useState(() => given ?? new QuestionViewModel(detail.id ?? '', room));
  useLightStatusBar();

  const list = useRef<VirtuosoHandle | null>(null);
  const scrollToEnd = useCallback(() => {
    // Each call schedules its own jump, and a fired timer removes itself so the set holds pending
    // ones only. The handle is looked up when the timer fires and may be null, since `Virtuoso` is
    // absent while there are no rows.
    const t = clock.setTimeout(() => {
      timers.current.delete(t);
      list.current?.scrollToIndex({ index: 'LAST', align: 'end' });
    }, 500);
    timers.current.add(t);
  }, [clock]);

  const pull = useCallback(() => {
    if (firstPull.current) {
      // Cleared before the request starts, so a pull made during the first load already counts as
      // a later one.
      firstPull.current = false;
      void vm.refreshData();
    } else {
      void vm.loadMoreData();
    }
  }, [vm]);

  // The dependencies have to keep their identity between renders: a `pull` or `scrollToEnd` made
  // anew each time would run this again and load another page on every render.
  useEffect(() => {
    const pending = timers.current;
    vm.bindActions({ scrollToEnd, refreshFinished: () => endPull(refresher.current) });
    // The room's ids are read from the room client when they are used, not copied here.
    vm.configQA(room.roomId ?? '', room.memberId ?? '');
    // The list starts its first pull by itself.
    pull();
    return () => {
      for (const t of pending) clock.clear(t);
      pending.clear();
    };
  }, [vm, room, clock, scrollToEnd, pull]);
  // Nothing is fetched here; setting the state makes `QaRows` filter the questions through
  // `isVisible` again.
  useEventBus(QaAutoPublishEvent, () => vm.setState(ViewState.success));

  const ready = useCallback(() => {}, []);
  // A stable callback ref: React would detach and reattach a new function on each render. It
  // receives null when `Virtuoso` goes away.
  const onHandle = useCallback((handle: VirtuosoHandle | null) => {
    list.current = handle;
  }, []);
  // The callbacks and refs passed on are stable, so `memo` on `QaList` can skip its render when
  // the model notifies.
  const build = useCallback(
    (model: QuestionViewModel) => (
      <QaList model={model} refresher={refresher} onPull={pull} onHandle={onHandle} voteEnabled={detail.enableVote} />
    ),
    [detail.enableVote, pull, onHandle],
  );

  return (
    <div className="pc-page">
      <ProviderWidget model={vm} onModelReady={ready} builder={build} />
      <QaInputBar vm={vm} onSent={scrollToEnd} />
    </div>
  );
}

interface QaListProps {
  model: QuestionViewModel;
  refresher: RefObject<HTMLIonRefresherElement | null>;
  onPull: () => void;
  onHandle: (handle: VirtuosoHandle | null) => void;
  voteEnabled: boolean;
}

/** The scroll area and the pull indicator, drawn once; only the rows follow the model. */
const QaList = memo(function QaList({ model, refresher, onPull, onHandle, voteEnabled }: QaListProps) {
  const [content, scroller] = useScrollElement();
  return (
    <IonContent
      ref={content}
      className="qa-list-area"
      style={{ '--qa-loading-color': CommonUtil.getLoadingColor() } as CSSProperties}
    >
      <IonRefresher slot="fixed" ref={refresher} pullMin={50} onIonRefresh={onPull}>
        <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
      </IonRefresher>
      <QaRows model={model} scroller={scroller} onHandle={onHandle} voteEnabled={voteEnabled} />
    </IonContent>
  );
});

/** A row's height before it is measured: a one-line question. */
const QA_ROW_HEIGHT = 90;
/**
 * The position keeps keys distinct when ids are missing or repeated. It also means that a question
 * moving from index 1 to 0 changes its key and is mounted anew.
 */
const qaKey = (index: number, q: QaModel): string => `${q.obfuscated_id ?? ''}-${index}`;
/**
 * New rows pull the view along only if the reader is already at the bottom; otherwise the scroll
 * position is left alone.
 */
const follow = (atBottom: boolean): 'auto' | false => (atBottom ? 'auto' : false);

/** The questions on screen (only those are drawn); questions not shown to this attendee are left out. */
function QaRows({
  model,
  scroller,
  onHandle,
  voteEnabled,
}: {
  model: QuestionViewModel;
  scroller: HTMLElement | null;
  onHandle: (h: VirtuosoHandle | null) => void;
  voteEnabled: boolean;
}) {
  // Subscribes this component to the model; without it, votes and new questions would not reach
  // the screen, as the memoized parent does not render for them.
  useNotifier(model);
  const shown = model.questions.filter((q) => model.isVisible(q));
  const vote = useCallback((q: QaModel): void => void model.sendVote(q, !q.voted), [model]);
  // Counted over the visible questions, matching the indexes `Virtuoso` passes. `renderRow`
  // depends on it, so the former last row loses its style when another is added.
  const last = shown.length - 1;
  const renderRow = useCallback(
    (index: number, q: QaModel) => (
      <AgendaQaItem question={q} onVote={vote} isLast={index === last} voteEnabled={voteEnabled} visible />
    ),
    [vote, last, voteEnabled],
  );
  // `scroller` is null until the scroll element is known. Until then, existing questions draw
  // neither rows nor a state message.
  return (
    <div className="qa-list" data-testid="qa-list" data-count={shown.length}>
      {scroller && shown.length > 0 && (
        <Virtuoso<QaModel>
          ref={onHandle}
          customScrollParent={scroller}
          data={shown}
          computeItemKey={qaKey}
          defaultItemHeight={QA_ROW_HEIGHT}
          followOutput={follow}
          itemContent={renderRow}
        />
      )}
      {shown.length === 0 && <QaListState model={model} />}
    </div>
  );
}

function QaListState({ model }: { model: QuestionViewModel }) {
  // `loadedOnce` is tested first so that the time before the first load shows a spinner and not
  // "No questions yet".
  if (!model.loadedOnce || model.viewState === ViewState.loading) {
    return (
      <div className="qa-state">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  // Reached only with no visible rows, so a failure while questions are on screen does not replace
  // them.
  if (model.viewState === ViewState.failure)
    return <div className="qa-state">Questions could not be loaded. Pull down to try again.</div>;
  return <div className="qa-state">No questions yet. Ask the first one!</div>;
}

function QaInputBar({ vm, onSent }: { vm: QuestionViewModel; onSent: () => void }) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const send = async (e?: FormEvent): Promise<void> => {
    // Stops the browser's own form submission, which would reload the page.
    e?.preventDefault();
    // Only an empty text is refused; blanks count as text. `sending` stops a second post while one
    // is under way, however the form is submitted.
    if (text === '' || sending) return;
    setSending(true);
    const posted = await vm.sendMsg(text);
    setSending(false);
    // A refused post leaves the text in place for another try, and the list does not scroll.
    if (!posted) return;
    setText('');
    onSent();
  };
  return (
    <div className="pc-input-area">
      <form className="qa-send-bar" onSubmit={(e) => void send(e)}>
        <input
          className="qa-input"
          value={text}
          placeholder="Ask a question..."
          enterKeyHint="send"
          aria-label="Question"
          onChange={(e) => setText(e.target.value)}
        />
        <button type="submit" className="qa-send" aria-label="Send question" disabled={sending}>
          <img src={IconPath.url(Images.sendMsg)} alt="" width={30} />
        </button>
      </form>
    </div>
  );
}
