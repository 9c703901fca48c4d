// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clipSegmentOf, livePlaylist, liveSegmentNumber, parseClip, type Clip } from './live_playlist.ts';
import { LiveTimeline } from '../stores/stream_store.ts';
import { useDevServer } from '../test_harness.ts';
import type { DevServer } from '../server.ts';

/**
 * Four segments of 2 s each. The last is not shorter than half the target duration (1 s), so
 * parseClip joins nothing and a round of the clip is 4 segments long, which the expected numbers
 * below rest on.
 */
const VIDEO_VOD = [
  '#EXTM3U',
  '#EXT-X-VERSION:3',
  '#EXT-X-TARGETDURATION:2',
  '#EXT-X-MEDIA-SEQUENCE:0',
  '#EXT-X-PLAYLIST-TYPE:VOD',
  ...[0, 1, 2, 3].flatMap((i) => ['#EXTINF:2.000000,', `seg${i}.m2ts`]),
  '#EXT-X-ENDLIST',
].join('\n');

const clip: Clip = parseClip(VIDEO_VOD);

/** The playlist's segments as [sequence number, discontinuity before it]. */
function listed(playlist: string): {
  sequence: number;
  discontinuities: number;
  segments: [number, boolean][];
  ended: boolean;
} {
  const lines = playlist.split('\n');
  const segments: [number, boolean][] = [];
  // A discontinuity tag belongs to the next segment listed, so the flag is held until a segment
  // name comes and is then cleared.
  let cut = false;
  for (const line of lines) {
    if (line === '#EXT-X-DISCONTINUITY') cut = true;
    const n = liveSegmentNumber(line);
    if (n !== undefined) {
      segments.push([n, cut]);
      cut = false;
    }
  }
  // A missing tag makes Number(undefined), which is NaN and equals none of the expected numbers,
  // so a playlist without either sequence tag fails the comparison.
  return {
    sequence: Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)?.[1]),
    discontinuities: Number(/#EXT-X-DISCONTINUITY-SEQUENCE:(\d+)/.exec(playlist)?.[1]),
    segments,
    ended: lines.includes('#EXT-X-ENDLIST'),
  };
}

describe('the live playlist over a looped 4-segment clip (window of 6)', () => {
  it.each([
    // produced, first listed, discontinuity sequence, listed segments with a cut before them
    [0, 0, 0, []],
    [
      3,
      0,
      0,
      [
        [0, false],
        [1, false],
        [2, false],
      ],
    ],
    [
      6,
      0,
      0,
      [
        [0, false],
        [1, false],
        [2, false],
        [3, false],
        [4, true],
        [5, false],
      ],
    ],
    [
      7,
      1,
      0,
      [
        [1, false],
        [2, false],
        [3, false],
        [4, true],
        [5, false],
        [6, false],
      ],
    ],
    [
      9,
      3,
      0,
      [
        [3, false],
        [4, true],
        [5, false],
        [6, false],
        [7, false],
        [8, true],
      ],
    ],
    // The segment that began a round is now first: no cut before it, and the sequence counts it.
    [
      10,
      4,
      1,
      [
        [4, false],
        [5, false],
        [6, false],
        [7, false],
        [8, true],
        [9, false],
      ],
    ],
    [
      13,
      7,
      1,
      [
        [7, false],
        [8, true],
        [9, false],
        [10, false],
        [11, false],
        [12, true],
      ],
    ],
    [
      1001,
      995,
      248,
      [
        [995, false],
        [996, true],
        [997, false],
        [998, false],
        [999, false],
        [1000, true],
      ],
    ],
  ] as [number, number, number, [number, boolean][]][])(
    '%i produced: from %i, discontinuity sequence %i',
    (produced, first, discontinuities, segments) => {
      // For 10 produced, the window starts at 10 - 6 = 4 and the discontinuity sequence is floor(4
      // / 4) = 1. For 1001 it starts at 995, floor(995 / 4) = 248, and the cuts fall on the
      // multiples of 4 in the window, 996 and 1000.
      const p = listed(livePlaylist(clip, { produced, ended: false }));
      expect(p).toEqual({ sequence: first, discontinuities, segments, ended: false });
    },
  );

  it('is a live playlist: no playlist type, the clip’s target duration, durations per segment; an ended one closes with EXT-X-ENDLIST', () => {
    const text = livePlaylist(clip, { produced: 8, ended: false });
    expect(text).not.toContain('PLAYLIST-TYPE');
    // The closing line break pins the whole value: a duration of 20 would not match.
    expect(text).toContain('#EXT-X-TARGETDURATION:2\n');
    expect(text.match(/#EXTINF:2\.000000,/g)).toHaveLength(6);
    const ended = livePlaylist(clip, { produced: 8, ended: true });
    // The playlist ends with a line break, which trimEnd removes before the last two lines are
    // compared.
    expect(ended.trimEnd().endsWith('live-7.ts\n#EXT-X-ENDLIST')).toBe(true);
    expect(listed(ended).segments.map(([n]) => n)).toEqual([2, 3, 4, 5, 6, 7]);
  });

  it('maps every segment to its clip segment, and reads only its own names', () => {
    // The clip segment is the remainder by 4: 9 gives 1 and 1002 gives 2.
    expect([0, 3, 4, 9, 1002].map((n) => clipSegmentOf(clip, n)?.files)).toEqual([
      ['seg0.m2ts'],
      ['seg3.m2ts'],
      ['seg0.m2ts'],
      ['seg1.m2ts'],
      ['seg2.m2ts'],
    ]);
    expect(clipSegmentOf(clip, -1)).toBeUndefined();
    // The name pattern is anchored at both ends, so a path before or after a valid name makes it
    // unreadable, as does a missing number.
    expect(['live-12.ts', 'live-.ts', 'live-1.ts/..', '../live-1.ts', 'seg0.m2ts'].map(liveSegmentNumber)).toEqual([
      12,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('joins an audio clip’s short tail to the segment before it', () => {
    // The tail of 0.023222 s is under half the target of 2 s, so it joins the fourth segment:
    // 1.996922 + 0.023222 = 2.020144. The clip then has 4 segments, not 5, and its rounds are 4
    // long.
    const audio = parseClip(
      [
        '#EXTM3U',
        '#EXT-X-TARGETDURATION:2',
        ...[2.020133, 1.996922, 1.996911, 1.996922, 0.023222].flatMap((d, i) => [`#EXTINF:${d},`, `seg${i}.m2ts`]),
        '#EXT-X-ENDLIST',
      ].join('\n'),
    );
    expect(audio.segments.map((s) => s.files)).toEqual([
      ['seg0.m2ts'],
      ['seg1.m2ts'],
      ['seg2.m2ts'],
      ['seg3.m2ts', 'seg4.m2ts'],
    ]);
    // The duration is a floating-point sum, so it is compared to six decimals instead of exactly.
    expect(audio.segments[3]!.duration).toBeCloseTo(2.020144, 6);
  });
});

describe('a live stream’s clock', () => {
  it('starts with a full window, grows a segment every 2 s, holds while stopped, goes on when resumed, and ends for good', () => {
    const t = new LiveTimeline(0, 2000);
    // Times are passed in, so nothing waits. The count is 6 plus the whole 2000 ms steps passed:
    // at 9000 that is 6 + 4 = 10.
    expect([0, 1999, 2000, 9000].map((now) => t.produced(now))).toEqual([6, 6, 7, 10]);
    t.stop(9000);
    expect([t.state, t.produced(60_000)]).toEqual(['stopped', 10]);
    t.resume(60_000);
    expect([t.state, t.produced(60_000), t.produced(62_000)]).toEqual(['live', 10, 11]);
    // The count goes on from 10 at the resume: the 3000 ms up to the end hold one whole segment,
    // giving 11. Carrying over the 1000 ms left at the stop would give 12. The resume after the
    // end must change nothing, even at 100000.
    t.end(63_000);
    t.resume(64_000);
    expect([t.state, t.position(100_000)]).toEqual(['ended', { produced: 11, ended: true }]);
  });
});

describe('the stream service of the dev server', () => {
  let server: DevServer;
  useDevServer((s) => {
    server = s;
  });
  // A function, so that the server's address is read when a request is made, not while the
  // describe body runs.
  const base = () => `${server.url}/vhnet-stream-srs/stateless-origin-hls/virtual-live/stage`;

  it('serves the live window, its segments (the audio tail joined), 404 for unproduced ones, and the stop and end controls', async () => {
    const video = await (await fetch(`${base()}/v1/index.m3u8`)).text();
    // This holds only until the stream's next segment: a seventh would move the window to 1 to 6.
    expect(listed(video).segments.map(([n]) => n)).toEqual([0, 1, 2, 3, 4, 5]);
    const seg4 = await fetch(`${base()}/v1/live-4.ts`);
    expect([seg4.status, seg4.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
    // MPEG-TS packets are 188 bytes long, so a segment cut in the middle of a packet would leave a
    // remainder.
    expect((await seg4.arrayBuffer()).byteLength % 188).toBe(0);
    // Segment 60 exists only once 61 have been produced, far beyond the opening window.
    expect((await fetch(`${base()}/v1/live-60.ts`)).status).toBe(404);
    // Live segment 3 of the audio is made of two fixture files, seg3 and the short seg4. Both are
    // also fetched under their own names, so the joined length can be checked against their sum.
    const audio3 = await fetch(`${base()}/audio/live-3.ts`);
    const tail = await fetch(`${base()}/audio/seg4.m2ts`);
    const last = await fetch(`${base()}/audio/seg3.m2ts`);
    expect((await audio3.arrayBuffer()).byteLength).toBe(
      (await last.arrayBuffer()).byteLength + (await tail.arrayBuffer()).byteLength,
    );

    const control = (action: string) =>
      fetch(`${server.url}/__dev/streams/virtual-live`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ action }),
      });
    // An unknown action is refused. The two valid ones follow in this order because an ended
    // stream cannot go on to another state.
    expect((await control('pause')).status).toBe(400);
    expect(await (await control('stop')).json()).toEqual(expect.objectContaining({ state: 'stopped' }));
    expect(await (await control('end')).json()).toEqual(expect.objectContaining({ state: 'ended' }));
    // The control names the stream, not a rendition, so the v2 playlist, not requested before,
    // must be closed too.
    expect(listed(await (await fetch(`${base()}/v2/index.m3u8`)).text()).ended).toBe(true);
    expect((await (await fetch(`${server.url}/__dev/streams`)).json()).live).toEqual({ 'virtual-live': 'ended' });
  });
});
