/*
 * Checks how the question list reacts to live room events and to bursts of them. Each test starts
 * from a fresh global manager, a fresh room and a list of two questions: "a", published with one
 * vote, and "b", unpublished with none and posted under the attendee's platform id. The first
 * group calls the handlers directly, so changes show at once; the second goes through the batching
 * path with a hand-driven clock and frame queue.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalManager } from '../../../global/global_manager';
import { FakeClock } from '../../../utils/clock';
import { SingleSocketManager } from '../socket/single_socket_manager';
import { AnswerModel, QaModel } from './qa_model';
import { QuestionViewModel } from './question_view_model';

const q = (json: Record<string, unknown>): QaModel => QaModel.fromJson(json);

let vm: QuestionViewModel;
let room: SingleSocketManager;
beforeEach(async () => {
  const g = await GlobalManager.resetForTests();
  g.userData = { vhid: '100234' };
  room = SingleSocketManager.resetForTests();
  vm = new QuestionViewModel('c1', room);
  // Differs from the platform id on purpose, so a question with user_id "100234" can only be
  // recognised as the attendee's own through vhid.
  vm.memberId = 'member-100234';
  vm.questions = [
    q({ obfuscated_id: 'a', vote_count: 1, published: true }),
    q({ obfuscated_id: 'b', vote_count: 0, published: false, user_id: '100234' }),
  ];
});

describe('live question events', () => {
  it('adds a question once, replaces an answer that repeats its id, deletes by id', () => {
    vm.addData(q({ obfuscated_id: 'a', content: 'again' }));
    vm.addData(q({ obfuscated_id: 'c' }));
    expect(vm.questions.map((x) => x.obfuscated_id)).toEqual(['a', 'b', 'c']);
    vm._addAnswer(AnswerModel.fromJson({ obfuscated_id: 'x', parent_id: 'a', content: 'one' }));
    vm._addAnswer(AnswerModel.fromJson({ obfuscated_id: 'x', parent_id: 'a', content: 'two' }));
    expect(vm.questions[0]!.answers.map((a) => a.content)).toEqual(['two']);
    vm._deleteQuestion('c');
    expect(vm.questions).toHaveLength(2);
  });

  it('sorts by the room’s count, also for a question it does not hold', () => {
    // The vote sets the count and does not add to it: "b" goes from 0 to 3 and passes "a" with 1.
    vm.voteData(q({ obfuscated_id: 'b', vote_count: 3 }));
    expect(vm.questions.map((x) => x.obfuscated_id)).toEqual(['b', 'a']);
    // Writing the count directly leaves the order stale. The vote for the unknown "zz" changes no
    // count and adds no row, but it still sorts, which brings "a" (1) before "b" (0).
    vm.questions[0]!.vote_count = 0;
    vm.voteData(q({ obfuscated_id: 'zz', vote_count: 9 }));
    expect(vm.questions.map((x) => x.obfuscated_id)).toEqual(['a', 'b']);
  });

  it('keeps an own question when it is unpublished; removes another’s', () => {
    vm._unpublishAction('b');
    vm._unpublishAction('a');
    expect(vm.questions.map((x) => x.obfuscated_id)).toEqual(['b']);
  });

  it.each([
    [{ published: true }, true],
    [{ user_id: '100234' }, true],
    [{ user_id: '1002345' }, false],
    [{ user_id: '' }, false],
    [{ sid: 'mine' }, true],
    [{ sid: '' }, false],
    [{}, false],
  ])('question %j is shown: %s', (json, shown) => {
    // The empty id is put among the app's own sockets so that the row with an empty sid stays
    // hidden only because isVisible rejects an empty sid before it looks in the list.
    room.ownSocketIds.push('mine', '');
    expect(vm.isVisible(q(json))).toBe(shown);
  });

  it('shows everything while the room shows unpublished questions; an empty platform id matches nothing', async () => {
    (await GlobalManager.resetForTests()).userData = { vhid: '' };
    expect(vm.isVisible(q({ user_id: '' }))).toBe(false);
    room.qaViewFlag = true;
    expect(vm.isVisible(q({}))).toBe(true);
  });
});

describe('a burst of new questions', () => {
  it('is taken in once a frame, together, each question once', () => {
    const frames: (() => void)[] = [];
    const clock = new FakeClock(10_000);
    // Frames are collected here and run by hand; the returned function cancels one by taking it
    // out of the queue.
    const burst = new QuestionViewModel('c1', room, clock, (fn) => {
      frames.push(fn);
      return () => frames.splice(frames.indexOf(fn), 1);
    });
    let notified = 0;
    burst.addListener(() => (notified += 1));
    for (let i = 0; i < 1000; i += 1) burst.receive(q({ obfuscated_id: `q${i}`, published: true }));
    burst.receive(q({ obfuscated_id: 'q5', published: true }));
    // Although 1001 questions were received, nothing is listed or announced yet, and one frame
    // serves them all.
    expect([burst.questions.length, frames.length, notified]).toEqual([0, 1, 0]);
    frames[0]!();
    // The second "q5" is dropped by its id. The two notifications are the loading and success
    // states around a single list update.
    expect([burst.questions.length, notified]).toEqual([1000, 2]);
    // More soon after wait out the half second, then a frame.
    clock.advance(100);
    burst.receive(q({ obfuscated_id: 'soon', published: true }));
    // 100 + 399 = 499 ms since the last update, one short of QA_UPDATE_MS, so no frame has been
    // asked for yet.
    clock.advance(399);
    expect(frames).toHaveLength(0);
    clock.advance(1);
    frames[0]!();
    expect(burst.questions.at(-1)!.obfuscated_id).toBe('soon');
    // Another event takes the waiting ones in first.
    burst.receive(q({ obfuscated_id: 'late', published: true }));
    // Deleting flushes first, so "late" is listed without a frame: 1000 + "soon" + "late" - "q0" =
    // 1001.
    burst._deleteQuestion('q0');
    expect(burst.questions.map((x) => x.obfuscated_id).slice(-3)).toEqual(['q999', 'soon', 'late']);
    expect(burst.questions).toHaveLength(1001);
    burst.dispose();
    // Disposing clears the batch, so no timer may outlive the view model.
    expect(clock.pending).toBe(0);
  });
});
