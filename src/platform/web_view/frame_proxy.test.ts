/*
 * Checks that addresses are translated between the web host and the page host in both directions,
 * that addresses of other origins stay as they are, and that empty origins switch the translation
 * off.
 */
import { describe, expect, it } from 'vitest';
import { toFrameUrl, toPageRequest, toPageUrl, type FrameProxy } from './frame_proxy';

/**
 * The two origins differ only in their port, which is enough to make them distinct origins.
 */
const proxy: FrameProxy = { origin: 'http://127.0.0.1:8787', pageOrigin: 'http://127.0.0.1:8789' };

describe('frame proxy', () => {
  it('maps pages of the web host to the page host and back', () => {
    const page = 'http://127.0.0.1:8787/web/pages/lounge.html?a=1#top';
    const frame = toFrameUrl(page, proxy);
    expect(frame).toBe('http://127.0.0.1:8789/web/pages/lounge.html?a=1#top');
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

  it("reads a page's request in the web host's terms, payload addresses included", () => {
    const file = encodeURIComponent(JSON.stringify({ url: 'http://127.0.0.1:8789/docs/a.txt', name: 'A' }));
    expect(toPageRequest(`download://getfile?file?${file}`, proxy)).toBe(
      `download://getfile?file?${encodeURIComponent(JSON.stringify({ url: 'http://127.0.0.1:8787/docs/a.txt', name: 'A' }))}`,
    );
    expect(toPageRequest('http://127.0.0.1:8789/pages/b.html', proxy)).toBe('http://127.0.0.1:8787/pages/b.html');
    // The nested address has port 9999, which matches neither host, so it must survive untouched.
    expect(toPageRequest('https://example.com/?next=http://127.0.0.1:9999/', proxy)).toBe(
      'https://example.com/?next=http://127.0.0.1:9999/',
    );
  });

  it('does nothing without a page host', () => {
    const none = { origin: '', pageOrigin: '' };
    expect(toFrameUrl('http://127.0.0.1:8787/web/x', none)).toBe('http://127.0.0.1:8787/web/x');
    expect(toPageUrl('http://127.0.0.1:8789/web/x', none)).toBe('http://127.0.0.1:8789/web/x');
  });
});
