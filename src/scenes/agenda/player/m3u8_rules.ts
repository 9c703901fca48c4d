// What the session player decides from a URL, and its reading of an HLS master playlist: the
// variants (quality and playlist URL), the audio renditions, and the one-variant playlist text
// it writes for each.

/** A web address: http or https, lower case, as the player accepts it. */
export const NETWORK_PATTERN = /^(http|https):\/\/([\w.]+\/?)\S*/;
const VARIANT_PATTERN = /#EXT-X-STREAM-INF:(?:.*,RESOLUTION=(\d+x\d+))?,?(.*)\r?\n(.*)/gim;
const AUDIO_PATTERN = /^#EXT-X-MEDIA:TYPE=AUDIO(?:.*,URI="(.*m3u8)")/gim;
const BASE_PATTERN = /(.*)\r?\//;

export type PlayType = 'MP4' | 'MKV' | 'HLS';

export type UrlKind =
  | { kind: 'network'; type: PlayType | undefined }
  | { kind: 'file' }
  /** Neither a web address nor a file of the app's own: not played. */
  | { kind: 'refused' };

/** The last segment of a URL's path (no query, no fragment). */
export function lastPathSegment(url: string): string {
  const path = url.replace(/[?#].*$/, '').replace(/^[a-z]+:\/\/[^/]*/i, '');
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Sorts a URL: a web address by the ending of its last path segment (case-sensitive); a path
 * inside `ownFolder` (the app's documents folder) is a local file; anything else is refused.
 */
export function classifyUrl(url: string, ownFolder: string | undefined): UrlKind {
  if (NETWORK_PATTERN.test(url)) {
    const last = lastPathSegment(url);
    if (last.endsWith('mkv')) return { kind: 'network', type: 'MKV' };
    if (last.endsWith('mp4')) return { kind: 'network', type: 'MP4' };
    if (last.endsWith('m3u8')) return { kind: 'network', type: 'HLS' };
    return { kind: 'network', type: undefined };
  }
  if (
    ownFolder &&
    ownFolder.endsWith('/') &&
    url.startsWith(ownFolder) &&
    !url.slice(ownFolder.length).split('/').includes('..')
  )
    return { kind: 'file' };
  return { kind: 'refused' };
}

/** The format hint of a type: HLS and MP4 are known; anything else gets none rather than a wrong one. */
export function formatHint(type: PlayType | undefined): 'hls' | 'other' | undefined {
  if (type === 'HLS') return 'hls';
  if (type === 'MP4') return 'other';
  return undefined;
}

export interface M3U8pass {
  quality: string;
  url: string;
}

export interface MasterPlaylist {
  variants: M3U8pass[];
  audios: string[];
}

/** Everything of the master URL up to and including its last "/" (the query left out). */
export function baseOf(masterUrl: string): string {
  const path = masterUrl.replace(/[?#].*$/, '');
  return BASE_PATTERN.exec(path)?.[0] ?? '';
}

/** A URI of the playlist: absolute when it is a web address, else relative to the master's folder. */
export function resolveUri(uri: string, base: string): string {
  return NETWORK_PATTERN.test(uri) ? uri : base + uri;
}

/** The variants (quality "null" when the tag has no RESOLUTION after a comma) and audio renditions. */
export function parseMaster(text: string, masterUrl: string): MasterPlaylist {
  const base = baseOf(masterUrl);
  const audios = [...text.matchAll(AUDIO_PATTERN)].map((m) => resolveUri(m[1] ?? '', base));
  const variants = [...text.matchAll(VARIANT_PATTERN)].map((m) => ({
    quality: m[1] ?? 'null',
    url: resolveUri((m[3] ?? '').trim(), base),
  }));
  return { variants, audios };
}

/** The file name of a variant's playlist in the documents folder. */
export function variantFileName(quality: string): string {
  return `/pavo${quality}.m3u8`;
}

/** The one-variant playlist written for a variant; `audio` is the last audio rendition, if any. */
export function variantFileText(quality: string, childUrl: string, audio: string | undefined): string {
  const audioLine =
    audio === undefined
      ? ''
      : `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio-medium",NAME="audio",AUTOSELECT=YES,DEFAULT=YES,CHANNELS="2",URI="${audio}"\n`;
  return `#EXTM3U\n#EXT-X-INDEPENDENT-SEGMENTS\n${audioLine}#EXT-X-STREAM-INF:CLOSED-CAPTIONS=NONE,BANDWIDTH=1469712,RESOLUTION=${quality},FRAME-RATE=30.000\n${childUrl}`;
}

/** "mm:ss", minutes not capped. */
export function convertDurationToString(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** The longer side over the shorter one. */
export function calculateAspectRatio(width: number, height: number): number {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  return short > 0 ? long / short : 16 / 9;
}
