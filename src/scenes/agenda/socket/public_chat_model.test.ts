/*
 * Checks that sameAs and identity agree on when two chat messages are the same one.
 */
import { describe, expect, it } from 'vitest';
import { PublicChatModel } from './public_chat_model';

/**
 * The overrides are spread last, so each row changes just the fields it names.
 */
const message = (json: Record<string, unknown>) =>
  PublicChatModel.fromJson({ timestamp: 1, sid: 's', user_id: 'u', content: 'hi', name: 'A', ...json });

describe('a chat message’s identity', () => {
  it.each([
    ['the same message with another name and photo', { name: 'B', photo: 'p.png' }, true],
    ['another time', { timestamp: 2 }, false],
    ['another socket', { sid: 't' }, false],
    ['another author', { user_id: 'v' }, false],
    ['another text', { content: 'hi!' }, false],
    ['fields that would run together as one text', { sid: 's","u', user_id: '' }, false],
  ])('%s', (_what, change, same) => {
    const a = message({});
    const b = message(change);
    // Joined without escaping, the last row's sid would read like a separate sid and user id; JSON
    // escapes its quotes, which keeps the two identities apart.
    expect(a.sameAs(b)).toBe(same);
    expect(a.identity() === b.identity()).toBe(same);
  });
});
