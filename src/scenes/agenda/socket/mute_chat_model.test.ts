/*
 * Checks which chat messages a mute instruction hits. One matching field out of socket, member or
 * session is enough, while a field missing on both sides must not count as a match; otherwise one
 * instruction could mute unrelated senders.
 */
import { describe, expect, it } from 'vitest';
import { MuteChatModel } from './mute_chat_model';
import { PublicChatModel } from './public_chat_model';

const message = (json: Record<string, unknown>) => PublicChatModel.fromJson(json);

describe('a mute instruction', () => {
  it.each([
    ['names the socket only', { sid: 's1', muted: true }, { sid: 's1' }, true],
    ['names the member only', { ctp_code: 'member-1', muted: true }, { user_id: 'member-1' }, true],
    ['names the session only', { session_id: 'ses-1', muted: true }, { session_id: 'ses-1' }, true],
    // What the instruction leaves out names nobody: a message that lacks the same field is not hit.
    [
      'without a session, for a message without one',
      { sid: 's1', ctp_code: 'member-1', muted: true },
      { sid: 's2', user_id: 'member-2' },
      false,
    ],
    ['with nothing at all, for a bare message', { muted: true }, {}, false],
    ['without a member id, for a message without one', { sid: 's1', muted: true }, { sid: 's2', user_id: '' }, false],
  ])('%s', (_name, instruction, msg, hit) => {
    // fromJson gives undefined only when "muted" is not a boolean; every row sets it to true, so
    // the assertion holds.
    expect(MuteChatModel.fromJson(instruction)!.matches(message(msg))).toBe(hit);
  });
});
