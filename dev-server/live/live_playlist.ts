// A live stream made of a short recorded clip: the clip's segments are played over and over, as
// a platform's stream grows segment by segment. The media playlist is a sliding window over the
// segments produced so far; each new round of the clip is marked as a discontinuity (its
// timestamps start again), and a finished stream ends its playlist with EXT-X-ENDLIST.
// Where a stream stands (its clock) is kept with the other state, in the stream store.

import { LIVE_WINDOW, type LivePosition } from '../stores/stream_store.ts';

/** One segment of the clip: the fixture files it is made of (played one after the other) and its length. */
export interface ClipSegment {
  files: string[];
  duration: number;
}

export interface Clip {
  targetDuration: number;
  segments: ClipSegment[];
}

/**
 * Reads a recorded (VOD) media playlist into a clip. A last segment shorter than half the
 * target duration (an audio encoder's tail) is joined to the one before: MPEG-TS segments of
 * one recording follow on byte for byte, so the two files make one segment.
 */
export function parseClip(vod: string): Clip {
  const lines = vod.split(/\r?\n/).map((l) => l.trim());
  const target = Number(/^#EXT-X-TARGETDURATION:(\d+)/m.exec(vod)?.[1] ?? '2');
  const segments: ClipSegment[] = [];
  let duration: number | undefined;
  for (const line of lines) {
    const inf = /^#EXTINF:([\d.]+)/.exec(line);
    if (inf) duration = Number(inf[1]);
    else if (line !== '' && !line.startsWith('#') && duration !== undefined) {
      segments.push({ files: [line], duration });
      duration = undefined;
    }
  }
  const last = segments.at(-1);
  const before = segments.at(-2);
  if (last && before && last.duration < target / 2) {
    segments.pop();
    segments[segments.length - 1] = {
      files: [...before.files, ...last.files],
      duration: before.duration + last.duration,
    };
  }
  return { targetDuration: target, segments };
}

/** The segment of the whole stream with sequence number `n`: its clip segment. */
export function clipSegmentOf(clip: Clip, n: number): ClipSegment | undefined {
  if (!Number.isInteger(n) || n < 0 || clip.segments.length === 0) return undefined;
  return clip.segments[n % clip.segments.length];
}

/** The URI of segment `n` in the live playlist (relative to the playlist). */
export function liveSegmentName(n: number): string {
  return `live-${n}.ts`;
}

/** The sequence number in a live segment's name; undefined for any other name. */
export function liveSegmentNumber(name: string): number | undefined {
  const m = /^live-(\d{1,9})\.ts$/.exec(name);
  return m ? Number(m[1]) : undefined;
}

/**
 * The live media playlist at `position`: the last `window` produced segments. Segment n plays
 * clip segment n mod the clip's length; a segment that starts a new round of the clip (other
 * than the first listed) carries EXT-X-DISCONTINUITY, and EXT-X-DISCONTINUITY-SEQUENCE counts
 * the rounds begun before the first listed segment.
 */
export function livePlaylist(clip: Clip, position: LivePosition, window = LIVE_WINDOW): string {
  const length = clip.segments.length;
  const produced = Math.max(0, Math.floor(position.produced));
  const first = Math.max(0, produced - window);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${clip.targetDuration}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${length > 0 ? Math.floor(first / length) : 0}`,
  ];
  const last = length > 0 ? produced : first;
  for (let n = first; n < last; n += 1) {
    if (n > first && n % length === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${clip.segments[n % length]!.duration.toFixed(6)},`, liveSegmentName(n));
  }
  if (position.ended) lines.push('#EXT-X-ENDLIST');
  lines.push('');
  return lines.join('\n');
}
