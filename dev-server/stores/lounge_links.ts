// The lounge's addresses: the chat between two members, as the platform sends it in "chat_url",
// under the event web root ("event_url", else the dev server's own stand-in). Used by the stores
// that hand out chat links and by the lounge page's routes.

import type { DevEvent } from './dev_records.ts';

/** What the links are built on: the dev server's own address. */
export interface LinkBase {
  readonly baseUrl: string;
}

/** The lounge's event id of an event. */
export function loungeEventId(event: DevEvent): string {
  return `le-${event.id}`;
}

/** The event web root, with a trailing slash. */
function webRootOf(state: LinkBase, event: DevEvent): string {
  const configured = event.config['event_url'];
  const root =
    typeof configured === 'string' && configured !== '' ? configured : `${state.baseUrl}/web/events/${event.id}/`;
  return root.endsWith('/') ? root : `${root}/`;
}

/** The lounge address of a chat between two members, as the platform sends it ("chat_url"). */
export function loungeChatUrl(state: LinkBase, event: DevEvent, memberId: string, withId: string): string {
  const url = new URL('lounge', webRootOf(state, event));
  url.searchParams.set('event', loungeEventId(event));
  url.searchParams.set('mem', memberId);
  url.searchParams.set('with', withId);
  url.searchParams.set('showCall', 'true');
  url.searchParams.set('chatPanelOnly', 'true');
  url.searchParams.set('encryted', 'true');
  return url.href;
}
