// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { summariseFrames } from './support';

const R = 1000 / 60;

describe('summariseFrames', () => {
  it.each([
    // Every frame on time: nothing missed.
    { lengths: Array.from({ length: 100 }, () => 16.7), p95: 16.7, longest: 16.7, missed: 0 },
    // One frame in twenty took three refreshes: as frames that is 5 %, but it held the screen
    // for 3 of 22 refreshes, so the p95 per refresh is that frame's length.
    { lengths: [...Array.from({ length: 19 }, () => 16.7), 50], p95: 50, longest: 50, missed: 9.1 },
    // Clock noise around one refresh is one refresh.
    { lengths: [16.6, 16.8, 16.7, 17.1, 16.2], p95: 16.7, longest: 16.7, missed: 0 },
    // Every frame two refreshes: half the refreshes show nothing new.
    { lengths: [33.3, 33.4, 33.3, 33.4], p95: 33.3, longest: 33.3, missed: 50 },
  ])('reads per display refresh: p95 $p95, longest $longest, missed $missed %', ({ lengths, p95, longest, missed }) => {
    const s = summariseFrames(lengths);
    expect(s.p95).toBeCloseTo(p95, 1);
    expect(s.longest).toBeCloseTo(longest, 1);
    expect(s.missed).toBeCloseTo(missed, 1);
    expect(s.frames).toBe(lengths.length);
    expect(s.refreshes).toBe(lengths.reduce((n, l) => n + Math.max(1, Math.round(l / R)), 0));
  });

  it('reads nothing measured as no figure, never as within budget', () => {
    const s = summariseFrames([]);
    expect(Number.isNaN(s.p95) && Number.isNaN(s.longest) && Number.isNaN(s.missed)).toBe(true);
  });
});
