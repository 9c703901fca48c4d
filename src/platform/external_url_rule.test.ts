import { createExternalOpener } from './external_opener';
import { externalTarget, isLoopbackHost, type ExternalTarget } from './external_url_rule';

const dev = { allowLoopbackHttp: true };
const prod = { allowLoopbackHttp: false };
const browser = (url: string): ExternalTarget => ({ kind: 'browser', url });
const launcher = (url: string): ExternalTarget => ({ kind: 'launcher', url });
const refused = expect.objectContaining({ kind: 'refuse' }) as ExternalTarget;

describe('externalTarget', () => {
  it.each<[string, unknown, ExternalTarget, ExternalTarget]>([
    // [name, url, development build, production build]
    [
      'https',
      'https://example.com/a?b=1#c',
      browser('https://example.com/a?b=1#c'),
      browser('https://example.com/a?b=1#c'),
    ],
    [
      'https, upper case and spaces around',
      '  HTTPS://Example.COM/x ',
      browser('https://example.com/x'),
      browser('https://example.com/x'),
    ],
    [
      'user information removed',
      'https://user:secret@example.com/x',
      browser('https://example.com/x'),
      browser('https://example.com/x'),
    ],
    [
      'user name alone removed',
      'https://app.example@evil.example/x',
      browser('https://evil.example/x'),
      browser('https://evil.example/x'),
    ],
    ['http to loopback', 'http://127.0.0.1:8787/p', browser('http://127.0.0.1:8787/p'), refused],
    ['http to localhost with user information', 'http://a:b@localhost/p', browser('http://localhost/p'), refused],
    ['http to ::1', 'http://[::1]:8080/', browser('http://[::1]:8080/'), refused],
    ['http elsewhere', 'http://example.com/', refused, refused],
    ['http to a look-alike of loopback', 'http://127.0.0.1.evil.example/', refused, refused],
    [
      'mailto',
      'mailto:help@example.com?subject=Hi',
      launcher('mailto:help@example.com?subject=Hi'),
      launcher('mailto:help@example.com?subject=Hi'),
    ],
    ['tel', 'tel:+4930123', launcher('tel:+4930123'), launcher('tel:+4930123')],
    ['mailto without an address', 'mailto:', refused, refused],
    ['javascript', 'javascript:alert(1)', refused, refused],
    ['javascript with a tab and mixed case', 'JavaScript\t:alert(1)', refused, refused],
    ['javascript after control characters', '\u0000 java\nscript:alert(1)', refused, refused],
    ['data', 'data:text/html,<script>alert(1)</script>', refused, refused],
    ['vbscript', 'vbscript:msgbox(1)', refused, refused],
    ['file', 'file:///etc/passwd', refused, refused],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', refused, refused],
    ['sms', 'sms:+4930123', refused, refused],
    ['https without a host', 'https://', refused, refused],
    ['relative', '/login', refused, refused],
    ['protocol-relative', '//evil.example/x', refused, refused],
    ['plain text', 'not a link', refused, refused],
    ['empty', '  ', refused, refused],
    ['not text', 42, refused, refused],
  ])('%s', (_name, url, inDevelopment, inProduction) => {
    expect(externalTarget(url, dev)).toEqual(inDevelopment);
    expect(externalTarget(url, prod)).toEqual(inProduction);
  });
});

describe('isLoopbackHost', () => {
  it.each([
    ['localhost', true],
    ['LOCALHOST.', true],
    ['127.0.0.1', true],
    ['127.9.8.7', true],
    ['[::1]', true],
    ['app.localhost', true],
    ['127.0.0.1.nip.io', false],
    ['localhost.evil.example', false],
    ['10.0.0.1', false],
  ])('%s: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('createExternalOpener', () => {
  it('hands over only checked URLs and never rejects', async () => {
    const handed: string[] = [];
    const refusedUrls: string[] = [];
    const opener = createExternalOpener(
      (t) => {
        handed.push(`${t.kind} ${t.url}`);
        return Promise.resolve(true);
      },
      prod,
      (url) => refusedUrls.push(url),
    );
    await expect(opener.openUrl('https://u:p@example.com/a')).resolves.toBe(true);
    await expect(opener.openUrl('tel:+1555')).resolves.toBe(true);
    await expect(opener.openUrl('javascript:alert(1)')).resolves.toBe(false);
    await expect(opener.openUrl('http://127.0.0.1/')).resolves.toBe(false);
    expect(handed).toEqual(['browser https://example.com/a', 'launcher tel:+1555']);
    expect(refusedUrls).toEqual(['javascript:alert(1)', 'http://127.0.0.1/']);
  });

  it('reports a device that cannot open the link as not opened', async () => {
    const opener = createExternalOpener(() => Promise.reject(new Error('no app')), prod);
    await expect(opener.openUrl('mailto:a@example.com')).resolves.toBe(false);
  });
});
