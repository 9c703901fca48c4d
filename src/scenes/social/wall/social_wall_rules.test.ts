/*
 * Checks the wall's rules as pure functions: which addresses count as wall pages, what each
 * navigation turns into, and which address the wall starts on. The tables pair near misses with
 * accepted addresses, because the rules compare whole parsed hosts and not pieces of text. The
 * start address cases also check that the platform id and key go only to the feed host over https.
 */
import { describe, expect, it } from 'vitest';
import {
  asPlainHtml,
  isWallPage,
  newPostContent,
  wallNavigation,
  wallStartUrl,
  type WallHosts,
} from './social_wall_rules';

const hosts: WallHosts = { feedHost: 'feed.example.com', webHost: 'web.example.com', allowLoopbackHttp: false };
const WALL = 'https://feed.example.com/wall?x=1';
/**
 * Builds a message the way newPostContent reads it: encoded JSON after the first question mark.
 */
const toast = (json: unknown) => `brisko://toast_new_post?${encodeURIComponent(JSON.stringify(json))}`;

describe('wall pages', () => {
  // The near misses hold the feed host's name somewhere in the text, but the parsed host differs:
  // in the last row everything before the @ is user information and the host is what follows. The
  // lounge needs the web host, its path and a non-empty query together.
  it.each([
    ['the feed host over https', 'https://feed.example.com/p/2', true],
    ['the feed host with the case changed', 'https://FEED.example.com/p', true],
    ['the lounge on the web host', 'https://web.example.com/saltmere-web/lounge?event=1', true],
    ['another page of the web host', 'https://web.example.com/other?x', false],
    ['the feed host over plain http', 'http://feed.example.com/p', false],
    ['a host that only contains the feed host', 'https://feed.example.com.evil.example/p', false],
    ['the feed host in the query of another host', 'https://evil.example/?u=feed.example.com', false],
    ['a subdomain of the feed host', 'https://x.feed.example.com/p', false],
    ['the lounge path on another host', 'https://evil.example/saltmere-web/lounge?x', false],
    ['user information before the host', 'https://feed.example.com@evil.example/', false],
  ])('%s: %s', (_name, url, expected) => {
    expect(isWallPage(url, hosts)).toBe(expected);
  });
});

describe('wall navigation', () => {
  // The content "Ana posted: hi?" has its own question mark. It survives because the message is
  // cut at the first one, which stands before the JSON.
  it.each([
    ['a wall page loads in place', 'https://feed.example.com/post/9', WALL, { kind: 'load' }],
    [
      'a new-post message shows its content',
      toast({ content: 'Ana posted: hi?' }),
      WALL,
      { kind: 'toast', content: 'Ana posted: hi?' },
    ],
    ['opening a post hides the bar', 'brisko://click_post', WALL, { kind: 'tabBar', visible: false }],
    ['closing a post shows it', 'brisko://close_post?x=1', WALL, { kind: 'tabBar', visible: true }],
    [
      'another site opens outside',
      'https://news.example.org/a',
      WALL,
      { kind: 'external', url: 'https://news.example.org/a' },
    ],
    [
      'plain http elsewhere opens outside',
      'http://news.example.org/a',
      WALL,
      { kind: 'external', url: 'http://news.example.org/a' },
    ],
  ])('%s', (_name, url, page, action) => {
    expect(wallNavigation(url, page, hosts)).toEqual(action);
  });

  // Messages count only while a wall page is showing, so an undefined page is refused like a
  // foreign one. The cut-off escape makes decodeURIComponent throw, and the plain word fails in
  // JSON.parse; both end as a message without content.
  it.each([
    ['a message from a foreign page', toast({ content: 'x' }), 'https://evil.example/'],
    ['a message before any page', 'brisko://click_post', undefined],
    ['a new-post message without JSON', 'brisko://toast_new_post?nothing', WALL],
    ['a new-post message whose content is not text', toast({ content: 3 }), WALL],
    ['a new-post message with a broken escape', 'brisko://toast_new_post?%E0%A4%A', WALL],
    ['an unknown message', 'brisko://something', WALL],
    ['a script address', 'javascript:alert(1)', WALL],
    ['a file address', 'file:///etc/passwd', WALL],
  ])('ignores %s', (_name, url, page) => {
    // Only the kind is compared, so the wording of a reason can change freely.
    expect(wallNavigation(url, page, hosts).kind).toBe('ignore');
  });

  it('reads the content of a new-post message and shows it as text', () => {
    expect(newPostContent(toast({ content: '<b>New</b> & more' }))).toBe('<b>New</b> & more');
    // Each character becomes its code, such as 38 for the ampersand. The replacement is a single
    // pass, so the ampersands it inserts are not escaped again.
    expect(asPlainHtml('<b>New</b> & "x"')).toBe('&#60;b&#62;New&#60;/b&#62; &#38; &#34;x&#34;');
  });
});

describe('wall start address', () => {
  // The ampersand in the token makes encoding visible: unencoded, it would end the parameter after
  // "k".
  const start = {
    socialWallUrl: 'https://feed.example.com/wall',
    vhId: '42',
    token: 'k&y',
    pendingPostLink: undefined,
  };
  it('gives the feed host the platform id and the key, encoded', () => {
    expect(wallStartUrl(start, hosts)).toBe('https://feed.example.com/wall?vhid=42&series_api_token=k%26y');
    // Empty values are still sent as empty parameters, not left out.
    expect(wallStartUrl({ ...start, vhId: '', token: '' }, hosts)).toBe(
      'https://feed.example.com/wall?vhid=&series_api_token=',
    );
  });

  it.each([
    ['another host', 'https://evil.example/wall?vhid=1'],
    ['the feed host over plain http', 'http://feed.example.com/wall'],
  ])('never sends the key to %s', (_name, socialWallUrl) => {
    // The page still gets an address to load; only the two parameters are missing from it.
    const url = wallStartUrl({ ...start, socialWallUrl }, hosts)!;
    expect(url).not.toContain('k%26y');
    expect(new URL(url).searchParams.has('vhid')).toBe(false);
  });

  it('starts on a pending post of the wall, and ignores one elsewhere', () => {
    // A pending post is used as it stands, without the platform id and key in its query.
    expect(wallStartUrl({ ...start, pendingPostLink: 'https://feed.example.com/post/7' }, hosts)).toBe(
      'https://feed.example.com/post/7',
    );
    // A post elsewhere falls back to the configured wall, not to an empty page.
    expect(wallStartUrl({ ...start, pendingPostLink: 'https://evil.example/post/7' }, hosts)).toContain(
      'https://feed.example.com/wall?',
    );
  });

  // The first three fail to parse, undefined being read as an empty text. The last one parses as a
  // URL but is neither http nor https.
  it.each([undefined, '', 'not a url', 'javascript:alert(1)'])('has nothing to load for %j', (socialWallUrl) => {
    expect(wallStartUrl({ ...start, socialWallUrl }, hosts)).toBeUndefined();
  });
});
