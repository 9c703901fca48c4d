// The Agenda tab's first replies, asked for during the launch pause of a returning attendee:
// the happening-now cards, the day tabs and the first page of the day the tab opens on. They
// wait in `earlyReplies`; the tab's first loads take them instead of asking again, once each,
// while they are fresh and of the same session; a prefetch that failed, or was overtaken by a
// sign-out or an event switch, is simply asked for again.

import { ApiFactory, type ApiCallbackInfo, type CancelTokenLike } from '../../api/core/api_factory';
import { earlyReplies, requestKey, type ReplyKey } from '../../api/core/reply_cache';
import { Session } from '../../global/session';
import { isJsonObject } from '../../utils/json_fields';
import { Log } from '../../utils/log';
import { AgendaCategoryModel } from './models/agenda_category_model';
import { AgendaListModel, parseRows } from '../../models/agenda_model';
import { AGENDA_DATE_PATH, AGENDA_LIST_PATH, HAPPENING_NOW_PATH } from './agenda_paths';

const CARDS = requestKey<ApiCallbackInfo>(HAPPENING_NOW_PATH, { v2: true });
const DAYS = requestKey<ApiCallbackInfo>(AGENDA_DATE_PATH);
const firstPageQuery = (dayId: string): Record<string, unknown> =>
  dayId !== '' ? { agenda_date_id: dayId, page: 1 } : { page: 1 };
const FIRST_PAGE = (dayId: string) => requestKey<ApiCallbackInfo>(AGENDA_LIST_PATH, firstPageQuery(dayId));

/** The rows of a prefetched page, read while the launch waited (each page's rows are taken once). */
const readRows = new WeakMap<ApiCallbackInfo, { rows: AgendaListModel[]; errors: string[] }>();

/**
 * The prefetched reply of `key` (once, while it is of this session and fresh) when it
 * succeeded, else the reply of the request `fresh` sends: a failed prefetch is simply asked
 * for again.
 */
async function takeOrFresh(
  key: ReplyKey<ApiCallbackInfo>,
  fresh: () => Promise<ApiCallbackInfo>,
): Promise<ApiCallbackInfo> {
  const session = Session.id;
  const early = earlyReplies.take(key);
  const reply = early && (await early.catch(() => undefined));
  if (reply?.status === 1 && Session.isCurrent(session)) return reply;
  return fresh();
}

/** The day the agenda opens on (see `DayTabs`): the reply's active tab among its days. */
export function openingDayId(model: AgendaCategoryModel): string | undefined {
  const ids = [...(model.fullAgenda !== undefined ? [''] : []), ...model.tags.map((t) => t.id ?? '')];
  if (ids.length === 0) return undefined;
  return ids[Math.min(Math.max(0, model.activeDateTab), ids.length - 1)];
}

export const AgendaPrefetch = {
  /**
   * Asks for the happening-now cards and the day tabs, then for the opening day's first page;
   * resolves when the days and the page are in. The replies wait in `earlyReplies` for the
   * tab's first loads.
   */
  async start(cancelToken?: CancelTokenLike): Promise<void> {
    // Everything here belongs to the session it starts in: once that ends (or `cancelToken`
    // fires), nothing more is asked, and nothing asked is handed over.
    const session = Session.id;
    earlyReplies.put(
      CARDS,
      ApiFactory.getRequest(HAPPENING_NOW_PATH, { queryParams: { v2: true }, cancelToken }),
      session,
    );
    const reply = await earlyReplies.put(DAYS, ApiFactory.getRequest(AGENDA_DATE_PATH, { cancelToken }), session);
    if (!Session.isCurrent(session) || reply.status !== 1 || !isJsonObject(reply.data)) return;
    let dayId: string | undefined;
    try {
      dayId = openingDayId(AgendaCategoryModel.fromJson(reply.data));
    } catch (err) {
      // The tab's own load reports the unreadable reply.
      Log.developer(`agenda prefetch: days unreadable (${err instanceof Error ? err.message : String(err)})`);
      return;
    }
    if (dayId === undefined) return;
    const page = await earlyReplies.put(
      FIRST_PAGE(dayId),
      ApiFactory.getRequest(AGENDA_LIST_PATH, { queryParams: firstPageQuery(dayId), cancelToken }),
      session,
    );
    if (!Session.isCurrent(session)) return;
    const tags = page.status === 1 && isJsonObject(page.data) ? page.data['tags'] : undefined;
    // Only a page the list would read row by row; the list itself deals with the others.
    if (Array.isArray(tags) && tags.length > 0 && tags[0] !== null)
      readRows.set(page, parseRows(tags, AgendaListModel.fromJson));
  },

  /** The rows already read from `reply` when it is a prefetched page (once), else undefined. */
  takeRows(reply: ApiCallbackInfo): { rows: AgendaListModel[]; errors: string[] } | undefined {
    const read = readRows.get(reply);
    readRows.delete(reply);
    return read;
  },

  /** The happening-now reply: the prefetched one (once) while it is usable, else `fresh`'s. */
  banner(fresh: () => Promise<ApiCallbackInfo>): Promise<ApiCallbackInfo> {
    return takeOrFresh(CARDS, fresh);
  },

  /** The day tabs' reply: the prefetched one (once) while it is usable, else `fresh`'s. */
  days(fresh: () => Promise<ApiCallbackInfo>): Promise<ApiCallbackInfo> {
    return takeOrFresh(DAYS, fresh);
  },

  /** The first page of day `dayId`: the prefetched one (once) while it is usable, else `fresh`'s. */
  firstPage(dayId: string, fresh: () => Promise<ApiCallbackInfo>): Promise<ApiCallbackInfo> {
    return takeOrFresh(FIRST_PAGE(dayId), fresh);
  },

  /** Forgets what was prefetched; `clock` replaces the time source (tests). */
  resetForTests(clock?: () => number): void {
    earlyReplies.resetForTests(clock);
  },
};
