// The session action bar's choice of buttons and the addresses its buttons open. Pure rules
// over the session detail record: the bar runs them on every build.

import type { AgendaDetailModel } from '../../../models/agenda_detail_model';

export type BottomButton = 'stream' | 'qa' | 'checkIn' | 'feedback' | 'onDemand';

/** The fields of the detail record the choice depends on. */
export type BottomRecord = Pick<
  AgendaDetailModel,
  | 'eventType'
  | 'isLive'
  | 'end'
  | 'displayAudienceEngagement'
  | 'showSurvey'
  | 'surveyCompleted'
  | 'disableSessionCheckin'
  | 'isOndemand'
  | 'recordingUrl'
  | 'wachedOndemand'
>;

type Phase = 'upcoming' | 'live' | 'ended';

function phaseOf(r: BottomRecord): Phase {
  if (r.isLive) return 'live';
  return r.end ? 'ended' : 'upcoming';
}

function endedButtons(e: boolean, s: boolean): BottomButton[] {
  if (s && e) return ['feedback', 'qa'];
  if (e) return ['qa'];
  if (s) return ['feedback'];
  return [];
}

function virtualButtons(r: BottomRecord, phase: Phase, e: boolean, s: boolean): BottomButton[] {
  if (r.isOndemand) {
    if (r.recordingUrl) return r.wachedOndemand && s ? ['onDemand', 'feedback'] : ['onDemand'];
    return s ? ['feedback'] : [];
  }
  if (phase === 'ended') return endedButtons(e, s);
  if (e) return ['stream', 'qa'];
  return s ? ['stream', 'feedback'] : ['stream'];
}

function hybridButtons(r: BottomRecord, phase: Phase, e: boolean, s: boolean, c: boolean): BottomButton[] {
  if (r.isOndemand) {
    if (r.recordingUrl) return r.wachedOndemand && s && !r.surveyCompleted ? ['onDemand', 'feedback'] : ['onDemand'];
    return s ? ['feedback'] : [];
  }
  if (phase === 'upcoming') {
    if (c && e) return ['checkIn', 'qa'];
    if (e) return ['stream', 'qa'];
    return c ? ['stream', 'checkIn'] : ['stream'];
  }
  if (phase === 'live') {
    if (e) return ['stream', 'qa'];
    if (s) return ['stream', 'feedback'];
    return c ? ['stream', 'checkIn'] : ['stream'];
  }
  return endedButtons(e, s);
}

function inPersonButtons(phase: Phase, e: boolean, s: boolean, c: boolean): BottomButton[] {
  if (phase === 'upcoming') {
    if (c && e) return ['checkIn', 'qa'];
    if (e) return ['qa'];
    return c ? ['checkIn'] : [];
  }
  const liveCheckIn = phase === 'live' && c;
  if (e && s) return ['qa', 'feedback'];
  if (e) return liveCheckIn ? ['checkIn', 'qa'] : ['qa'];
  if (s) return liveCheckIn ? ['checkIn', 'feedback'] : ['feedback'];
  return liveCheckIn ? ['checkIn'] : [];
}

/** The buttons of the bar, left to right (none, one or two). */
export function bottomButtons(r: BottomRecord): BottomButton[] {
  const phase = phaseOf(r);
  const e = r.displayAudienceEngagement === true;
  const s = r.showSurvey === true;
  const c = r.disableSessionCheckin !== true;
  if (r.eventType === 'virtual-only') return virtualButtons(r, phase, e, s);
  if (r.eventType === 'hybrid') return hybridButtons(r, phase, e, s, c);
  return inPersonButtons(phase, e, s, c);
}

/**
 * The conference id a redirect address names: its "conference_id" query parameter, or
 * undefined when it names none. Only the parameter's own value counts, so anything the
 * address carries after it is not taken along.
 */
export function conferenceIdOf(redirectUrl: string): string | undefined {
  if (!redirectUrl || !redirectUrl.includes('conference_id')) return undefined;
  try {
    const value = new URL(redirectUrl).searchParams.get('conference_id');
    if (value !== null) return value;
  } catch {
    // not an absolute address: read the text below
  }
  const at = redirectUrl.lastIndexOf('conference_id=');
  if (at < 0) return undefined;
  const rest = redirectUrl.slice(at + 'conference_id='.length);
  const cut = rest.search(/[&#]/);
  try {
    return decodeURIComponent(cut < 0 ? rest : rest.slice(0, cut));
  } catch {
    return cut < 0 ? rest : rest.slice(0, cut);
  }
}

export type StreamAction =
  | { kind: 'banned' }
  | { kind: 'none' }
  | { kind: 'external'; url: string }
  | { kind: 'live'; conferenceId: string; reloadOnClose: boolean };

/** What the stream button does for a record, in the bar's order of checks. */
export function streamAction(
  r: Pick<AgendaDetailModel, 'banned' | 'roomUrl' | 'interactiveMode' | 'redirectUrl'>,
): StreamAction {
  if (r.banned) return { kind: 'banned' };
  if (!r.roomUrl) return { kind: 'none' };
  if (r.interactiveMode) return { kind: 'external', url: r.roomUrl };
  if (!r.redirectUrl) return { kind: 'live', conferenceId: '', reloadOnClose: true };
  const conferenceId = conferenceIdOf(r.redirectUrl);
  if (conferenceId !== undefined) return { kind: 'live', conferenceId, reloadOnClose: false };
  return { kind: 'external', url: r.redirectUrl };
}

/**
 * The platform's audience page of a session (questions and polls): the server address without
 * "/mobile", then "conferences/<id>/audience_view/mainhall" with "vhid" and "source=app". The
 * ids are encoded; a query the server address already carries is kept.
 */
export function audiencePageUrl(
  r: Pick<AgendaDetailModel, 'id' | 'redirectUrl'>,
  serverUrl: string,
  vhId: string,
): string {
  const sessionId = conferenceIdOf(r.redirectUrl) ?? r.id ?? '';
  const base = serverUrl.split('/mobile').join('');
  const path = `conferences/${encodeURIComponent(sessionId)}/audience_view/mainhall`;
  try {
    const url = new URL(base);
    const dir = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
    url.pathname = `${dir}${path}`;
    url.searchParams.set('vhid', vhId);
    url.searchParams.set('source', 'app');
    return url.toString();
  } catch {
    return `${base}${path}?vhid=${encodeURIComponent(vhId)}&source=app`;
  }
}

/** The bar's height: 72, or the bottom inset plus 55 when the screen has one. */
export function bottomBarHeight(bottomInset: number): number {
  return bottomInset > 0 ? bottomInset + 55 : 72;
}
