/*
 * Draws the grouped agenda row: one line for the session and one for each agenda item, both built
 * from the same line component. A star tap changes the record in place and redraws at once, then
 * stores the change on the device for a guest or on the server otherwise; a failed store puts the
 * old state back. A tap on the line itself is turned into an action by groupedTap, and a value
 * handed back by the opened page is merged into the model before the row redraws. The models are
 * the shared state, so each component forces its own redraw after changing one.
 */
import { useReducer } from 'react';
import { ApiFactory } from '../../../api/core/api_factory';
import { GlobalManager } from '../../../global/global_manager';
import { navigator } from '../../../routers/navigator';
import { CommonUtil } from '../../../utils/common_util';
import { EventBusUtil } from '../../../utils/event_bus_util';
import { RefreshFavoriteEvent } from '../../../utils/events';
import { Log } from '../../../utils/log';
import { SqliteUtil } from '../../../utils/sql/sqlite_util';
import { ToastUtil } from '../../../utils/toast_util';
import { SafeHtml } from '../../../widgets/safe_html';
import { AgendaDetailEntry } from '../../../models/agenda_entry';
import { CONNECTION_FAILED, FAVOR_ADDED, FAVOR_REMOVED, FAVORITE_PATH, openOutside } from '../agenda_tool/agenda_util';
import { applyReturnedFavor, groupedTap, setFavoriteStatus, tagColor } from '../agenda_tool/grouped_rules';
import type { AgendaListModel, AgendaSubModel } from '../../../models/agenda_model';
import { SessionImage, Star, plainTitle } from './normal_agenda_item';

/**
 * The fields that session and item records have in common, so storing a star and opening a page
 * need no separate code for each.
 */
interface Fields {
  id: string | undefined;
  type: string | undefined;
  favoriteStatus: string | undefined;
}

/** Stores a star change: on the device for a guest, on the server otherwise; resolves to success. */
async function storeFavor(record: Fields, favourited: boolean): Promise<boolean> {
  const g = GlobalManager.shared;
  const id = record.id ?? '';
  if (g.isGuest) {
    try {
      // The write is awaited so that a database error lands in the catch below and the id list is
      // refreshed only after the table has changed.
      if (favourited) await SqliteUtil.insertFavorData(id);
      else await SqliteUtil.cancelFavorAction(id);
      g.getLocalFavorIds();
      return true;
    } catch (err) {
      Log.console('guest favourite could not be stored', String(err));
      // A failed local write becomes false, the same answer as a refused server request, so the
      // caller needs one rollback path for both.
      return false;
    }
  }
  const reply = await ApiFactory.getRequest(FAVORITE_PATH, {
    queryParams: {
      favorite_status: favourited ? 'favorite' : 'remove_favorite',
      agenda_id: id,
      type: record.type ?? '',
    },
  });
  // Only status 1 counts as stored; a reply with status 0, for example, makes the caller restore
  // the star.
  return reply.status === 1;
}

/**
 * A guest's star depends only on the local id list and ignores the record's own status. For a
 * signed-in user only the text '1' is on, so an undefined status shows an empty star.
 */
function starOn(record: Fields): boolean {
  const g = GlobalManager.shared;
  return g.isGuest ? g.localFavoriteIds.includes(record.id ?? '') : record.favoriteStatus === '1';
}

interface LineProps {
  record: Fields & {
    conferenceTime: string | undefined;
    filterContents: { title: string; color: string }[];
    /**
     * Typed unknown because the value may not be text; the line shows the category only when it is
     * a string.
     */
    categoryTitle: unknown;
    categoryColor: unknown;
  };
  title: string;
  image: string;
  testId: string;
  onTap: () => void;
  onStarred: () => void;
}

/**
 * Keeps no copy of the star state: each render reads it again through starOn, so the record or the
 * local list must be changed before rebuild is called.
 */
function GroupedLine({ record, title, image, testId, onTap, onStarred }: LineProps) {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const label = plainTitle(title);
  // Only the first filter entry is shown; with an empty list this is undefined and the tag is left
  // out.
  const tag = record.filterContents[0];
  const category = typeof record.categoryTitle === 'string' ? record.categoryTitle : '';
  const onStar = (): void => {
    // Must be read before setFavoriteStatus overwrites it, since the rollback below has no other
    // source for the old value.
    const before = record.favoriteStatus;
    // The new state is the opposite of what the star shows, not of the record. A guest whose list
    // holds 's1' while the record says '0' gets next = '0', a removal.
    const next = starOn(record) ? '0' : '1';
    setFavoriteStatus(record, next);
    const g = GlobalManager.shared;
    // A guest's star shows what the device stores: the list follows at once.
    const local = g.localFavoriteIds;
    const id = record.id ?? '';
    // Checked before the push so an id already in the list is not added twice.
    const hadLocal = local.includes(id);
    if (g.isGuest) {
      if (next === '1' && !hadLocal) local.push(id);
      // Removal assigns a new array without the id, while adding pushes into the existing one;
      // code holding the old array would not see a removal.
      if (next === '0') g.localFavoriteIds = local.filter((x) => x !== id);
    }
    // Redraws before the store has answered, so the star reacts at once; the steps after it only
    // confirm or undo.
    rebuild();
    void storeFavor(record, next === '1').then((stored) => {
      if (stored) {
        // Fired only after a successful store, so listeners are not told about a change that may
        // still be rolled back.
        EventBusUtil.fire(new RefreshFavoriteEvent());
        void CommonUtil.showGreenTopSnackBar(next === '1' ? FAVOR_ADDED : FAVOR_REMOVED);
        onStarred();
        return;
      }
      // The rollback has two parts: the record gets its old status back, and for a guest the
      // separately edited id list is refreshed too, because starOn reads that list.
      setFavoriteStatus(record, before);
      if (g.isGuest) g.getLocalFavorIds();
      rebuild();
      void ToastUtil.showToast(CONNECTION_FAILED);
    });
  };
  return (
    <div className="grouped-line" data-testid={testId}>
      <button type="button" className="grouped-tap" onClick={onTap}>
        <SessionImage key={image} url={image} title={label} />
        <span className="grouped-text">
          <span className="grouped-meta">
            {tag && (
              <span className="grouped-tag">
                <span className="grouped-dot" style={{ background: tagColor(tag.color) }} aria-hidden="true" />
                {tag.title}
              </span>
            )}
            {category !== '' && (
              <span className="grouped-category">
                <span
                  className="grouped-dot"
                  style={{ background: tagColor(typeof record.categoryColor === 'string' ? record.categoryColor : '') }}
                  aria-hidden="true"
                />
                {category}
              </span>
            )}
            {record.categoryTitle !== undefined && record.categoryTitle !== null && <span className="grouped-gap" />}
            <span className="grouped-time">{record.conferenceTime ?? ''}</span>
          </span>
          {/[<&]/.test(title) ? (
            <SafeHtml html={title} className="grouped-title" />
          ) : (
            <span className="grouped-title">{title}</span>
          )}
        </span>
      </button>
      {GlobalManager.shared.favoriteEnabled && <Star selected={starOn(record)} title={label} onToggle={onStar} />}
    </div>
  );
}

/**
 * Carries out the action groupedTap chooses. onReturn runs only for 'detail' and 'live', when the
 * promise of the pushed page resolves; 'nothing' and 'external' end without calling it.
 */
function enter(record: Parameters<typeof groupedTap>[0] & Fields, onReturn: (value: unknown) => void): void {
  const action = groupedTap(record);
  switch (action.kind) {
    case 'nothing':
      return;
    case 'external':
      openOutside(action.url);
      return;
    case 'detail':
      void navigator
        .pushNamed('/agenda_detail', {
          agendaID: record.id,
          type: record.type,
          favor: record.favoriteStatus,
          entry: AgendaDetailEntry.agenda,
        })
        .then(onReturn);
      return;
    case 'live':
      void navigator.pushNamed('/agenda_stream_live', { agendaID: record.id, type: record.type }).then(onReturn);
      return;
  }
}

/**
 * Has its own redraw counter, so coming back from an item's page redraws that line without the
 * rest of the row.
 */
export function AgendaSubItem({ model }: { model: AgendaSubModel }) {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const back = (value: unknown): void => {
    // Redraws only when applyReturnedFavor reports that the returned value was applied to the
    // model.
    if (applyReturnedFavor(model, value)) rebuild();
  };
  return (
    <GroupedLine
      record={model}
      title={model.agendaItemTitle ?? ''}
      image={model.imageUrl ?? ''}
      testId={`grouped-item-${model.id ?? ''}`}
      onTap={() => enter(model, back)}
      onStarred={() => undefined}
    />
  );
}

/** The session row of the filtered agenda list, with one line per agenda item below it. */
export function AgendaMainItem({ model }: { model: AgendaListModel }) {
  // The session's counter sits above the item lines, so a returned session value redraws them as
  // well.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const back = (value: unknown): void => {
    if (applyReturnedFavor(model, value)) rebuild();
  };
  return (
    <div className="grouped-row" data-testid={`grouped-row-${model.id ?? ''}`}>
      <GroupedLine
        record={model}
        title={model.agendaTitle ?? ''}
        image={model.thumbnail ?? ''}
        testId="grouped-main"
        onTap={() => enter(model, back)}
        onStarred={() => undefined}
      />
      {model.agendaItems.length > 0 && (
        <ul className="grouped-items" aria-label={`Agenda items of ${plainTitle(model.agendaTitle)}`}>
          {model.agendaItems.map((item, i) => (
            <li key={item.id ?? i}>
              <AgendaSubItem model={item} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
