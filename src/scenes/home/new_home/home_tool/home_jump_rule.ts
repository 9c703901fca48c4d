// Where a tap on a home tile, a tile row or the sponsor banner leads. Pure: the caller passes
// the tapped redirect and a snapshot of the session, and gets back the steps to run, in order
// (see home_tool.ts for the runner).

import type { MapModel } from '../../../../models/map_model';
import type { WidgetRedirectModel } from '../../../../models/home_new_model';
import { inAppPageUrl } from '../../../../platform/in_app_page_rule';
import { isPlatformHost } from '../../../../utils/platform_hosts';
import { MapType } from '../../../../models/map_type';

export const GUEST_NETWORKING_MESSAGE =
  'To access networking, please log in with the phone number or email address you used to register.';
export const GUEST_PROFILE_MESSAGE =
  'To access your profile, please log in with the phone number or email address you used to register.';

const TOKEN_KEY = 'mobile_api_token';
const SERIES_KEY = 'mobile_series_id';

/** What the dispatcher reads of the event configuration and the session. */
export interface JumpContext {
  showAgenda: boolean;
  /** undefined when the configuration has no module settings at all. */
  showExpo: boolean | undefined;
  displayFavouriteTabOnAgenda: boolean;
  displayExpoTabInTopNav: boolean;
  enableNetworking: boolean;
  enableExpoHome: boolean;
  isGuest: boolean;
  /** The stored API key, "" when none. */
  token: string;
  parentSeriesId: string;
  /** The platform's own host names; only links to them may carry the API key. */
  platformHosts: readonly string[];
}

export type PendingTab = 'networkTab' | 'agendaContainerTab' | 'agendaTab' | 'expoTab';

export type JumpStep =
  | { kind: 'guestPrompt'; message: string }
  | { kind: 'fire'; event: 'MainTabJump' | 'NetworkingTabJump' | 'AgendaExpoJump' | 'AgendaTabJump'; index: number }
  | { kind: 'fire'; event: 'ExpoTabJump'; index: number | undefined }
  | { kind: 'setTab'; field: PendingTab; value: number | undefined }
  | { kind: 'push'; name: string; args?: Record<string, unknown> }
  | { kind: 'replaceAll'; name: '/choose_event' }
  | { kind: 'openExternal'; url: string };

function hasAgendaTab(c: JumpContext): boolean {
  return c.showAgenda || c.displayFavouriteTabOnAgenda || (c.showExpo === true && c.displayExpoTabInTopNav);
}

/** Page index of the Network tab in the shell, or undefined when the event has none. */
export function networkPageIndex(c: JumpContext): number | undefined {
  if (!c.enableNetworking) return undefined;
  return hasAgendaTab(c) ? 2 : 1;
}

/** Page index of the Agenda tab, or undefined when the event has none. */
export function agendaPageIndex(c: JumpContext): number | undefined {
  return hasAgendaTab(c) ? 1 : undefined;
}

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text.trim());
  } catch {
    return undefined;
  }
}

/**
 * The link as it is opened: a link holding the token marker, when it is https on one of the
 * platform's hosts, gets the stored API key and the parent series id in its query (any value
 * the marker had is replaced, the rest of the query is kept). Any other link is left as it is,
 * so the key never leaves for a foreign host.
 */
export function rewriteTokenLink(
  link: string,
  c: Pick<JumpContext, 'token' | 'parentSeriesId' | 'platformHosts'>,
): string {
  if (!link.includes(`${TOKEN_KEY}=`)) return link;
  const url = parseUrl(link);
  if (!url || url.protocol !== 'https:' || !isPlatformHost(url.hostname, c.platformHosts)) return link;
  if (!url.searchParams.has(TOKEN_KEY)) return link;
  url.searchParams.set(TOKEN_KEY, c.token);
  url.searchParams.set(SERIES_KEY, c.parentSeriesId);
  return url.href;
}

/** The link without the token, for the outside browser. */
export function withoutToken(link: string): string {
  const url = parseUrl(link);
  if (!url || !url.searchParams.has(TOKEN_KEY)) return link;
  url.searchParams.delete(TOKEN_KEY);
  return url.href;
}

/** True for an http or https address. */
export function isWebLink(link: string): boolean {
  const url = parseUrl(link);
  return url !== undefined && (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

function networkSteps(r: WidgetRedirectModel, c: JumpContext): JumpStep[] {
  if (c.isGuest) return [{ kind: 'guestPrompt', message: GUEST_NETWORKING_MESSAGE }];
  const page = networkPageIndex(c);
  if (page === undefined) return [];
  const i = r.index ?? 0;
  return [
    { kind: 'fire', event: 'MainTabJump', index: page },
    { kind: 'setTab', field: 'networkTab', value: i },
    { kind: 'fire', event: 'NetworkingTabJump', index: i },
  ];
}

function agendaListSteps(r: WidgetRedirectModel, c: JumpContext): JumpStep[] {
  if (agendaPageIndex(c) === undefined) return [];
  const i = r.index ?? 0;
  return [
    { kind: 'setTab', field: 'agendaContainerTab', value: 0 },
    { kind: 'fire', event: 'MainTabJump', index: 1 },
    { kind: 'fire', event: 'AgendaExpoJump', index: 0 },
    { kind: 'setTab', field: 'agendaTab', value: i },
    { kind: 'fire', event: 'AgendaTabJump', index: i },
  ];
}

function expoSteps(r: WidgetRedirectModel, c: JumpContext): JumpStep[] {
  if (c.showExpo === false && !c.displayExpoTabInTopNav) {
    return c.showAgenda || c.displayFavouriteTabOnAgenda ? [{ kind: 'fire', event: 'MainTabJump', index: 1 }] : [];
  }
  if (c.showExpo === true) {
    const page = 1 + (hasAgendaTab(c) ? 1 : 0) + (c.enableNetworking ? 1 : 0);
    const steps: JumpStep[] = [{ kind: 'fire', event: 'MainTabJump', index: page }];
    if (c.enableExpoHome) return steps;
    return [
      ...steps,
      { kind: 'setTab', field: 'expoTab', value: r.index },
      { kind: 'fire', event: 'ExpoTabJump', index: r.index },
    ];
  }
  // The expo sits in the agenda container's top bar (or the event names no modules at all):
  // only an event that has the Agenda tab can show it.
  if (agendaPageIndex(c) === undefined) return [];
  const g = (c.showAgenda ? 1 : 0) + (c.displayFavouriteTabOnAgenda ? 1 : 0);
  return [
    { kind: 'setTab', field: 'agendaContainerTab', value: g },
    { kind: 'fire', event: 'MainTabJump', index: 1 },
    { kind: 'fire', event: 'AgendaExpoJump', index: g },
    { kind: 'setTab', field: 'expoTab', value: r.index },
    { kind: 'fire', event: 'ExpoTabJump', index: r.index },
  ];
}

function linkSteps(r: WidgetRedirectModel, c: JumpContext, external: boolean): JumpStep[] {
  const raw = (r.linkUrl ?? '').trim();
  if (raw === '' || !isWebLink(raw)) return [];
  if (external) return [{ kind: 'openExternal', url: withoutToken(raw) }];
  // The key only for a link given as https on a platform host; then the in-app page rule
  // (https, no user information).
  const link = inAppPageUrl(rewriteTokenLink(raw, c));
  if (link === undefined) return [];
  // ".pdf" anywhere in the address (also in its query) opens the PDF page.
  if (link.includes('.pdf')) return [{ kind: 'push', name: '/pdf_view', args: { url: link, title: '' } }];
  return [{ kind: 'push', name: '/webview_page', args: { url: link, title: '', isNeedToken: false } }];
}

function maps(r: WidgetRedirectModel): MapModel[] {
  return r.mapUrl ?? [];
}

/** The steps of one tap; an empty list when the tap does nothing. */
export function widgetJumpSteps(redirect: WidgetRedirectModel | undefined | null, c: JumpContext): JumpStep[] {
  if (!redirect || redirect.doNotShowInPreview === true) return [];
  const r = redirect;
  switch (r.modelName ?? '') {
    case 'agenda_detail':
      return [
        {
          kind: 'push',
          name: '/agenda_detail',
          args: { agendaID: r.eventId ?? '', type: r.eventType ?? '', favor: '0', entry: 'agenda' },
        },
      ];
    case 'directory':
    case 'networking':
    case 'leaderboard':
    case 'prize_packs':
      return networkSteps(r, c);
    case 'agenda_list':
      return agendaListSteps(r, c);
    case 'expo_list':
      return expoSteps(r, c);
    case 'check_in':
      return c.isGuest
        ? [{ kind: 'guestPrompt', message: GUEST_PROFILE_MESSAGE }]
        : [{ kind: 'push', name: '/check_edit' }];
    case 'expo_detail':
      return [
        {
          kind: 'push',
          name: '/agenda_detail',
          args: { agendaID: r.eventId ?? '', type: r.eventType ?? '', favor: '0', entry: 'expo' },
        },
      ];
    case 'faq':
      return [{ kind: 'push', name: '/question_page' }];
    case 'all_event':
      return [{ kind: 'replaceAll', name: '/choose_event' }];
    case 'venue_map':
      return maps(r).length > 0
        ? [{ kind: 'push', name: '/home_map_page', args: { lists: maps(r), mapType: MapType.agenda } }]
        : [];
    case 'internal_link':
      return linkSteps(r, c, false);
    case 'external_link':
      return linkSteps(r, c, true);
    default:
      return [];
  }
}
