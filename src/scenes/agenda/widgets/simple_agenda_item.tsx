/*
 * Draws a session and its agenda items as text lines without images, in either a normal or a
 * survey form. The survey form replaces star, sponsor and live badge with the feedback state,
 * which for a guest is looked up on the device after mounting. Taps and stars go through the
 * shared agenda helpers, whose callbacks change the model and then redraw. Those callbacks can
 * arrive after the row has gone, so redraws are guarded by a mounted flag.
 */
import { useEffect, useReducer, useRef } from 'react';
import { GlobalManager } from '../../../global/global_manager';
import { Log } from '../../../utils/log';
import { SqliteUtil } from '../../../utils/sql/sqlite_util';
import { AgendaUtil } from '../agenda_tool/agenda_util';
import { isStarSelected, toggleItemFavor, toggleMainFavor } from '../agenda_tool/favor_toggle';
import { AgendaEntry } from '../../../models/agenda_entry';
import type { AgendaListModel, AgendaSubModel } from '../../../models/agenda_model';
import { LiveBadge, Star, plainTitle } from './normal_agenda_item';
import '../agenda.css';

export interface SimpleAgendaItemProps {
  model: AgendaListModel;
  entry: AgendaEntry;
  onRemove?: () => void;
  /**
   * Receives the survey value only from a page opened through the session's own line; item lines
   * do not pass it on.
   */
  surveyStatusCallBack?: (value: unknown) => void;
  isDetailLayout?: boolean;
}

/** "10:00 AM | Hall B" (two lines in the detail layout), the non-empty part alone, or nothing. */
export function timeLine(time: string | undefined, room: string, detail: boolean): string {
  // Empty parts are dropped after trimming, so a room of only spaces counts as missing and leaves
  // no stray separator.
  const parts = [(time ?? '').trimStart(), room.trimStart()].filter((p) => p !== '');
  return parts.join(detail ? '\n' : ' | ');
}

/** The compact text row of search results, the Feedback list, Home and sponsor sessions. */
export function SimpleAgendaItem({
  model,
  entry,
  onRemove,
  surveyStatusCallBack,
  isDetailLayout = false,
}: SimpleAgendaItemProps) {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const mounted = useRef(true);
  const g = GlobalManager.shared;
  const survey = entry === AgendaEntry.survey;

  useEffect(() => {
    // Set again on each run because the cleanup clears it and the ref outlives the effect; without
    // this, redraws would stay blocked after the effect runs a second time.
    mounted.current = true;
    // Only a guest's answers are looked up on the device; otherwise the status already in the
    // model is shown.
    if (survey && g.isGuest) {
      void SqliteUtil.checkSurveyDbDataExist(model.conferenceId ?? '').then(
        (answered) => {
          // Written to the model even if the row has gone, so a later row for the same session
          // starts with the right state. A failed lookup leaves the status as it was.
          model.surveyStatus = answered;
          if (mounted.current) rebuild();
        },
        () => undefined,
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [model, survey, g]);

  const safeRebuild = (): void => {
    if (mounted.current) rebuild();
  };

  // A plain function, not a component, so all lines share this row's counter and one redraw
  // refreshes them together. Item lines show the session's survey status, since they read it from
  // the model and not from their own record.
  const line = (record: AgendaListModel | AgendaSubModel, isMain: boolean) => {
    const title = plainTitle(
      isMain ? (record as AgendaListModel).agendaTitle : (record as AgendaSubModel).agendaItemTitle,
    );
    const time = timeLine(record.titleTime, record.room, isDetailLayout);
    const onTap = (): void => {
      if (isMain) {
        AgendaUtil.enterAgendaDetailAction(
          entry,
          (v) => {
            // Anything but true becomes '0', so a page that hands back nothing leaves the record
            // unfavourited.
            record.favoriteStatus = v === true ? '1' : '0';
            safeRebuild();
          },
          {
            mainModel: model,
            updateSurveyStatusCallBack: (v) => {
              Log.console(`[survey] --------  ${String(v)}`);
              surveyStatusCallBack?.(v);
            },
          },
        );
      } else {
        AgendaUtil.enterAgendaDetailAction(
          entry,
          (v) => {
            record.favoriteStatus = v === true ? '1' : '0';
            safeRebuild();
          },
          { subModel: record as AgendaSubModel },
        );
      }
    };
    const onStar = (): void => {
      // Applies the change at once and keeps its reversal for the failure callback, which undoes
      // first and redraws second.
      const undo = isMain ? toggleMainFavor(g, model) : toggleItemFavor(g, record as AgendaSubModel);
      safeRebuild();
      void AgendaUtil.sendFavorAction(
        isMain,
        onRemove,
        () => {
          undo();
          safeRebuild();
        },
        model,
        isMain ? undefined : (record as AgendaSubModel),
      );
    };
    return (
      <div className={`simple-agenda-line${isDetailLayout ? ' is-detail' : ''}`} key={isMain ? 'main' : record.id}>
        <button type="button" className="simple-agenda-tap" onClick={onTap}>
          <span className={`simple-agenda-title${record.autoFavoriteThisSession === true ? ' is-auto' : ''}`}>
            {title}
          </span>
          {time !== '' && <span className="simple-agenda-time">{time}</span>}
          {survey &&
            (model.surveyStatus === true ? (
              <span className="simple-agenda-sent">✓ FEEDBACK SENT</span>
            ) : (
              <span className="simple-agenda-respond">Respond to survey →</span>
            ))}
          {!survey && record.sponsorTitleText !== '' && (
            <span className="simple-agenda-sponsor">{record.sponsorTitleText}</span>
          )}
          {!survey && record.isLive === true && <LiveBadge />}
        </button>
        {!survey && record.showFavoriteButton === true && (
          <Star selected={isStarSelected(g, record)} title={title} onToggle={onStar} />
        )}
      </div>
    );
  };

  return (
    <div className="simple-agenda-item">
      {line(model, true)}
      {model.agendaItems.map((item) => line(item, false))}
    </div>
  );
}
