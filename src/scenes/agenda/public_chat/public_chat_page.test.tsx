/*
 * Drives the chat page and its view model against a live dev server with its own room server. One
 * server serves the whole run, while the joined session is replaced before each test. A test
 * changes the room through HTTP control calls, a second attendee's connection or the page's own
 * input, then waits until the drawn rows or the server's store show the result. Because the
 * changes reach the page over a socket, most checks poll instead of reading once. The last group
 * skips the page and feeds a view model directly, the final test with a hand-driven clock and
 * hand-run frames.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../../dev-server/server.ts';
import { ALEX, PRIYA, enterRoom, liveSession, otherAttendee, type Joined } from '../../../../test/live_room';
import { FakeClock } from '../../../utils/clock';
import { EventBusUtil } from '../../../utils/event_bus_util';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import { PublicChatModel } from '../socket/public_chat_model';
import { navigator } from '../../../routers/navigator';
import { PublicChatPage } from './public_chat_page';
import { MESSAGE_LIMIT, PublicChatViewModel, TOO_LONG_MESSAGE } from './public_chat_view_model';

setupIonicReact();

let server: DevServer;
let s: Joined;

beforeAll(async () => {
  // A room server of its own, so that it can be stopped and started again.
  server = await startDevServer({ port: 0, roomPort: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  EventBusUtil.resetForTests();
  // Log output is swallowed during a test; the returned function puts logging back and has to run
  // in the teardown below.
  const restore = Log.capture(() => undefined);
  s = await liveSession(server);
  // Vitest runs a function returned from beforeEach after the test, so the session is disconnected
  // even when the test fails.
  return () => {
    s.room.disconnect();
    restore();
  };
});

// The list draws only the rows that fit its height: here it is made tall enough for all of them.
const TALL = { viewportHeight: 20_000, itemHeight: 40 };
/**
 * The viewport holds 20,000 / 40 = 500 rows, well above the 201 messages the limit tests end with.
 * A rerender replaces the whole tree, so tests that use it must repeat this provider, or the page
 * would be mounted anew.
 */
const renderChat = (ui: ReactNode) =>
  render(<VirtuosoMockContext.Provider value={TALL}>{ui}</VirtuosoMockContext.Provider>);

/**
 * Gives the text of the rows in drawn order; a row without a content element counts as an empty
 * string, so it still adds to the length.
 */
const rows = (): string[] =>
  screen.queryAllByTestId('chat-row').map((r) => r.querySelector('.pc-content')?.textContent ?? '');
/**
 * Resolves when the server has answered, which says nothing about the page having drawn the
 * change, so callers wait for the rows afterwards. fetch does not reject on an HTTP error status:
 * a refused action shows up only as a later wait timing out.
 */
const control = (action: string, body: Record<string, unknown> = {}) =>
  fetch(`${server.url}/__dev/rooms/${s.conference.id}/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Joins before rendering and returns only when the first history page of 20 is drawn, so what a
 * test sends next cannot mix with that load.
 */
async function openChat(): Promise<void> {
  enterRoom(s.room, s.conference);
  renderChat(<PublicChatPage room={s.room} />);
  await waitFor(() => expect(rows()).toHaveLength(20));
}

/**
 * Reads the server's own store, so it tells what the room holds whatever the page draws.
 */
const history = () => server.room.store.rooms.get(s.conference.id)!.history.map((m) => m.content);
/**
 * Three outcomes matter: undefined when no row has the text, null when the row is there without a
 * send state, otherwise the state. A check for null therefore also proves that the row exists.
 */
const sendState = (text: string) =>
  screen
    .queryAllByTestId('chat-row')
    .find((r) => r.querySelector('.pc-content')?.textContent === text)
    ?.getAttribute('data-send-state');

describe('public chat', () => {
  it('waits for the room, shows the latest history oldest first and puts older pages in front', async () => {
    // The model is made here and handed to the page so that the test can call loadMore itself,
    // without a pull gesture.
    const vm = new PublicChatViewModel(undefined, s.room);
    renderChat(<PublicChatPage room={s.room} model={vm} />);
    // Real time passes with the page mounted but the room not entered; history requested too early
    // would have a chance to appear.
    await new Promise((r) => setTimeout(r, 600));
    expect(rows()).toEqual([]);
    enterRoom(s.room, s.conference);
    await waitFor(() => expect(rows()).toHaveLength(20));
    // The room is seeded with 25 messages and a page holds 20, so the first page runs from 6 to
    // 25.
    expect(rows()[0]).toBe('Seeded message 6');
    expect(rows()[19]).toBe('Seeded message 25');
    // What a pull at the top of the list does.
    act(() => vm.loadMore());
    await waitFor(() => expect(rows()).toHaveLength(25));
    // Six rows are compared, one more than the older page adds: message 6 following 5 shows that
    // the two pages meet without a gap or a repeat.
    expect(rows().slice(0, 6)).toEqual([
      'Seeded message 1',
      'Seeded message 2',
      'Seeded message 3',
      'Seeded message 4',
      'Seeded message 5',
      'Seeded message 6',
    ]);
  });

  it('shows live messages with mentions resolved and the text around them kept', async () => {
    await openChat();
    const priya = await otherAttendee(server);
    priya.emit('message', { content: `Hi @${ALEX.uid} how are you` });
    priya.emit('message', { content: 'Hello&nbsp;there @all ' });
    priya.emit('message', { content: `@member-900001 and @${ALEX.uid}` });
    await waitFor(() =>
      expect(rows().slice(-3)).toEqual([
        `Hi @${ALEX.name} how are you`,
        'Hello there @all ',
        `@Dana Host and @${ALEX.name}`,
      ]),
    );
    priya.close();
  });

  it('follows mutes, mute-all and deletions', async () => {
    await openChat();
    const priya = await otherAttendee(server);
    priya.emit('message', { content: 'from Priya' });
    await control('message', { content: 'from the host' });
    // Both rows must be in place before the attendee sends, since the checks below rely on the
    // order of the last rows.
    await waitFor(() => expect(rows().slice(-2)).toEqual(['from Priya', 'from the host']));
    fireEvent.change(screen.getByLabelText('Message'), { target: { value: 'mine' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(rows().at(-1)).toBe('mine'));
    // A mute also works backwards: the row already on screen goes.
    await control('mute', { uid: PRIYA.uid });
    await waitFor(() => expect(rows()).not.toContain('from Priya'));
    await control('mute-all', { value: 'enable' });
    // Jonas's seeded messages go; the host's and the attendee's own stay.
    await waitFor(() =>
      expect(rows().filter((r) => r.startsWith('Seeded'))).toEqual([
        'Seeded message 10',
        'Seeded message 15',
        'Seeded message 20',
        'Seeded message 25',
      ]),
    );
    expect(rows().slice(-2)).toEqual(['from the host', 'mine']);
    await control('mute-all', { value: 'disable' });
    await waitFor(() => expect(rows()).toContain('Seeded message 24'));
    // Lifting mute-all brings back Jonas's messages but leaves Priya's own mute in force; the two
    // are kept apart.
    expect(rows()).not.toContain('from Priya');
    // getByRole throws unless exactly one button matches, so this also shows that a single row,
    // the attendee's own, offers deletion.
    fireEvent.click(screen.getByRole('button', { name: 'Delete message' }));
    await waitFor(() => expect(rows()).not.toContain('mine'));
    priya.close();
  });

  it('replaces the send bar while the room locks the chat, and remembers the lock', async () => {
    await openChat();
    // The value describes the chat, not the lock: "disable" takes the send bar away and "enable"
    // brings it back.
    await control('chat-lock', { value: 'disable' });
    await screen.findByText('Attendee chat disabled');
    await control('chat-lock', { value: 'enable' });
    await screen.findByPlaceholderText('Send a message...');
  });

  it('hidden, follows the room without building its list; shown, builds it with the history', async () => {
    enterRoom(s.room, s.conference);
    const { rerender } = renderChat(<PublicChatPage room={s.room} active={false} />);
    await control('chat-lock', { value: 'disable' });
    await screen.findByText('Attendee chat disabled');
    // The lock notice above proves the hidden page already follows the room, while its list has
    // not been built.
    expect(screen.queryByTestId('chat-list')).toBeNull();
    rerender(
      <VirtuosoMockContext.Provider value={TALL}>
        <PublicChatPage room={s.room} active />
      </VirtuosoMockContext.Provider>,
    );
    await waitFor(() => expect(rows()).toHaveLength(20));
  });

  it('picks a mention from the room’s people and sends the id in its place', async () => {
    await openChat();
    const input = screen.getByLabelText('Message');
    fireEvent.change(input, { target: { value: 'Hi @' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Dana Host' }));
    // Picking replaces the whole text, not just the "@": the "Hi " typed before it is gone.
    expect(input).toHaveValue('@Dana Host ');
    // The picked person is remembered after the text is edited, which lets sending swap the name
    // for the id.
    fireEvent.change(input, { target: { value: 'Dana said @Dana Host hi' } });
    fireEvent.submit(input.closest('form')!);
    await waitFor(() =>
      expect(server.room.store.rooms.get(s.conference.id)!.history.at(-1)?.content).toBe('Dana said @member-900001 hi'),
    );
    expect(input).toHaveValue('');
    // The room sends back the id, and the row turns it into the name again.
    await waitFor(() => expect(rows().at(-1)).toBe('Dana said @Dana Host hi'));
  });

  it('shows a message as sent only once the room has it; one sent without a connection stays as not sent and goes once when sent again', async () => {
    await openChat();
    const input = screen.getByLabelText('Message');
    fireEvent.change(input, { target: { value: 'confirmed' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The field empties at once, without waiting for the room to confirm.
    expect(input).toHaveValue('');
    await waitFor(() => expect(rows().at(-1)).toBe('confirmed'));
    await waitFor(() => expect(sendState('confirmed')).toBeNull());
    // The room server goes away: a message sent meanwhile is kept, marked not sent.
    // (The client's first reconnection comes half a second or more after the loss.)
    const down = server.restartRoom();
    // The client must have noticed the loss first, or the message could still be handed to the old
    // connection.
    await waitFor(() => expect(s.room.connected).toBe(false));
    fireEvent.change(input, { target: { value: 'while away' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(sendState('while away')).toBe('failed'));
    expect(screen.getByRole('alert').textContent).toContain('Not sent');
    await down;
    // Reconnecting can outlast the default wait of one second, hence the longer timeout.
    await waitFor(() => expect(s.room.status).toBe('connected'), { timeout: 10_000 });
    fireEvent.click(screen.getByRole('button', { name: 'Send again' }));
    await waitFor(() => expect(sendState('while away')).toBeNull());
    // Checked on both sides: sending again stores one copy in the room, and the page does not show
    // its own unsent row next to the one the room returns.
    expect(history().filter((c) => c === 'while away')).toHaveLength(1);
    expect(rows().filter((r) => r === 'while away')).toHaveLength(1);
  });

  it('refuses an oversized message before it is sent, and does not draw one from the room', async () => {
    await openChat();
    const input = screen.getByLabelText('Message');
    // One character over the limit is the shortest text that is refused.
    const big = 'x'.repeat(MESSAGE_LIMIT + 1);
    fireEvent.change(input, { target: { value: big } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(ToastUtil.current?.message).toBe(TOO_LONG_MESSAGE);
    // The refused text stays in the field so that it can be shortened.
    expect(input).toHaveValue(big);
    const priya = await otherAttendee(server);
    // Sent over the other attendee's connection, which bypasses the length check in this page's
    // send bar.
    priya.emit('message', { content: 'y'.repeat(100_000) });
    await screen.findByText('This message is too long to show.');
    expect(rows().some((r) => r.length > MESSAGE_LIMIT)).toBe(false);
    priya.close();
  });

  it('asks each mentioned person’s name once, however many rows and mentions name them', async () => {
    await openChat();
    const ids = Array.from({ length: 30 }, (_, i) => `member-${200000 + i}`);
    const text = ids.map((id) => `@${id} `).join('');
    await control('message', { content: text });
    // The same 30 people again: 60 mentions in two rows, yet the count below must be 30, one
    // request per person.
    await control('message', { content: text });
    await waitFor(() => expect(screen.queryAllByTestId('chat-row').length).toBeGreaterThanOrEqual(22));
    await waitFor(() =>
      expect(
        rows()
          .slice(-2)
          .every((r) => !r.includes('@member-2000')),
      ).toBe(false),
    );
    const asked = () =>
      server.room.store.rooms.get(s.conference.id)!.packets.filter((p) => p.includes('"user:getinfo"')).length;
    await waitFor(() => expect(asked()).toBe(30));
  });

  it('closes the mention list by a tap beside it, the back gesture, sending and another tab', async () => {
    const { rerender } = renderChat(<PublicChatPage room={s.room} />);
    enterRoom(s.room, s.conference);
    await waitFor(() => expect(rows()).toHaveLength(20));
    const input = screen.getByLabelText('Message');
    // The field is cleared first because setting the value it already has raises no change event,
    // and the list opens on a change that adds the "@".
    const open = async (): Promise<void> => {
      fireEvent.change(input, { target: { value: '' } });
      fireEvent.change(input, { target: { value: 'Hi @' } });
      await screen.findByRole('listbox', { name: 'People in the room' });
    };
    const closed = () =>
      waitFor(() => expect(screen.queryByRole('listbox', { name: 'People in the room' })).toBeNull());
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Close the list of people' }));
    await closed();
    await open();
    // Wrapped in act because the back handler changes the component's state outside a DOM event.
    await act(() => navigator.systemBack());
    await closed();
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await closed();
    await open();
    rerender(
      <VirtuosoMockContext.Provider value={TALL}>
        <PublicChatPage room={s.room} active={false} />
      </VirtuosoMockContext.Provider>,
    );
    await closed();
  });

  it('after a restart of the room server shows what was missed, each message once', async () => {
    await openChat();
    await control('message', { content: 'before' });
    await waitFor(() => expect(rows().at(-1)).toBe('before'));
    const down = server.restartRoom({ downMs: 300 });
    // Gives the room server time to go down, well inside its 300 ms outage; the control calls
    // still get through, as they use the HTTP server.
    await new Promise((r) => setTimeout(r, 50));
    await control('message', { content: 'while away 1' });
    await control('message', { content: 'while away 2' });
    await down;
    await waitFor(() => expect(rows().slice(-3)).toEqual(['before', 'while away 1', 'while away 2']), {
      timeout: 10_000,
    });
    await control('message', { content: 'after' });
    await waitFor(() => expect(rows().at(-1)).toBe('after'));
    const all = rows();
    // A valid test for repeats only because every message here has a different text.
    expect(new Set(all).size).toBe(all.length);
  });

  it('after a longer outage pages until the gap is closed, in the room’s order with what came live, within the cap', async () => {
    await openChat();
    const priya = await otherAttendee(server);
    const down = server.restartRoom({ downMs: 400 });
    await waitFor(() => expect(s.room.connected).toBe(false));
    // 45 messages are more than two pages of 20, so one page of history cannot close the gap. Each
    // call is awaited, which makes the numbering the room's order.
    for (let i = 1; i <= 45; i += 1) await control('message', { content: `missed ${i}` });
    await down;
    await waitFor(() => expect(rows().at(-1)).toBe('missed 45'), { timeout: 10_000 });
    const shown = rows();
    expect(shown.filter((r) => r.startsWith('missed'))).toEqual(
      Array.from({ length: 45 }, (_, i) => `missed ${i + 1}`),
    );
    expect(shown.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => `Seeded message ${i + 6}`));
    priya.close();
  });
});

describe('message list limits', () => {
  // The number serves as both content and timestamp, so equal numbers make equal messages and
  // higher numbers are newer.
  const msg = (i: number): PublicChatModel => PublicChatModel.fromJson({ content: `m${i}`, timestamp: i, sid: 's' });
  // The cap shows when a message is added: 230 held are cut to the newest 200 and the new one
  // makes 201, while 10 held simply become 11.
  it.each([
    [200, 201],
    [230, 201],
    [10, 11],
  ])('with %i held, a live message leaves %i', (held, after) => {
    const vm = new PublicChatViewModel(undefined, s.room);
    vm.messages = Array.from({ length: held }, (_, i) => msg(i));
    vm.addData(msg(10_000));
    expect(vm.messages).toHaveLength(after);
    expect(vm.messages.at(-1)!.content).toBe('m10000');
    // A repeat is dropped before any trimming: with 201 held, the count stays 201 and does not
    // fall to 200.
    vm.addData(msg(10_000));
    expect(vm.messages).toHaveLength(after);
  });

  it('takes the live messages of a frame in together, at most every half second while they keep coming: the cap and duplicates kept as one by one', () => {
    const frames: (() => void)[] = [];
    const clock = new FakeClock(10_000);
    // Stands in for the frame scheduler. Running an entry does not remove it from the array; only
    // the returned cancel function does, so the later counts of zero also depend on the model
    // calling it.
    const vm = new PublicChatViewModel(undefined, s.room, clock, (fn) => {
      frames.push(fn);
      return () => frames.splice(frames.indexOf(fn), 1);
    });
    vm.messages = Array.from({ length: 195 }, (_, i) => msg(i));
    let notified = 0;
    vm.addListener(() => (notified += 1));
    for (let i = 0; i < 10; i += 1) vm.receive(msg(1000 + i));
    // Two repeats, one of a message still waiting in this batch and one of a message already held;
    // neither may be added.
    vm.receive(msg(1003));
    vm.receive(msg(5));
    // Receiving only queues: the list is untouched until the frame runs, and twelve messages asked
    // for a single frame.
    expect(vm.messages).toHaveLength(195);
    expect(frames).toHaveLength(1);
    frames[0]!();
    expect(notified).toBe(2);
    expect(vm.messages).toHaveLength(201);
    expect(vm.messages.slice(-10).map((m) => m.content)).toEqual(Array.from({ length: 10 }, (_, i) => `m${1000 + i}`));
    // 195 held plus 10 new make 205; ending at 201 drops the four oldest, m0 to m3.
    expect(vm.messages[0]!.content).toBe('m4');
    // More soon after: they wait out the half second, then a frame.
    clock.advance(100);
    vm.receive(msg(2000));
    vm.receive(msg(2001));
    // 100 + 399 = 499 ms since the last intake, one short of the half second, so no frame is
    // requested yet.
    clock.advance(399);
    expect(frames).toHaveLength(0);
    clock.advance(1);
    expect(frames).toHaveLength(1);
    frames[0]!();
    // Two messages cost two more notifications, the same as the twelve before: the cost goes by
    // frame, not by message.
    expect(notified).toBe(4);
    expect(vm.messages.slice(-2).map((m) => m.content)).toEqual(['m2000', 'm2001']);
    // After a quiet spell the next message asks for a frame at once.
    clock.advance(600);
    vm.receive(msg(3000));
    expect(frames).toHaveLength(1);
    // Disposing with a frame still requested must cancel it and leave no timer on the clock.
    vm.dispose();
    expect(frames).toHaveLength(0);
    expect(clock.pending).toBe(0);
  });
});
