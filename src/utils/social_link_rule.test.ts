import { checkSocialLink, isOfferedLink } from './social_link_rule';

describe('links of another attendee the app offers to open', () => {
  it.each([
    ['linkedin', 'https://www.linkedin.com/in/ada', true],
    ['linkedin', 'www.linkedin.com/in/ada', true],
    ['linkedin', '@ada', true],
    ['linkedin', 'https://linkedin.com.evil.example/ada', false],
    ['linkedin', 'www.evil.example/in/ada', false],
    ['linkedin', 'https://evil.example@linkedin.com/in/ada', false],
    ['twitter', 'http://twitter.com/ada', false],
    ['twitter', 'https://x.com/ada', true],
    ['instagram', 'javascript:alert(1)', false],
    ['instagram', 'ada"><img', false],
    ['calendly', 'https://calendly.com/ada', true],
    ['calendly', 'ada', false],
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

describe('social links typed by the attendee', () => {
  it.each([
    ['linkedin', '', ''],
    ['linkedin', ' https://www.linkedin.com/in/alex ', 'https://www.linkedin.com/in/alex'],
    ['linkedin', 'www.linkedin.com/in/alex', 'https://www.linkedin.com/in/alex'],
    ['instagram', '@alex.m', 'https://www.instagram.com/alex.m'],
    ['tiktok', 'alex', 'https://www.tiktok.com/@alex'],
    ['website', 'https://alex.example', 'https://alex.example'],
    ['website', 'www.alex.example', 'https://www.alex.example'],
  ])('%s "%s" is sent as "%s"', (type, typed, url) => {
    expect(checkSocialLink(type, typed)).toEqual({ ok: true, url });
  });

  it.each([
    ['linkedin', 'http://www.linkedin.com/in/alex', 'Enter a link that starts with https://'],
    ['linkedin', 'javascript:alert(1)', 'Enter a link that starts with https://'],
    ['website', 'alex', 'Enter a link that starts with https://'],
    ['website', 'http://127.0.0.1:8787/alex', 'Enter a link that starts with https://'],
    ['calendly', 'meet me', 'Enter a link that starts with https://'],
    ['twitter', 'https://user:pw@twitter.com/alex', 'Enter a link that starts with https://'],
    ['linkedin', 'https://linkedin.com.evil.example/in/alex', 'Enter a link on linkedin.com'],
    ['facebook', 'www.evil.example/alex', 'Enter a link on facebook.com'],
  ])('%s "%s" is refused: %s', (type, typed, message) => {
    expect(checkSocialLink(type, typed)).toEqual({ ok: false, message });
  });

  it('what is saved is what is offered back to others', () => {
    for (const [type, typed] of [
      ['linkedin', '@alex'],
      ['twitter', 'x.com/alex'],
      ['website', 'www.alex.example/'],
    ]) {
      const check = checkSocialLink(type!, typed!);
      expect(check.ok && isOfferedLink(type!, check.url, { allowLoopbackHttp: false })).toBe(true);
    }
  });
});
