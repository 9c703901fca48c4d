// What a tap on a booth row, a sub row or a large card opens.

import { inAppPageUrl } from '../../../platform/in_app_page_rule';
import { navigator } from '../../../routers/navigator';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import { AgendaDetailEntry } from '../../../models/agenda_entry';
import type { AgendaListModel } from '../../../models/agenda_model';

export const EXPO_NOT_BEGUN = "The expo hasn't begun yet...";
export const EXPO_HALL_TITLE = 'Expo Hall';

export type BoothEntry = 'row' | 'sub' | 'card';

export type BoothAction =
  | { kind: 'detail'; route: '/agenda_detail'; args: Record<string, unknown> }
  | { kind: 'web'; route: '/webview_page' | 'webview_android_page'; args: { url: string; title: string } }
  | { kind: 'toast'; message: string };

/** The booth's detail page, as every expo list opens it. */
export function boothDetail(id: string | undefined): BoothAction {
  return {
    kind: 'detail',
    route: '/agenda_detail',
    args: { agendaID: id ?? '', type: 'Expo', favor: '0', entry: AgendaDetailEntry.expo },
  };
}

/** Rows of "Agenda Style" open the detail; otherwise a web address (by the in-app page rule) opens the web page. */
export function boothTapRule(entry: BoothEntry, booth: AgendaListModel, agendaStyle: boolean): BoothAction {
  if (entry !== 'card' && agendaStyle) return boothDetail(booth.id);
  const raw = booth.conferenceUrl?.trim() ?? '';
  const url = inAppPageUrl(raw);
  if (url !== undefined) {
    return {
      kind: 'web',
      route: entry === 'row' ? 'webview_android_page' : '/webview_page',
      args: { url, title: EXPO_HALL_TITLE },
    };
  }
  if (raw !== '') Log.console('a booth address that is not a web page was not opened');
  return { kind: 'toast', message: EXPO_NOT_BEGUN };
}

export function runBoothAction(action: BoothAction): void {
  if (action.kind === 'toast') {
    void ToastUtil.showToast(action.message);
    return;
  }
  navigator
    .pushNamed(action.route, action.args)
    .catch((err: unknown) => Log.console(`${action.route} failed`, String(err)));
}
