import { LINK_REL, safeImageSrc, safeLinkHref, sanitizeHtml } from './sanitize_html';

// The DOMPurify configuration itself runs in Chromium (e2e/safe_html.e2e.ts): the test DOM
// here cannot run DOMPurify, so these cases also show that such a DOM gets the inline-only copy.

describe('safeLinkHref', () => {
  it.each<[string, string | undefined]>([
    ['https://example.com/terms', 'https://example.com/terms'],
    ['  HTTP://Example.COM/a  ', 'http://example.com/a'],
    ['https://user:secret@example.com/x', 'https://example.com/x'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['tel:+4930123', 'tel:+4930123'],
    ['email', 'email'],
    ['phone', 'phone'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    [' \tjava\nscript:alert(1)', undefined],
    ['\u0001javascript:alert(1)', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['ftp://example.com/', undefined],
    ['//evil.example/x', undefined],
    ['/login', undefined],
    ['../x', undefined],
    ['#top', undefined],
    ['?a=1', undefined],
    ['https://', undefined],
    ['', undefined],
  ])('%j keeps %j', (raw, kept) => {
    expect(safeLinkHref(raw)).toBe(kept);
  });
});

describe('safeImageSrc', () => {
  it.each<[string, string | undefined]>([
    ['https://files.example/a.png', 'https://files.example/a.png'],
    ['http://127.0.0.1:8787/a.png', 'http://127.0.0.1:8787/a.png'],
    ['data:image/png;base64,AAAA', undefined],
    ['javascript:alert(1)', undefined],
    ['/images/x.png', undefined],
    ['x', undefined],
  ])('%j loads %j', (raw, kept) => {
    expect(safeImageSrc(raw)).toBe(kept);
  });
});

describe('sanitizeHtml where DOMPurify cannot run', () => {
  it.each([
    ['<form action="https://example.com/collect"><input name="q"><button>Send</button></form>I agree', 'I agree'],
    ['<style>.login-next{display:none}</style>I agree', 'I agree'],
    ['<a href="javascript:alert(1)" onclick="alert(2)">terms</a>', '<a>terms</a>'],
    [
      '<a href="https://example.com/terms">terms</a> and <b>privacy</b>',
      `<a href="https://example.com/terms" target="_blank" rel="${LINK_REL}">terms</a> and <b>privacy</b>`,
    ],
    ['<div style="position:fixed" id="x"><svg onload="alert(1)"></svg><p>text</p></div>', '<p>text</p>'],
    ['<img src="https://files.example/a.png" onerror="alert(1)">pic', 'pic'],
  ])('%j shows %j', (html, shown) => {
    expect(sanitizeHtml(html)).toBe(shown);
    expect(sanitizeHtml(html, { images: true })).toBe(shown);
  });

  it('shows nothing for no HTML', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml('')).toBe('');
  });
});

describe('sanitizeHtml on text without tags', () => {
  it.each(['Q&amp;A with the founders', 'a > b & c', '&lt;script&gt;alert(1)&lt;/script&gt;', 'Caf&eacute; talk'])(
    '%j shows as text only',
    (text) => {
      const box = document.createElement('div');
      box.innerHTML = sanitizeHtml(text);
      expect(box.children).toHaveLength(0);
      const plain = document.createElement('div');
      plain.innerHTML = text;
      expect(box.textContent).toBe(plain.textContent);
    },
  );
});
