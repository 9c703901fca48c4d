// What a notice's button says and does. Pure: the caller passes the notice and a snapshot of
// the session and runs the steps it gets back (see notice_new_item.tsx).

import { isPlatformHost } from '../../utils/platform_hosts';
import type { NoticeModel } from './notice_model';

export interface NoticeContext {
  /** The attendee's platform id, "" when none. */
  vhId: string;
  /** Page index of the Network tab in the shell, or undefined when the event has none. */
  networkPage: number | undefined;
  platformHosts: readonly string[];
}

export type NoticeStep =
  | { kind: 'setPendingPostLink'; link: string }
  | { kind: 'fire'; event: 'SocialWallNoticeUpdate' }
  | { kind: 'fire'; event: 'MainTabJump' | 'NetworkingTabJump'; index: number }
  | { kind: 'fire'; event: 'ClearNavigationBarEvent'; value: false }
  | { kind: 'closeSheet' }
  | { kind: 'push'; name: string; args: Record<string, unknown> }
  | { kind: 'openChat'; notice: NoticeModel }
  | { kind: 'launch'; url: string };

/** The button caption by kind; "" means no button. */
export function buttonCaption(n: NoticeModel): string {
  switch (n.notificationType) {
    case 'invitation':
      return n.connected ? 'Connected' : 'Connect';
    case 'custom':
      return n.ctaText.trim();
    case 'reminder':
      return 'View details';
    case 'chat':
      return 'View message';
    default:
      return '';
  }
}

function parse(link: string): URL | undefined {
  try {
    return new URL(link);
  } catch {
    return undefined;
  }
}

/** The audience page of a link: the attendee's platform id (own hosts only) and "source=app" in its query. */
export function audienceViewUrl(link: string, c: NoticeContext): string | undefined {
  const url = parse(link);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return undefined;
  if (isPlatformHost(url.hostname, c.platformHosts) && c.vhId !== '') url.searchParams.set('vhid', c.vhId);
  else url.searchParams.delete('vhid');
  url.searchParams.set('source', 'app');
  return url.href;
}

/** Links the system may open outside the app. */
function launchable(link: string): boolean {
  const url = parse(link);
  return url !== undefined && ['http:', 'https:', 'mailto:', 'tel:'].includes(url.protocol);
}

function networkSteps(c: NoticeContext): NoticeStep[] {
  return c.networkPage === undefined ? [] : [{ kind: 'fire', event: 'MainTabJump', index: c.networkPage }];
}

/** The steps of a press on a notice's button. */
export function noticeSteps(n: NoticeModel, c: NoticeContext): NoticeStep[] {
  if (buttonCaption(n) === '') return [];
  if (n.notificationType === 'custom') {
    const link = n.ctaLink.trim();
    if (n.title === 'New comment') {
      if (c.networkPage === undefined) return [];
      return [
        { kind: 'setPendingPostLink', link },
        { kind: 'fire', event: 'SocialWallNoticeUpdate' },
        ...networkSteps(c),
      ];
    }
    if (link.includes('/audience_view')) {
      const url = audienceViewUrl(link, c);
      return url ? [{ kind: 'push', name: '/webview_page', args: { url } }] : [];
    }
    if (link.includes('/survey')) {
      const match = /\/conferences\/(\w+)\//.exec(link);
      return match?.[1] ? [{ kind: 'push', name: '/survey_detail', args: { id: match[1], from: false } }] : [];
    }
    return launchable(link) ? [{ kind: 'launch', url: link }] : [];
  }
  const close: NoticeStep[] = [
    { kind: 'fire', event: 'ClearNavigationBarEvent', value: false },
    { kind: 'closeSheet' },
  ];
  switch (n.notificationType) {
    case 'invitation':
      return c.networkPage === undefined
        ? close
        : [...close, ...networkSteps(c), { kind: 'fire', event: 'NetworkingTabJump', index: 0 }];
    case 'reminder':
      return [
        ...close,
        {
          kind: 'push',
          name: '/agenda_detail',
          args: { agendaID: n.agendaId, type: n.agendaType, favor: '0', entry: 'agenda' },
        },
      ];
    default:
      return [...close, { kind: 'openChat', notice: n }];
  }
}
