/*
 * Checks the block button's guard and wording against a fake set of dependencies. The fake records
 * requests and messages and counts open loading overlays, so a test can run an action and then
 * compare what it sent, showed and left open.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiCallbackInfo } from '../../../api/core/api_factory';
import {
  BLOCK_PATH,
  BLOCK_UNAVAILABLE,
  BlockAction,
  blockButtonLabel,
  blockedTitle,
  type BlockDeps,
} from './block_action';

/**
 * Replies are used up in order; once the list is empty, each further post succeeds with status 1.
 */
function deps(replies: ApiCallbackInfo[]): BlockDeps & { sent: unknown[]; toasts: string[]; loading: number } {
  const d = {
    sent: [] as unknown[],
    toasts: [] as string[],
    loading: 0,
    post: vi.fn((path: string, data: Record<string, unknown>) => {
      d.sent.push({ path, data });
      return Promise.resolve(replies.shift() ?? new ApiCallbackInfo({ status: 1 }));
    }),
    toast: (t: string) => void d.toasts.push(t),
    showLoading: () => {
      d.loading += 1;
      return { dismiss: () => void (d.loading -= 1) };
    },
  };
  return d;
}

describe('BlockAction', () => {
  it('sends one block at a time and succeeds once', async () => {
    const d = deps([]);
    const action = new BlockAction('cm-1', d);
    // Both calls begin before either reply arrives. The first sets busy before it awaits, so the
    // second returns false without posting.
    const [first, second] = await Promise.all([action.run(), action.run()]);
    expect([first, second]).toEqual([true, false]);
    expect(await action.run()).toBe(false);
    expect(d.sent).toEqual([{ path: BLOCK_PATH, data: { blockee_id: 'cm-1', operation: 'block' } }]);
    // Zero means the overlay that was shown has also been dismissed.
    expect(d.loading).toBe(0);
  });
  it('shows the server message and can be tried again after a failure', async () => {
    const d = deps([new ApiCallbackInfo({ status: 0, message: 'Member not found.' })]);
    const action = new BlockAction('cm-1', d);
    expect(await action.run()).toBe(false);
    expect(d.toasts).toEqual(['Member not found.']);
    // The single failure is used up, so this retry gets the default success; a failed run leaves
    // the action usable.
    expect(await action.run()).toBe(true);
  });
  it.each([undefined, '', '  '])('sends nothing without a member id (%j)', async (id) => {
    const d = deps([]);
    expect(await new BlockAction(id, d).run()).toBe(false);
    expect(d.sent).toEqual([]);
    expect(d.toasts).toEqual([BLOCK_UNAVAILABLE]);
  });
  it('labels with the name, trimmed only in the notice, and copes without one', () => {
    expect(blockButtonLabel('Ana  ')).toBe('Block Ana  ');
    expect(blockedTitle('Ana  ')).toBe('Ana has been blocked');
    expect(blockButtonLabel(undefined)).toBe('Block');
    expect(blockedTitle('')).toBe('This person has been blocked');
  });
});
