/*
 * These tests drive the splash video gate through a fake platform and a hand-moved clock, so
 * seconds of video pass without real waiting. Each one builds its own gate, calls `run()` without
 * awaiting it, moves time forward and then looks at the outcome. The order matters: awaiting
 * `run()` first would hang, because the promise settles only when the fake time or a failure makes
 * it settle.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../../platform/fake_platform';
import type { GateClock } from './splash_video_gate';
import { SPLASH_VIDEO, SplashVideoGate } from './splash_video_gate';

/** A clock the test moves; it also moves the fake video. */
function setUp(durationMs: number, failToLoad = false) {
  const fake = createFakePlatform();
  fake.video.durationMs = durationMs;
  fake.video.failToLoad = failToLoad;
  const player = fake.video.createPlayer(SPLASH_VIDEO, { muted: true, loop: false, mixWithOthers: true });
  let now = 0;
  const timers: { at: number; fn: () => void; id: number }[] = [];
  let nextId = 1;
  const clock: GateClock = {
    setTimeout: (fn, ms) => {
      const id = nextId++;
      timers.push({ at: now + ms, fn, id });
      return id;
    },
    // An id whose timer has already fired is no longer in the list, so clearing it does nothing.
    clearTimeout: (id) => {
      const i = timers.findIndex((t) => t.id === id);
      if (i >= 0) timers.splice(i, 1);
    },
  };
  const advance = async (ms: number): Promise<void> => {
    // With `ms` 0 the loop below does not run, and this is the only turn pending promise callbacks
    // get here.
    await Promise.resolve();
    const end = now + ms;
    while (now < end) {
      // Time moves in steps of at most 100 ms (250 becomes 100, 100, 50), with the video moved
      // before the due timers fire and promise callbacks run between steps.
      const step = Math.min(100, end - now);
      now += step;
      player.advance(step);
      for (const t of timers.filter((x) => x.at <= now)) {
        timers.splice(timers.indexOf(t), 1);
        t.fn();
      }
      await Promise.resolve();
    }
  };
  // The limit is 10 s on the test's clock instead of the default 15 s.
  const gate = new SplashVideoGate(player, fake.lifecycle, clock, 10_000);
  return { fake, player, gate, advance };
}

async function outcomeAfter(gate: SplashVideoGate, advance: (ms: number) => Promise<void>, ms: number) {
  let outcome: string | undefined;
  void gate.run().then((o) => {
    outcome = o;
  });
  await advance(ms);
  // The gate may settle in the last step; this extra turn lets the `then` above store the outcome
  // before it is read.
  await Promise.resolve();
  return outcome;
}

describe('splash video', () => {
  it('goes on when the video ends, not before', async () => {
    const { gate, advance, player } = setUp(3000);
    let outcome: string | undefined;
    void gate.run().then((o) => {
      outcome = o;
    });
    await advance(2900);
    expect(outcome).toBeUndefined();
    expect(gate.videoVisible).toBe(true);
    expect(player.state.playing).toBe(true);
    // 2900 + 200 = 3100 ms, just past the end of the 3000 ms video.
    await advance(200);
    expect(outcome).toBe('ended');
  });

  it('goes on after a video shorter than one second', async () => {
    const { gate, advance } = setUp(400);
    expect(await outcomeAfter(gate, advance, 500)).toBe('ended');
  });

  it('goes on at once when the video cannot be loaded, and when it fails while playing', async () => {
    const broken = setUp(3000, true);
    expect(await outcomeAfter(broken.gate, broken.advance, 0)).toBe('failed');
    expect(broken.gate.videoVisible).toBe(false);

    const failing = setUp(3000);
    let outcome: string | undefined;
    void failing.gate.run().then((o) => {
      outcome = o;
    });
    // Half a second in, the video is under way, so the failure that follows comes during playback
    // rather than from loading.
    await failing.advance(500);
    failing.player.fail();
    await Promise.resolve();
    expect(outcome).toBe('failed');
  });

  it('goes on after the time limit when the video never ends', async () => {
    // The limit starts at time 0 inside `run()`, so it falls due exactly when the clock reaches
    // 10,000, long before the 60 s video ends.
    const { gate, advance } = setUp(60_000);
    expect(await outcomeAfter(gate, advance, 10_000)).toBe('timeout');
  });

  it('pauses in the background and waits for the end after coming back', async () => {
    const { gate, advance, player, fake } = setUp(3000);
    let outcome: string | undefined;
    void gate.run().then((o) => {
      outcome = o;
    });
    await advance(1000);
    fake.pause();
    expect(player.state.playing).toBe(false);
    // Time in the background neither plays the video nor runs out the limit.
    await advance(20_000);
    expect(outcome).toBeUndefined();
    fake.resume();
    expect(player.state.playing).toBe(true);
    // 1000 ms before the pause and 2000 ms now make up the full 3000 ms.
    await advance(2000);
    expect(outcome).toBe('ended');
  });
});
