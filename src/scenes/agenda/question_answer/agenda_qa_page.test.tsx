/*
 * Drives the Q&A page and its view model against a room held by the dev server. Each test gets a
 * fresh session from `beforeEach`; `openQa` then joins the room, waits for the socket, renders the
 * page and waits for the first question. Tests act through the page or through `control` requests
 * and read the result from the drawn rows, with `waitFor` because changes come back
 * asynchronously. Questions meant for the first load have to be in the store before `openQa`. The
 * last block leaves the page out and calls the model's paging directly.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../../../../dev-server/server.ts';
import { useDevServer } from '../../../../dev-server/test_harness.ts';
import type { RoomIdentity } from '../../../../dev-server/live/live_room.ts';
import { PRIYA, enterRoom, liveSession, type Joined } from '../../../../test/live_room';
import { EventBusUtil } from '../../../utils/event_bus_util';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import { AgendaDetailModel } from '../../../models/agenda_detail_model';
import { AgendaQaPage } from './agenda_qa_page';
import { QuestionViewModel } from './question_view_model';

setupIonicReact();

/**
 * Both variables are filled by the hooks below, so helpers read them when called; a copy taken
 * while the module loads would be undefined.
 */
let server: DevServer;
let s: Joined;
const CONFERENCE = 'ag6a1c0001';
/**
 * A second author, needed because an attendee's own unpublished question would be visible to them
 * and prove nothing about hiding.
 */
const priya: RoomIdentity = {
  uid: PRIYA.uid,
  memberId: PRIYA.memberId,
  vhid: PRIYA.vhid,
  name: PRIYA.name,
  photo: '/images/avatar_priya.svg',
  email: PRIYA.email,
  role: 'member',
};

useDevServer((started) => (server = started), {}, false);
beforeEach(async () => {
  EventBusUtil.resetForTests();
  const restore = Log.capture(() => undefined);
  s = await liveSession(server);
  // Vitest runs a function returned from `beforeEach` as cleanup, also after a failed test.
  // Disconnecting comes first so that anything it logs is still captured.
  return () => {
    s.room.disconnect();
    restore();
  };
});

// The list draws only the rows that fit its height: here it is made tall enough for all of them.
const TALL = { viewportHeight: 20_000, itemHeight: 40 };
/**
 * At 40 per row, a viewport of 20,000 has room for 500 rows, well above what these tests draw.
 */
const renderTall = (ui: ReactNode) =>
  render(<VirtuosoMockContext.Provider value={TALL}>{ui}</VirtuosoMockContext.Provider>);

/**
 * The selector goes through `.qa-question` because answers in the same row also use `.qa-content`.
 */
const rows = (): string[] =>
  screen.queryAllByTestId('qa-row').map((r) => r.querySelector('.qa-question .qa-content')?.textContent ?? '');
const store = () => server.room.store;
const theRoom = () => store().rooms.get(s.conference.id)!;
/**
 * Acts on the room from outside the page. `fetch` resolves on an HTTP error status too, so a
 * refused action shows up as a later `waitFor` running out of time.
 */
const control = (action: string, body: Record<string, unknown> = {}) =>
  fetch(`${server.url}/__dev/rooms/${s.conference.id}/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

async function openQa(vm?: QuestionViewModel): Promise<void> {
  enterRoom(s.room, s.conference);
  // What the live page registers for the room's settings.
  s.room.configRoomSetting({
    onCaptionText: () => {},
    onRoomClose: () => {},
    onAudioState: () => {},
    onQaLock: () => {},
  });
  // Rendering waits for the connection, so the page's first load meets a connected room.
  await waitFor(() => expect(s.room.socket?.connected).toBe(true));
  renderTall(
    <AgendaQaPage
      detail={AgendaDetailModel.fromJson({ id: CONFERENCE, enable_vote: true, enable_qa: true })}
      room={s.room}
      {...(vm ? { model: vm } : {})}
    />,
  );
  // This needs the seeded question to be published and visible; a test that hides it has to do so
  // after `openQa`.
  await waitFor(() => expect(rows()).toContain('Will the slides be shared?'));
}

describe('questions and answers', () => {
  it('posts a question that shows once the room sends it back, visible to its author only', async () => {
    store().addQuestion(theRoom(), priya, 'An unpublished one of Priya', 'other-sid');
    await openQa();
    // The exact comparison proves that Priya's question, present before the load, was held back.
    expect(rows()).toEqual(['Will the slides be shared?']);
    const input = screen.getByLabelText('Question');
    // The outer blanks check that the text travels untrimmed to the room and back.
    fireEvent.change(input, { target: { value: '  blanks stay  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send question' }));
    await waitFor(() => expect(rows()).toEqual(['Will the slides be shared?', '  blanks stay  ']));
    expect(input).toHaveValue('');
    expect(ToastUtil.current?.message).toBe('Successfully posted Q&A!');
    // The view lock changes who sees unpublished questions: "enable" reveals Priya's to this
    // attendee and "disable" hides it again, without a reload.
    await control('qa-view-lock', { value: 'enable' });
    await waitFor(() => expect(rows()).toContain('An unpublished one of Priya'));
    await control('qa-view-lock', { value: 'disable' });
    await waitFor(() => expect(rows()).not.toContain('An unpublished one of Priya'));
    await waitFor(() => expect(store().recordingActions.map((r) => r.record?.['action_name'])).toContain('Q&A'));
  });

  it('keeps the text when posting fails', async () => {
    await openQa();
    await control('qa-lock', { value: 'disable' });
    const input = screen.getByLabelText('Question');
    fireEvent.change(input, { target: { value: 'too late' } });
    // Submits the form itself, whereas the test above clicks the button; both end in the same
    // handler.
    fireEvent.submit(input.closest('form')!);
    await waitFor(() => expect(ToastUtil.current?.message).toBe('Failed to post Q&A!'));
    expect(input).toHaveValue('too late');
  });

  it('votes, and sorts the list by the room’s counts', async () => {
    const other = store().addQuestion(theRoom(), priya, 'Second question', 'other-sid');
    other.published = true;
    await openQa();
    // With both counts at 0 the questions keep the order they were added in; one vote for the
    // second makes it 1 against 0 and swaps them.
    expect(rows()).toEqual(['Will the slides be shared?', 'Second question']);
    const second = screen.getAllByTestId('qa-row')[1]!;
    fireEvent.click(within(second).getByRole('button', { name: /^Vote/ }));
    await waitFor(() => expect(rows()).toEqual(['Second question', 'Will the slides be shared?']));
    expect(within(screen.getAllByTestId('qa-row')[0]!).getByRole('button', { name: 'Vote, 1 votes' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('puts a vote back when the platform refuses it', async () => {
    await openQa();
    server.state.addFault({ path: 'api/v1/questions/vote', status: 500 });
    const pill = screen.getByRole('button', { name: 'Vote, 0 votes' });
    fireEvent.click(pill);
    // The pill reads "false" before the click as well, so the toast is awaited first; checking at
    // once could pass before the vote had been tried.
    await waitFor(() => expect(ToastUtil.current?.message).toBe('Failed to vote Q&A!'));
    expect(pill).toHaveAttribute('aria-pressed', 'false');
  });

  it('follows answers, unpublishing and deletions', async () => {
    await openQa();
    const id = theRoom().questions[0]!.obfuscated_id;
    await control('answer', { obfuscated_id: id, content: 'Yes, tomorrow.' });
    await waitFor(() => expect(screen.getByTestId('qa-answer')).toHaveTextContent('Yes, tomorrow.'));
    const answerId = theRoom().questions[0]!.answers[0]!.obfuscated_id;
    // Giving `answer_id` changes the existing answer. `getByTestId` throws when it finds two
    // matches, so the next check also proves that no second answer was added.
    await control('answer', { obfuscated_id: id, content: 'Yes, on Friday.', answer_id: answerId });
    await waitFor(() => expect(screen.getByTestId('qa-answer')).toHaveTextContent('Yes, on Friday.'));
    await control('publish', { obfuscated_id: id, published: false });
    await waitFor(() => expect(rows()).toEqual([]));
    // This text needs a finished load and an empty visible list, so it also rules out the spinner
    // and the failure message.
    await screen.findByText('No questions yet. Ask the first one!');
  });
});

describe('question pages', () => {
  it('asks page after page; an empty page steps back; pages beyond 100 keep their order', async () => {
    // Adds Q2 to Q130, which with the seeded question makes 130: six full pages of 20 and a
    // seventh of 10.
    for (let i = 2; i <= 130; i += 1)
      store().addQuestion(store().room(CONFERENCE), priya, `Q${i}`, '').published = true;
    const vm = new QuestionViewModel(CONFERENCE, s.room);
    await act(() => vm.refreshData());
    expect(vm.questions).toHaveLength(20);
    // Seven more calls ask for pages 2 to 8. Page 8 is empty, so the model goes back to 7, as
    // checked below.
    for (let p = 2; p <= 8; p += 1) await act(() => vm.loadMoreData());
    expect(vm.questions.map((q) => q.content)).toEqual([
      'Will the slides be shared?',
      ...Array.from({ length: 129 }, (_, i) => `Q${i + 2}`),
    ]);
    expect(vm.page).toBe(7);
    // No page owns this model, so the test disposes of it.
    vm.dispose();
  });
});
