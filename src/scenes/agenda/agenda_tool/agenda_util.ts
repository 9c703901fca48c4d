// Entering a tapped session and storing a favourite change: runs the actions of the rules.

import { ApiFactory } from '../../../api/core/api_factory';
import { GlobalManager } from '../../../global/global_manager';
import { platform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { CommonUtil } from '../../../utils/common_util';
import { Log, redactUrl } from '../../../utils/log';
import { SqliteUtil } from '../../../utils/sql/sqlite_util';
import { ToastUtil } from '../../../utils/toast_util';
import type { AgendaEntry } from '../../../models/agenda_entry';
import type { AgendaListModel, AgendaSubModel } from '../../../models/agenda_model';
import { enterAgendaRule, isWebUrl, type EnterAction } from './agenda_rules';

export const FAVORITE_PATH = 'api/v1/series/favorite';
export const FAVOR_ADDED = 'Session added to favorites';
export const FAVOR_REMOVED = 'Session removed from favorites';
export const CONNECTION_FAILED = 'Connection Failed!';

export interface EnterOptions {
  mainModel?: AgendaListModel | undefined;
  subModel?: AgendaSubModel | undefined;
  updateSurveyStatusCallBack?: ((value: unknown) => void) | undefined;
}

/** Opens an outside address, only when it is http or https; anything else is logged and dropped. */
export function openOutside(url: string): void {
  if (!isWebUrl(url)) {
    Log.console(`cannot open url : ${redactUrl(url)}`);
    return;
  }
  platform()
    .external.openUrl(url.trim())
    .catch((err: unknown) => Log.console(`cannot open url : ${redactUrl(url)}`, String(err)));
}

/**
 * Runs one entering action; `onBack` gets what the opened page returns when the action says so
 * (a value only, unless `anyReturn`: then it runs whenever the page closes).
 */
export function runEnterAction(
  action: EnterAction,
  onBack?: (value: unknown) => void,
  onSurvey?: (value: unknown) => void,
  anyReturn = false,
): void {
  if (action.kind === 'nothing') return;
  if (action.kind !== 'survey')
    CommonUtil.saveEventTrackAction({ entityName: action.track.entityName, entityId: action.track.entityId });
  switch (action.kind) {
    case 'detail':
    case 'live': {
      const opened = navigator.pushNamed(action.kind === 'detail' ? '/agenda_detail' : '/agenda_stream_live', {
        ...action.args,
      });
      if (action.returnTo === 'onBack' && onBack) {
        void opened.then((value) => {
          if (anyReturn || (value !== undefined && value !== null)) onBack(value);
        });
      }
      return;
    }
    case 'external':
      openOutside(action.url);
      return;
    case 'survey':
      void navigator.pushNamed('/survey_detail', { ...action.args }).then((value) => {
        if (value === undefined || value === null) return;
        Log.console(`[survey] ${String(value)}`);
        onSurvey?.(value);
      });
      return;
  }
}

// A namespace of the two operations, as the rows call them.
// oxlint-disable-next-line typescript/no-extraneous-class
export class AgendaUtil {
  /** Enters a tapped session row (main record or agenda item) by the session's rules. */
  static enterAgendaDetailAction(
    entry: AgendaEntry,
    onBack: ((value: unknown) => void) | undefined,
    options: EnterOptions = {},
  ): void {
    try {
      runEnterAction(
        enterAgendaRule(entry, options.mainModel, options.subModel),
        onBack,
        options.updateSurveyStatusCallBack,
      );
    } catch (err) {
      Log.console('entering a session failed', String(err));
    }
  }

  /**
   * Stores a favourite change already made on the record (`favoriteStatus` is the new state):
   * on the device for a guest, on the server for a signed-in attendee. Resolves once the
   * callbacks have run; never rejects.
   */
  static async sendFavorAction(
    isMain: boolean,
    onRemoved: (() => void) | undefined,
    onFailure: (() => void) | undefined,
    mainModel: AgendaListModel,
    subModel?: AgendaSubModel,
  ): Promise<void> {
    const changed = isMain || !subModel ? mainModel : subModel;
    const favourited = changed.favoriteStatus === '1';
    const id = changed.id ?? '';
    const confirm = (): void => void CommonUtil.showGreenTopSnackBar(favourited ? FAVOR_ADDED : FAVOR_REMOVED);
    const g = GlobalManager.shared;
    if (g.isGuest) {
      if (subModel && !isMain) subModel.titleTime = mainModel.titleTime;
      try {
        if (favourited) await SqliteUtil.insertFavorData(id);
        else await SqliteUtil.cancelFavorAction(id);
      } catch (err) {
        Log.console('guest favourite could not be stored', String(err));
        onFailure?.();
        return;
      }
      confirm();
      g.getLocalFavorIds();
      if (!favourited) onRemoved?.();
      return;
    }
    const reply = await ApiFactory.getRequest(FAVORITE_PATH, {
      queryParams: {
        favorite_status: favourited ? 'favorite' : 'remove_favorite',
        agenda_id: id,
        type: changed.type ?? '',
      },
    });
    if (reply.status === 1) {
      confirm();
      if (!favourited) onRemoved?.();
      return;
    }
    onFailure?.();
    void ToastUtil.showToast(CONNECTION_FAILED);
  }
}
