/*
 * Runs the link rule over pairs of kind and value, covering web addresses, bare user names, phone
 * numbers, e-mail addresses and unknown kinds. The loopback option is passed in each call, so the
 * results don't depend on the build's own default.
 */
import { isOfferedLink } from './social_link_rule';

describe('isOfferedLink', () => {
  // A network host must equal an allowed name or end with a dot and that name:
  // linkedin.com.evil.example does neither. A bare ada.example.com fails as a website because that
  // kind gets no https added.
  it.each([
    ['linkedin', 'https://www.linkedin.com/in/ada', true],
    ['linkedin', 'www.linkedin.com/in/ada', true],
    ['linkedin', '@ada', true],
    ['linkedin', 'https://linkedin.com.evil.example/ada', false],
    ['twitter', 'http://twitter.com/ada', false],
    ['twitter', 'https://x.com/ada', true],
    ['instagram', 'javascript:alert(1)', false],
    ['calendly', 'https://calendly.com/ada', true],
    ['website', 'https://ada.example.com/', true],
    ['website', 'javascript:alert(1)', false],
    ['website', 'http://example.com/', false],
    ['website', 'ada.example.com', false],
    ['blog', 'https://ada.example.com/', false],
    ['call', '+1 415 555 0101', true],
    ['call', 'call me', false],
    ['email', 'ada@example.com', true],
    ['email', 'ada@example.com?cc=x@y.z', false],
    ['tiktok', '', false],
  ])('%s %s -> %s', (kind, value, offered) => {
    expect(isOfferedLink(kind, value, { allowLoopbackHttp: false })).toBe(offered);
  });

  it('lets plain http to this device through only where development allows it', () => {
    expect(isOfferedLink('website', 'http://127.0.0.1:8787/people', { allowLoopbackHttp: true })).toBe(true);
    expect(isOfferedLink('website', 'http://127.0.0.1:8787/people', { allowLoopbackHttp: false })).toBe(false);
    expect(isOfferedLink('linkedin', 'http://127.0.0.1:8787/in/ada', { allowLoopbackHttp: true })).toBe(false);
  });
});
