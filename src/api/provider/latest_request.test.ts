/*
 * Plays scripted orders of starts, replies, cancels and owner aborts against `LatestRequest`.
 * Replies are promises settled by hand, so a stale one can arrive before or after the newer one.
 * At the end the labels that were used and the abort flag of each ticket are compared with the
 * table row.
 */
import { LatestRequest, type RequestTicket } from './latest_request';

interface Reply {
  ok: boolean;
  label: string;
}

/** A view model's load the way the app writes one: ask, then use the reply only while current. */
function loader(latest: LatestRequest) {
  const used: string[] = [];
  // Kept in start order, so `reply: 0` settles the first load even after later ones have begun.
  const pending: Array<{ ticket: RequestTicket; settle: (r: Reply) => void }> = [];
  return {
    used,
    pending,
    load(): Promise<void> {
      const ticket = latest.start();
      const reply = new Promise<Reply>((settle) => pending.push({ ticket, settle }));
      return reply.then((r) => {
        // Checked before `r.ok` is read, so a stale failure is dropped just like a stale success.
        if (!ticket.isCurrent()) return;
        used.push(r.ok ? r.label : `failed ${r.label}`);
      });
    },
  };
}

type Step = { load: true } | { reply: number; ok: boolean } | { cancel: true } | { ownerGone: true };

describe('LatestRequest', () => {
  // In the first row the second start aborts ticket 0 and raises the sequence from 1 to 2; reply 1
  // is used, reply 0 no longer matches, giving `['1']` and `[true, false]`.
  it.each<{ name: string; steps: Step[]; used: string[]; aborted: boolean[] }>([
    {
      name: 'a stale reply arriving after the newer one is ignored',
      steps: [{ load: true }, { load: true }, { reply: 1, ok: true }, { reply: 0, ok: true }],
      used: ['1'],
      aborted: [true, false],
    },
    {
      name: 'a stale reply arriving first is ignored and the newer one still counts',
      steps: [{ load: true }, { load: true }, { reply: 0, ok: true }, { reply: 1, ok: true }],
      used: ['1'],
      aborted: [true, false],
    },
    {
      name: 'the failure of a stale request is ignored',
      steps: [{ load: true }, { load: true }, { reply: 0, ok: false }, { reply: 1, ok: true }],
      used: ['1'],
      aborted: [true, false],
    },
    {
      name: 'the failure of the newest request counts',
      steps: [{ load: true }, { load: true }, { reply: 1, ok: false }, { reply: 0, ok: true }],
      used: ['failed 1'],
      aborted: [true, false],
    },
    {
      name: 'a cancelled request changes nothing, and a later one counts again',
      steps: [{ load: true }, { cancel: true }, { reply: 0, ok: true }, { load: true }, { reply: 1, ok: true }],
      used: ['1'],
      aborted: [true, false],
    },
    {
      name: 'once the owner is gone no reply counts',
      steps: [{ load: true }, { ownerGone: true }, { reply: 0, ok: true }],
      used: [],
      aborted: [true],
    },
    {
      name: 'requests one after the other all count',
      steps: [{ load: true }, { reply: 0, ok: true }, { load: true }, { reply: 1, ok: false }],
      used: ['0', 'failed 1'],
      aborted: [true, false],
    },
  ])('$name', async ({ steps, used, aborted }) => {
    const owner = new AbortController();
    const latest = new LatestRequest(owner.signal);
    const l = loader(latest);
    const loads: Promise<void>[] = [];
    for (const step of steps) {
      if ('load' in step) loads.push(l.load());
      else if ('cancel' in step) latest.cancel();
      else if ('ownerGone' in step) owner.abort();
      else {
        l.pending[step.reply]!.settle({ ok: step.ok, label: String(step.reply) });
        // Lets the load look at its ticket before the next step runs. Without the wait, a
        // following load would make reply 0 stale first, and the row of consecutive requests would
        // lose its '0'.
        await loads[step.reply];
      }
    }
    expect(l.used).toEqual(used);
    // A ticket whose reply was already used still reads aborted once a newer request starts, hence
    // `[true, false]` in the last row too.
    expect(l.pending.map((p) => p.ticket.signal.aborted)).toEqual(aborted);
  });

  it('works without an owner', () => {
    const latest = new LatestRequest();
    const first = latest.start();
    expect(first.isCurrent()).toBe(true);
    const second = latest.start();
    // With no owner, the second start alone ends the first ticket.
    expect([first.isCurrent(), second.isCurrent(), first.signal.aborted]).toEqual([false, true, true]);
  });
});
