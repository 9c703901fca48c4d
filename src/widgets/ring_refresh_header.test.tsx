/*
 * Tests that `runRefresh` calls `complete` once whether the reload resolves, rejects or throws,
 * and only after the reload has settled.
 */
import { runRefresh } from './ring_refresh_header';

describe('runRefresh', () => {
  it.each([
    ['succeeds', () => Promise.resolve()],
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        // Throws before any promise exists; the call sits inside the `try`, so this ends like a
        // rejection.
        throw new Error('bad');
      },
    ],
  ])('ends the refresh when the reload %s', async (_what, reload) => {
    const complete = vi.fn();
    await runRefresh(reload, complete);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('ends only after the reload settled', async () => {
    const order: string[] = [];
    await runRefresh(
      () => new Promise<void>((r) => setTimeout(() => (order.push('reloaded'), r()), 5)),
      () => order.push('complete'),
    );
    expect(order).toEqual(['reloaded', 'complete']);
  });
});
