/*
 * Pins down the pure functions that turn a URL or playlist text into what the player uses. The
 * first group sorts addresses into network, file or refused and maps types to format hints. The
 * second follows a master playlist from its text to variants and audio renditions, then to the
 * name and text of a one-variant file. The expected strings are compared whole, so a change of tag
 * order or line breaks shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  baseOf,
  classifyUrl,
  convertDurationToString,
  formatHint,
  parseMaster,
  variantFileName,
  variantFileText,
} from './m3u8_rules';

/**
 * The slash inside the query matters: if the query were not cut first, the last "/" would be the
 * one after "token=x" and the folder would come out wrong.
 */
const MASTER = 'https://cdn.example.com/live/abc/master.m3u8?token=x/y';

describe('URL classification', () => {
  it.each([
    ['https://cdn.example.com/live/stream.m3u8?token=1', { kind: 'network', type: 'HLS' }],
    ['http://host/video/file.mp4', { kind: 'network', type: 'MP4' }],
    ['https://host/a/b.mkv', { kind: 'network', type: 'MKV' }],
    ['https://host/a/clip.MP4', { kind: 'network', type: undefined }],
    ['https://host', { kind: 'network', type: undefined }],
    ['HTTPS://host/a.m3u8', { kind: 'refused' }],
    ['file:///etc/passwd', { kind: 'refused' }],
    ['javascript:alert(1)', { kind: 'refused' }],
    ['', { kind: 'refused' }],
    ['/Documents/pavo320x180.m3u8', { kind: 'file' }],
    ['/Documents/../secret', { kind: 'refused' }],
    ['/other/file.mp4', { kind: 'refused' }],
  ])('%s', (url, kind) => {
    // The own folder is "/Documents/". "/Documents/../secret" starts with it too, but the rest
    // splits into ".." and "secret", and a ".." segment is refused.
    expect(classifyUrl(url, '/Documents/')).toEqual(kind);
  });

  it('gives no format hint for a container it cannot name', () => {
    expect([formatHint('HLS'), formatHint('MP4'), formatHint('MKV'), formatHint(undefined)]).toEqual([
      'hls',
      'other',
      undefined,
      undefined,
    ]);
  });
});

describe('master playlist', () => {
  it('reads variants with relative and absolute URIs, and the audio renditions', () => {
    const text = [
      '#EXTM3U',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",URI="audio/en.m3u8"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="French",URI="https://other.example.com/fr.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360,AUDIO="aud"',
      'v360/index.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=300000,RESOLUTION=320x180\r',
      'https://edge.example.com/v180.m3u8',
      '#EXT-X-STREAM-INF:RESOLUTION=160x90,BANDWIDTH=100000',
      'v90.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=50000',
      'audio_only.m3u8',
    ].join('\n');
    const parsed = parseMaster(text, MASTER);
    expect(parsed.variants).toEqual([
      { quality: '640x360', url: 'https://cdn.example.com/live/abc/v360/index.m3u8' },
      { quality: '320x180', url: 'https://edge.example.com/v180.m3u8' },
      // RESOLUTION first (no comma before it) and no RESOLUTION at all read as "null".
      { quality: 'null', url: 'https://cdn.example.com/live/abc/v90.m3u8' },
      { quality: 'null', url: 'https://cdn.example.com/live/abc/audio_only.m3u8' },
    ]);
    expect(parsed.audios).toEqual([
      'https://cdn.example.com/live/abc/audio/en.m3u8',
      'https://other.example.com/fr.m3u8',
    ]);
  });

  it('takes the folder of the master URL, without its query', () => {
    expect(baseOf(MASTER)).toBe('https://cdn.example.com/live/abc/');
  });

  it('writes one variant per file, with the last audio rendition when there is one', () => {
    expect(variantFileName('null')).toBe('/pavonull.m3u8');
    expect(variantFileText('320x180', 'https://h/v.m3u8', 'https://h/a.m3u8')).toBe(
      '#EXTM3U\n#EXT-X-INDEPENDENT-SEGMENTS\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio-medium",NAME="audio",AUTOSELECT=YES,DEFAULT=YES,CHANNELS="2",URI="https://h/a.m3u8"\n' +
        '#EXT-X-STREAM-INF:CLOSED-CAPTIONS=NONE,BANDWIDTH=1469712,RESOLUTION=320x180,FRAME-RATE=30.000\nhttps://h/v.m3u8',
    );
    // Without an audio rendition the whole media line is left out, with no blank line in its
    // place.
    expect(variantFileText('null', 'v.m3u8', undefined)).toBe(
      '#EXTM3U\n#EXT-X-INDEPENDENT-SEGMENTS\n#EXT-X-STREAM-INF:CLOSED-CAPTIONS=NONE,BANDWIDTH=1469712,RESOLUTION=null,FRAME-RATE=30.000\nv.m3u8',
    );
  });

  it('prints durations as mm:ss without a cap on minutes', () => {
    // 75 × 60,000 + 5,000 is 4,505,000 ms, or 4,505 s: 75 full minutes and 5 seconds left over, so
    // "75:05" rather than a form with hours.
    expect([5_000, 75 * 60_000 + 5_000, 0].map(convertDurationToString)).toEqual(['00:05', '75:05', '00:00']);
  });
});
