// The live streams of the sessions: the stream service's list of a session's streams, the HLS
// master playlist of each stream (two video variants and an audio rendition), the live media
// playlists (a growing window over the clip made by scripts/make_hls_fixtures.sh, played in a
// loop) and their segments.

import { readFile } from 'node:fs/promises';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevState } from '../stores/dev_state.ts';
import type { JsonObject } from '../shared/json.ts';
import { clipSegmentOf, liveSegmentNumber, livePlaylist, parseClip, type Clip } from './live_playlist.ts';

const HLS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'hls');

export const STREAM_LIST_PREFIX = '/vhnet-stream-express/http/streams/';
export const PLAY_PREFIX = '/vhnet-stream-srs/stateless-origin-hls/';

/** The streams every session offers: two "main" ones and a backup feed that the app leaves out. */
export const SESSION_STREAMS: JsonObject[] = [
  { label: 'Main stage', app: 'live', key: 'k-stage', type: 'main', main: 'stage' },
  { label: 'Backup feed', app: 'live', key: 'k-backup', type: 'backup', main: 'backup' },
  { label: 'Second camera', app: 'live', key: 'k-camera', type: 'main', main: 'camera' },
];

const SOURCES = new Set(['stage', 'camera']);
const RENDITIONS = new Set(['v1', 'v2', 'audio']);

/** A new segment of a live stream every 2 s: the fixtures' segment length. */
export const LIVE_SEGMENT_MS = 2000;

const clips = new Map<string, Promise<Clip>>();

/** The recorded clip of one rendition (read once from its fixture playlist). */
function clipOf(main: string, rendition: string): Promise<Clip> {
  const key = `${main}/${rendition}`;
  let clip = clips.get(key);
  if (!clip) {
    clip = readFile(join(HLS_DIR, main, rendition, 'index.m3u8'), 'utf8').then(parseClip);
    clip.catch(() => clips.delete(key));
    clips.set(key, clip);
  }
  return clip;
}

/** The play URL of a session's stream, as the app builds it from the detail's "server_url". */
export function playUrl(base: string, sessionId: string, main: string): string {
  return `${base}${PLAY_PREFIX}${encodeURIComponent(sessionId)}/${main}.m3u8`;
}

/** A master playlist: RESOLUTION after BANDWIDTH, relative URIs, one audio rendition. */
export function masterPlaylist(main: string): string {
  return [
    '#EXTM3U',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,URI="${main}/audio/index.m3u8"`,
    '#EXT-X-STREAM-INF:BANDWIDTH=260000,RESOLUTION=320x180,AUDIO="aud"',
    `${main}/v1/index.m3u8`,
    '#EXT-X-STREAM-INF:BANDWIDTH=110000,RESOLUTION=160x90,AUDIO="aud"',
    `${main}/v2/index.m3u8`,
    '',
  ].join('\n');
}

export interface StreamReply {
  status: number;
  contentType: string;
  body: string | Buffer;
}

const notFound: StreamReply = { status: 404, contentType: 'text/plain; charset=utf-8', body: 'Not found' };

/** Stream-service paths; undefined for any other path. */
export async function handleStreamPlain(
  state: DevState,
  method: string,
  pathname: string,
): Promise<StreamReply | undefined> {
  if (pathname.startsWith(STREAM_LIST_PREFIX)) {
    if (method !== 'GET') return { status: 405, contentType: 'text/plain; charset=utf-8', body: 'Method not allowed' };
    state.streams.requests.push(pathname);
    return { status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(SESSION_STREAMS) };
  }
  if (!pathname.startsWith(PLAY_PREFIX)) return undefined;
  if (method !== 'GET' && method !== 'HEAD')
    return { status: 405, contentType: 'text/plain; charset=utf-8', body: 'Method not allowed' };
  state.streams.requests.push(pathname);
  const rest = pathname.slice(PLAY_PREFIX.length).split('/');
  // <session>/<main>.m3u8: the master; <session>/<main>/<variant>/<file>: the fixture files.
  if (rest.length === 2) {
    const main = /^(\w+)\.m3u8$/.exec(rest[1] ?? '')?.[1];
    if (main === undefined || !SOURCES.has(main)) return notFound;
    return { status: 200, contentType: 'application/vnd.apple.mpegurl', body: masterPlaylist(main) };
  }
  const [session = '', main = '', rendition = '', name = ''] = rest;
  if (rest.length !== 4 || !SOURCES.has(main) || !RENDITIONS.has(rendition)) return notFound;
  try {
    const clip = await clipOf(main, rendition);
    const now = Date.now();
    if (name === 'index.m3u8') {
      const timeline = state.streams.timeline(decodeURIComponent(session), now, LIVE_SEGMENT_MS);
      return {
        status: 200,
        contentType: 'application/vnd.apple.mpegurl',
        body: livePlaylist(clip, timeline.position(now)),
      };
    }
    const n = liveSegmentNumber(name);
    if (n !== undefined) {
      // Only segments the stream has produced exist.
      const timeline = state.streams.live.get(decodeURIComponent(session));
      const segment = clipSegmentOf(clip, n);
      if (!timeline || !segment || n >= timeline.produced(now)) return notFound;
      const parts = await Promise.all(segment.files.map((f) => readFixture(main, rendition, f)));
      if (parts.some((p) => p === undefined)) return notFound;
      return { status: 200, contentType: 'video/mp2t', body: Buffer.concat(parts as Buffer[]) };
    }
  } catch {
    return notFound;
  }
  // The recorded clip's own files.
  const body = await readFixture(main, rendition, name);
  if (body === undefined) return notFound;
  return { status: 200, contentType: name.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp2t', body };
}

async function readFixture(main: string, rendition: string, name: string): Promise<Buffer | undefined> {
  const file = normalize(join(HLS_DIR, main, rendition, name));
  if (!file.startsWith(HLS_DIR + sep)) return undefined;
  try {
    return await readFile(file);
  } catch {
    return undefined;
  }
}
