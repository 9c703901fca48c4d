/*
 * Pins which addresses the chat view loads, hands to the system or cancels, and how the lounge
 * address is built. It also covers the keys of the unread marks and the choice of id for a profile
 * look-up. The functions take their settings as arguments, so the tests pass in production-like
 * and development-like contexts directly.
 */
import { describe, expect, it } from 'vitest';
import { chatNavigation, loungeChatUrl, profileLookupId } from './chat_rules';
import { chatUnreadKeys } from '../../../global/chat_unread_key';

describe('chatNavigation', () => {
  const prod = { loungeHosts: ['lounge.example.com'], allowLoopbackHttp: false };
  const dev = { loungeHosts: ['127.0.0.1:8787'], allowLoopbackHttp: true };
  // Hosts are compared whole, port included: a lounge name used as the start of a longer host is
  // external, and so is port 4306 when the list holds 8787.
  it.each([
    ['https://lounge.example.com/lounge?event=1', prod, 'load'],
    ['HTTPS://LOUNGE.EXAMPLE.COM/x', prod, 'load'],
    ['http://lounge.example.com/lounge', prod, 'external'],
    ['https://lounge.example.com.evil.example/lounge', prod, 'external'],
    ['https://evil.example/lounge', prod, 'external'],
    ['https://user:pw@lounge.example.com/lounge', prod, 'cancel'],
    ['mailto:a@example.com', prod, 'external'],
    ['tel:+15550100', prod, 'external'],
    ['javascript:alert(1)', prod, 'cancel'],
    ['data:text/html,hi', prod, 'cancel'],
    ['brisko://toast_new_post', prod, 'cancel'],
    ['file:///etc/passwd', prod, 'cancel'],
    ['not a url', prod, 'cancel'],
    ['', prod, 'cancel'],
    ['http://127.0.0.1:8787/web/events/e/lounge', dev, 'load'],
    ['http://127.0.0.1:4306/web/events/e/lounge', dev, 'external'],
    ['http://127.0.0.1:8787/web/events/e/lounge', { ...dev, allowLoopbackHttp: false }, 'external'],
  ] as const)('%s → %s', (url, ctx, expected) => {
    expect(chatNavigation(url, ctx)).toBe(expected);
  });
});

describe('loungeChatUrl', () => {
  it('joins the root and encodes every id', () => {
    const url = loungeChatUrl({
      eventWebRoot: 'https://web.example.com/events/e1/',
      loungeEventId: 'le 1',
      memberId: 'a&b',
      withId: 'c=d#',
    });
    // The root's trailing slash is dropped before "/lounge" is added. In the values a space
    // becomes +, & becomes %26 and = becomes %3D.
    expect(url).toBe(
      'https://web.example.com/events/e1/lounge?event=le+1&mem=a%26b&with=c%3Dd%23&showCall=true&chatPanelOnly=true&encryted=true',
    );
    // The root's own query, x=1, is replaced, so event comes first after the question mark.
    expect(
      loungeChatUrl({
        eventWebRoot: 'https://web.example.com/events/e1?x=1',
        loungeEventId: 'e',
        memberId: 'm',
        withId: 'w',
      }),
    ).toMatch(/^https:\/\/web\.example\.com\/events\/e1\/lounge\?event=e&/);
  });
  // Blank roots are empty after trimming, "null" does not parse as a URL, and the javascript: root
  // parses but is not http or https.
  it.each([undefined, '', '  ', 'null', 'javascript:alert(1)'])('gives nothing for the root %j', (root) => {
    expect(loungeChatUrl({ eventWebRoot: root, loungeEventId: 'e', memberId: 'm', withId: 'w' })).toBeUndefined();
  });
});

describe('unread keys and profile look-up', () => {
  it('namespaces the keys and skips empty ids', () => {
    expect(chatUnreadKeys('R1', 'cm-1')).toEqual(['chatUnread:R1', 'chatUnread:member:cm-1']);
    expect(chatUnreadKeys('', undefined)).toEqual([]);
  });
  it('prefers the member id, then the registration id', () => {
    expect(profileLookupId('cm', 'R')).toBe('cm');
    expect(profileLookupId('', 'R')).toBe('R');
    expect(profileLookupId(undefined, undefined)).toBe('');
  });
});
