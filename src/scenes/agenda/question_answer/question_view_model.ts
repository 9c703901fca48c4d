import { ApiFactory } from '../../../api/core/api_factory';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { GlobalManager } from '../../../global/global_manager';
import { isJsonObject } from '../../../utils/json_fields';
import { systemClock, type Clock } from '../../../utils/clock';
import { browserNextFrame, FrameBatch, type NextFrame } from '../../../utils/frame_batch';
import { ToastUtil } from '../../../utils/toast_util';
import { SingleSocketManager, type RoomRegistration } from '../socket/single_socket_manager';
import { AnswerModel, QaModel } from './qa_model';

export const QUESTIONS_PATH = 'api/v1/questions';

export interface QuestionActions {
  scrollToEnd: () => void;
  /** The pull-down indicator may stop. */
  refreshFinished: () => void;
}

/** Live questions wait at most this long for a frame (none come while the page is hidden). */
export const QA_BATCH_FALLBACK_MS = 250;
/** New questions go into the list at most this often while they keep coming. */
export const QA_UPDATE_MS = 500;

/**
 * The questions of one session: pages over REST, kept current by the room's question events.
 * Every change of the list is bracketed by the loading and success states. New questions from
 * the room are taken in once a frame, together, so a burst of them costs one list update a frame.
 */
export class QuestionViewModel extends BaseViewModel {
  page = 1;
  questions: QaModel[] = [];
  private ownRoomId = '';
  private ownMemberId = '';
  /** New questions from the room since the last frame, oldest first. */
  private readonly incoming: FrameBatch<QaModel>;
  /** A page load has answered at least once. */
  loadedOnce = false;
  private registration: RoomRegistration | undefined;
  private actions: QuestionActions = { scrollToEnd: () => {}, refreshFinished: () => {} };

  constructor(
    readonly conferenceId: string,
    readonly room: SingleSocketManager = SingleSocketManager.shared,
    clock: Clock = systemClock,
    nextFrame: NextFrame | undefined = browserNextFrame,
  ) {
    super();
    this.incoming = new FrameBatch({
      clock,
      nextFrame,
      intervalMs: QA_UPDATE_MS,
      fallbackMs: QA_BATCH_FALLBACK_MS,
      take: (batch) => this.addAll(batch),
    });
  }

  /** The room's id as the room client has it now (the page may join after the tab was made). */
  get roomId(): string {
    return this.room.roomId || this.ownRoomId;
  }

  set roomId(value: string) {
    this.ownRoomId = value;
  }

  get memberId(): string {
    return this.ownMemberId || this.room.memberId || '';
  }

  set memberId(value: string) {
    this.ownMemberId = value;
  }

  bindActions(actions: QuestionActions): void {
    this.actions = actions;
  }

  async getQuestionListData(): Promise<void> {
    this.setState(ViewState.loading);
    const reply = await ApiFactory.getRequest(`${QUESTIONS_PATH}/${encodeURIComponent(this.conferenceId)}`, {
      queryParams: { page: this.page },
    });
    if (this.disposed) return;
    this.loadedOnce = true;
    this.actions.refreshFinished();
    if (reply.status !== 1) {
      if (this.page > 1) this.page -= 1;
      this.setFailure(reply);
      void ToastUtil.showFailure(reply);
      return;
    }
    this.setState(ViewState.success);
    if (this.page === 1) this.questions = [];
    const data = reply.data;
    if (Array.isArray(data) && data.length > 0 && data[0] !== null && reply.total_count !== this.questions.length) {
      const read: QaModel[] = [];
      for (const item of data) {
        if (!isJsonObject(item)) continue;
        try {
          read.push(QaModel.fromJson(item));
        } catch {
          // A question the app cannot read is left out; the rest of the page is shown.
        }
      }
      // Later pages keep the server's order after the questions already held.
      this.setState(ViewState.loading);
      this.questions = [...this.questions, ...read.filter((q) => !this.has(q.obfuscated_id))];
      this.setState(ViewState.success);
    } else if (this.page > 1) {
      this.page -= 1;
    }
  }

  refreshData(): Promise<void> {
    this.page = 1;
    return this.getQuestionListData();
  }

  loadMoreData(): Promise<void> {
    this.page += 1;
    return this.getQuestionListData();
  }

  /** Posts a question; false when the platform refused it (the caller keeps the text). */
  async sendMsg(content: string): Promise<boolean> {
    const reply = await ApiFactory.postRequest(`${QUESTIONS_PATH}/new`, {
      data: { sid: this.room.socket?.id ?? null, id: this.conferenceId, content },
    });
    if (reply.status !== 1 || !isJsonObject(reply.data)) {
      void ToastUtil.showToast('Failed to post Q&A!');
      return false;
    }
    // The room client adds the room's id and the connection's socket id as they are when it sends.
    this.room.sendData({ ...reply.data });
    return true;
  }

  /** Flips the attendee's vote; a vote the platform refused is put back. */
  async sendVote(question: QaModel, voted: boolean): Promise<void> {
    const previous = question.voted;
    this.setState(ViewState.loading);
    question.voted = voted;
    this.setState(ViewState.success);
    const reply = await ApiFactory.postRequest(`${QUESTIONS_PATH}/vote`, {
      data: { obfuscated_id: question.obfuscated_id ?? null },
    });
    if (reply.status !== 1) {
      void ToastUtil.showToast('Failed to vote Q&A!');
      this.setState(ViewState.loading);
      question.voted = previous;
      this.setState(ViewState.success);
      return;
    }
    const count = voted ? (question.vote_count ?? 0) + 1 : Math.max(0, (question.vote_count ?? 0) - 1);
    this.room.sendVote({
      obfuscated_id: question.obfuscated_id ?? null,
      vote_count: count,
      voted_by: question.sid ?? null,
      voted,
      voted_txt: `${count} votes`,
    });
  }

  configQA(roomId: string, memberId: string): void {
    this.roomId = roomId;
    this.memberId = memberId;
    this.registration?.cancel();
    this.registration = this.room.configCompletionsForQA({
      onAnswer: (a) => this._addAnswer(a),
      onDelete: (id) => this._deleteQuestion(id),
      onQuestion: (q) => this.receive(q),
      onUnpublish: (id) => this._unpublishAction(id),
      onVote: (q) => this.voteData(q),
    });
  }

  /**
   * A new question from the room: held until the next frame, then added with the others that
   * came meanwhile. While the room keeps sending, the list takes them in at most every
   * `QA_UPDATE_MS`, so a burst costs a few list updates however many questions it brings.
   */
  receive(question: QaModel): void {
    if (this.disposed) return;
    this.incoming.push(question);
  }

  /** Adds the new questions waiting for a frame now. */
  flushIncoming(): void {
    this.incoming.flush();
  }

  addData(question: QaModel): void {
    this.flushIncoming();
    this.addAll([question]);
  }

  /** Questions at the end, each one not listed yet (by its id). */
  private addAll(batch: readonly QaModel[]): void {
    if (this.disposed) return;
    const ids = new Set<string>();
    for (const q of this.questions) if (q.obfuscated_id !== undefined) ids.add(q.obfuscated_id);
    const added: QaModel[] = [];
    for (const q of batch) {
      if (q.obfuscated_id !== undefined && ids.has(q.obfuscated_id)) continue;
      if (q.obfuscated_id !== undefined) ids.add(q.obfuscated_id);
      added.push(q);
    }
    if (added.length === 0) return;
    this.setState(ViewState.loading);
    this.questions = [...this.questions, ...added];
    this.setState(ViewState.success);
    this.actions.scrollToEnd();
  }

  voteData(question: QaModel): void {
    this.flushIncoming();
    this.setState(ViewState.loading);
    const held = this.questions.find((q) => q.obfuscated_id === question.obfuscated_id);
    if (held) held.vote_count = question.vote_count;
    this.questions = [...this.questions].sort((a, b) => (b.vote_count ?? 0) - (a.vote_count ?? 0));
    this.setState(ViewState.success);
  }

  _addAnswer(answer: AnswerModel): void {
    this.flushIncoming();
    const question = this.questions.find((q) => q.obfuscated_id === answer.parent_id);
    if (question) {
      this.setState(ViewState.loading);
      const same = question.answers.find((a) => a.obfuscated_id === answer.obfuscated_id);
      if (same) same.content = answer.content;
      else question.answers = [...question.answers, answer];
      this.setState(ViewState.success);
    }
    this.actions.scrollToEnd();
  }

  _deleteQuestion(id: string): void {
    this.flushIncoming();
    const i = this.questions.findIndex((q) => q.obfuscated_id === id);
    if (i < 0) return;
    this.setState(ViewState.loading);
    this.questions = this.questions.filter((_, j) => j !== i);
    this.setState(ViewState.success);
  }

  _unpublishAction(id: string): void {
    this.flushIncoming();
    const i = this.questions.findIndex((q) => q.obfuscated_id === id);
    const q = this.questions[i];
    if (!q || this.isOwn(q)) return;
    this.setState(ViewState.loading);
    this.questions = this.questions.filter((_, j) => j !== i);
    this.setState(ViewState.success);
  }

  /** Posted by this attendee: by the room member id or, exactly, by the platform id. */
  isOwn(q: QaModel): boolean {
    const vhid = GlobalManager.shared.userData.vhid ?? '';
    return (
      (q.user_id !== undefined && q.user_id !== '' && q.user_id === this.memberId) ||
      (vhid !== '' && q.user_id === vhid)
    );
  }

  /** Published, posted from one of this app's connections or by this attendee, or shown by the room. */
  isVisible(q: QaModel): boolean {
    if (q.published === true || this.room.qaViewFlag === true) return true;
    if (q.sid !== undefined && q.sid !== '' && this.room.ownSocketIds.includes(q.sid)) return true;
    const vhid = GlobalManager.shared.userData.vhid ?? '';
    return vhid !== '' && q.user_id === vhid;
  }

  override dispose(): void {
    this.registration?.cancel();
    this.registration = undefined;
    this.incoming.clear();
    super.dispose();
  }

  private has(id: string | undefined): boolean {
    return id !== undefined && this.questions.some((q) => q.obfuscated_id === id);
  }
}
