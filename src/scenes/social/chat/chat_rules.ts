// The lounge's addresses and what the chat view may load. Pure: the callers pass the lounge's
// hosts and whether plain http to this device is allowed (development and test builds).
//
// Navigation rows of the chat view, tried in order:
//   1 not a URL                                  cancel
//   2 http(s) with user information               cancel
//   3 https to a lounge host                      load in place
//   4 http to a lounge host on loopback (dev)     load in place
//   5 other http(s), mailto:, tel:                cancel; hand to the system opener
//   6 anything else (javascript:, data:, app schemes...) cancel
// The first address of the page goes through the same rows; one that would not load in place
// is not loaded at all.

import { isLoopbackHost } from '../../../platform/external_url_rule';

export type ChatNavigation = 'load' | 'external' | 'cancel';

export interface ChatNavigationContext {
  /** The lounge's hosts as "host" or "host:port" (a non-default port is part of the host), lower case. */
  loungeHosts: readonly string[];
  allowLoopbackHttp: boolean;
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** The host of an address with its port when not the default, lower case; undefined when it has none. */
export function hostNameOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  const parsed = parse(url.trim());
  if (!parsed || parsed.hostname === '') return undefined;
  return parsed.host.toLowerCase();
}

export function chatNavigation(url: string, ctx: ChatNavigationContext): ChatNavigation {
  const parsed = parse(url.trim());
  if (!parsed) return 'cancel';
  const scheme = parsed.protocol;
  if (scheme === 'mailto:' || scheme === 'tel:') return 'external';
  if (scheme !== 'https:' && scheme !== 'http:') return 'cancel';
  if (parsed.username !== '' || parsed.password !== '' || parsed.hostname === '') return 'cancel';
  const lounge = ctx.loungeHosts.includes(parsed.host.toLowerCase());
  if (lounge && scheme === 'https:') return 'load';
  if (lounge && ctx.allowLoopbackHttp && isLoopbackHost(parsed.hostname)) return 'load';
  return 'external';
}

export interface LoungeChatAddress {
  /** The event web root (the event configuration's "event_url"). */
  eventWebRoot: string | undefined;
  loungeEventId: string;
  /** The signed-in attendee's lounge member id. */
  memberId: string;
  /** The other member's lounge id. */
  withId: string;
}

/**
 * The lounge page of a one-to-one chat: the event web root, "/lounge", the event, both members
 * and the fixed options, every value encoded. undefined when the root is missing or not a web
 * address (a missing root never becomes "null" in an address).
 */
export function loungeChatUrl(address: LoungeChatAddress): string | undefined {
  const root = address.eventWebRoot?.trim();
  if (!root) return undefined;
  const base = parse(root);
  if (!base || (base.protocol !== 'https:' && base.protocol !== 'http:')) return undefined;
  const url = new URL(base.href);
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/lounge`;
  url.search = '';
  url.hash = '';
  const q = url.searchParams;
  q.set('event', address.loungeEventId);
  q.set('mem', address.memberId);
  q.set('with', address.withId);
  q.set('showCall', 'true');
  q.set('chatPanelOnly', 'true');
  q.set('encryted', 'true');
  return url.href;
}

/** Stored-flag key prefix of the per-person unread chat mark. */
/** The look-up key "View profile" passes: the chat member id, else the registration id, else "". */
export function profileLookupId(chatMemberId: string | undefined, registrationId: string | undefined): string {
  if (chatMemberId) return chatMemberId;
  return registrationId ?? '';
}
