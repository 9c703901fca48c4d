// What tapping a session does, as pure rules: a record and the list it is shown in go in, one
// action comes out. `AgendaUtil` and the happening-now banner run the actions.

import { AgendaDetailEntry, AgendaEntry } from '../../../models/agenda_entry';
import type { AgendaBannerModel, AgendaListModel, AgendaSubModel } from '../../../models/agenda_model';

export interface DetailArgs {
  agendaID: string;
  type: string;
  favor: string;
  entry: AgendaDetailEntry;
}

export interface LiveArgs {
  agendaID: string;
  type: string;
  conferenceId?: string;
}

export interface SurveyArgs {
  id: string;
  from: false;
  title: string | undefined;
}

/** Usage record of a tap: the entity name and the session id. */
export interface TrackOf {
  entityName: 'agenda' | 'favorite_session';
  entityId: string;
}

export type EnterAction =
  | { kind: 'nothing' }
  /** `returnTo`: who receives what the opened page returns ("none": nobody). */
  | { kind: 'detail'; track: TrackOf; args: DetailArgs; returnTo: 'onBack' | 'none' }
  | { kind: 'live'; track: TrackOf; args: LiveArgs; returnTo: 'onBack' | 'none' }
  | { kind: 'external'; track: TrackOf; url: string }
  | { kind: 'survey'; args: SurveyArgs };

/** The fields of a tapped record the rule reads, with their defaults. */
interface EnterFields {
  doNotShowInPreview: boolean;
  canEnter: boolean;
  interactiveMode: boolean;
  conferenceUrl: string;
  id: string;
  type: string;
  favoriteStatus: string;
  conferenceId: string;
  redirectUrl: string;
}

function fieldsOf(record: AgendaListModel | AgendaSubModel | undefined): EnterFields {
  return {
    doNotShowInPreview: record?.doNotShowInPreview === true,
    canEnter: record?.canEnter === true,
    interactiveMode: record?.interactiveMode === true,
    conferenceUrl: record?.conferenceUrl ?? '',
    id: record?.id ?? '',
    type: record?.type ?? '',
    favoriteStatus: record?.favoriteStatus ?? '',
    conferenceId: record?.conferenceId ?? '',
    redirectUrl: record?.redirectUrl ?? '',
  };
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

/**
 * The conference id a redirect URL carries: the value of its (last) "conference_id" query
 * parameter, URL-decoded. A URL that names "conference_id" without a value for it gives the
 * whole URL, which the live page then looks up as it is.
 */
export function conferenceIdOf(redirectUrl: string): string {
  const matches = [...redirectUrl.matchAll(/[?&#]conference_id=([^&#]*)/g)];
  const last = matches[matches.length - 1];
  if (last) return safeDecode(last[1] ?? '');
  const loose = redirectUrl.lastIndexOf('conference_id=');
  if (loose >= 0) return safeDecode(redirectUrl.slice(loose + 'conference_id='.length).split(/[&#]/)[0] ?? '');
  return redirectUrl;
}

/** True when the text is an absolute http or https address; only those ever leave the app. */
export function isWebUrl(url: string | undefined): url is string {
  if (!url || !/^https?:\/\//i.test(url.trim())) return false;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

function detailArgs(f: { id: string; type: string; favoriteStatus: string }): DetailArgs {
  return { agendaID: f.id, type: f.type, favor: f.favoriteStatus, entry: AgendaDetailEntry.agenda };
}

/**
 * Entering a session row (`AgendaUtil.enterAgendaDetailAction`). The record is the main record
 * when one is given, else the agenda item.
 */
export function enterAgendaRule(
  entry: AgendaEntry,
  mainModel: AgendaListModel | undefined,
  subModel: AgendaSubModel | undefined,
): EnterAction {
  const f = fieldsOf(mainModel ?? subModel);
  if (f.doNotShowInPreview) return { kind: 'nothing' };
  if (entry === AgendaEntry.survey) {
    if (mainModel && mainModel.surveyStatus === true) return { kind: 'nothing' };
    return { kind: 'survey', args: { id: f.conferenceId, from: false, title: mainModel?.agendaTitle } };
  }
  const track: TrackOf = { entityName: entry === AgendaEntry.favor ? 'favorite_session' : 'agenda', entityId: f.id };
  if (!f.canEnter) return { kind: 'detail', track, args: detailArgs(f), returnTo: 'onBack' };
  if (f.interactiveMode) return { kind: 'external', track, url: f.conferenceUrl };
  if (f.redirectUrl !== '') {
    if (f.redirectUrl.includes('conference_id')) {
      return {
        kind: 'live',
        track,
        args: { agendaID: f.id, type: f.type, conferenceId: conferenceIdOf(f.redirectUrl) },
        returnTo: 'none',
      };
    }
    return { kind: 'external', track, url: f.redirectUrl };
  }
  return { kind: 'live', track, args: { agendaID: f.id, type: f.type, conferenceId: '' }, returnTo: 'onBack' };
}

/** Tapping a happening-now card: the banner's own rule. */
export function bannerClickRule(card: AgendaBannerModel): EnterAction {
  if (card.doNotShowInPreview === true) return { kind: 'nothing' };
  const f = {
    id: card.id ?? '',
    type: card.type ?? '',
    favoriteStatus: card.favoriteStatus ?? '',
  };
  const track: TrackOf = { entityName: 'agenda', entityId: f.id };
  if (card.eventType === 'in_person_only') return { kind: 'detail', track, args: detailArgs(f), returnTo: 'onBack' };
  if (card.canEnter !== true) return { kind: 'detail', track, args: detailArgs(f), returnTo: 'none' };
  if (card.interactiveMode === true) return { kind: 'external', track, url: card.conferenceUrl ?? '' };
  const redirect = card.redirectUrl ?? '';
  if (redirect === '') return { kind: 'live', track, args: { agendaID: f.id, type: f.type }, returnTo: 'onBack' };
  if (redirect.includes('conference_id')) {
    return {
      kind: 'live',
      track,
      args: { agendaID: f.id, type: f.type, conferenceId: conferenceIdOf(redirect) },
      returnTo: 'none',
    };
  }
  return { kind: 'external', track, url: redirect };
}
