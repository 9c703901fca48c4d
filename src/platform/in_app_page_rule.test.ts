import { inAppPageUrl } from './in_app_page_rule';

describe('inAppPageUrl', () => {
  const dev = { allowLoopbackHttp: true };
  const production = { allowLoopbackHttp: false };
  it.each([
    ['https://www.example.com/a?b=1#c', dev, 'https://www.example.com/a?b=1#c'],
    ['  https://www.example.com/a  ', production, 'https://www.example.com/a'],
    ['https://user:pw@www.example.com/cal', production, 'https://www.example.com/cal'],
    ['https://user@www.example.com/cal', production, 'https://www.example.com/cal'],
    ['http://www.example.com/a', dev, 'https://www.example.com/a'],
    ['http://user:pw@www.example.com/a', production, 'https://www.example.com/a'],
    ['http://127.0.0.1:8787/pages/a.html', dev, 'http://127.0.0.1:8787/pages/a.html'],
    ['http://localhost:8787/', dev, 'http://localhost:8787/'],
    ['http://127.0.0.1:8787/pages/a.html', production, 'https://127.0.0.1:8787/pages/a.html'],
    ['HTTPS://WWW.EXAMPLE.COM/', production, 'https://www.example.com/'],
    ['javascript:alert(1)', dev, undefined],
    ['data:text/html,<script>alert(1)</script>', dev, undefined],
    ['file:///etc/passwd', dev, undefined],
    ['mailto:a@example.com', dev, undefined],
    ['//www.example.com/a', dev, undefined],
    ['/pages/a.html', dev, undefined],
    ['https://', dev, undefined],
    ['www.example.com', dev, undefined],
    ['', dev, undefined],
    [undefined, dev, undefined],
    [42, dev, undefined],
  ])('%s (loopback http %o) -> %s', (url, options, expected) => {
    expect(inAppPageUrl(url, options)).toBe(expected);
  });
});
