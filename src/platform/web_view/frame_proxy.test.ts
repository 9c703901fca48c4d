import { describe, expect, it } from 'vitest';
import { toFrameUrl, toPageUrl, type FrameProxy } from './frame_proxy';

const proxy: FrameProxy = { origin: 'http://127.0.0.1:8787', appOrigin: 'http://127.0.0.1:5173', prefix: '/__platform/' };

describe('frame proxy', () => {
  it('maps pages of the web host through the app origin and back', () => {
    const page = 'http://127.0.0.1:8787/web/pages/lounge.html?a=1#top';
    const frame = toFrameUrl(page, proxy);
    expect(frame).toBe('http://127.0.0.1:5173/__platform/web/pages/lounge.html?a=1#top');
    expect(toPageUrl(frame, proxy)).toBe(page);
  });

  it.each([
    ['another origin', 'https://example.com/x'],
    ['another port', 'http://127.0.0.1:9999/web/x'],
    ['not a URL', 'js://123&live'],
  ])('leaves %s alone', (_name, url) => {
    expect(toFrameUrl(url, proxy)).toBe(url);
    expect(toPageUrl(url, proxy)).toBe(url);
  });

  it('does nothing without a proxy', () => {
    const none = { ...proxy, prefix: '' };
    expect(toFrameUrl('http://127.0.0.1:8787/web/x', none)).toBe('http://127.0.0.1:8787/web/x');
    expect(toPageUrl('http://127.0.0.1:5173/__platform/web/x', none)).toBe('http://127.0.0.1:5173/__platform/web/x');
  });
});
