// Usage tracking: what the attendee opens (tabs, sessions, exhibitors, handouts…) becomes a
// small JSON record stored in the local table EventTrackTableName, and the records go in
// batches of ten to the logging endpoint named by the event configuration ("logger_url").
//
// No record is lost: a record stays in the table until the batch holding it was accepted
// (then it is deleted), a batch that fails is sent again with a later one, and the table
// survives restarts. Records hold attendee ids and keys, so they never reach the log.

import axios from 'axios';
import { BuildSettings } from '../global/build_settings';
import { GlobalManager } from '../global/global_manager';
import { Log, redactText, redactUrl } from './log';
import { SqliteUtil, type EventTrackRow } from './sql/sqlite_util';

export interface EventTrackArgs {
  entityId?: string;
  entityName?: string;
  tabName?: string;
  tabbarName?: string;
}

/** One usage record, keys in the order they are written. */
export interface EventTrackRecord {
  conference_id: string;
  member_id: string;
  tabbar_name: string;
  tab_name: string;
  entity_name: string;
  entity_id: string;
  plantform: string;
  plantform_version: string;
  app_version: string;
  guest_id: string;
  conference_registration_id: string;
}

/** The body posted to the logging endpoint. */
export interface EventTrackBatch {
  content: string[];
  token: string;
  seriesId: string;
}

export const EVENT_TRACK_BATCH_SIZE = 10;
/** Batches sent in one go at most (a long backlog goes out over later recordings). */
const MAX_BATCHES_PER_SEND = 20;
const POST_TIMEOUT_MS = 15_000;

/** The version text of the runtime the app runs in (the web view's user agent). */
function runtimeVersion(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : '';
}

export function buildEventTrackRecord(args: EventTrackArgs = {}): EventTrackRecord {
  const g = GlobalManager.shared;
  return {
    conference_id: g.eventIdSon,
    member_id: g.vhId,
    tabbar_name: args.tabbarName ?? '',
    tab_name: args.tabName ?? '',
    entity_name: args.entityName ?? '',
    entity_id: args.entityId ?? '',
    plantform: 'Android',
    plantform_version: runtimeVersion(),
    app_version: g.version ?? '',
    guest_id: g.isGuest ? g.token : '',
    conference_registration_id: g.isGuest ? '' : g.registrationId,
  };
}

/** Development and test builds also post to plain http (the local dev server). */
const HTTP_LOGGER_ALLOWED = import.meta.env.MODE !== 'production';

/** Records go only to https addresses; plain http too in development builds. */
export function isPostableLoggerUrl(url: string | undefined, allowHttp: boolean = HTTP_LOGGER_ALLOWED): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || (allowHttp && protocol === 'http:');
  } catch {
    return false;
  }
}

function errorText(err: unknown): string {
  if (axios.isAxiosError(err)) return err.response ? `status ${err.response.status}` : (err.code ?? 'network error');
  return redactText(err instanceof Error ? err.message : String(err));
}

class EventTracker {
  private sending: Promise<void> | undefined;
  private sendAgain = false;
  /** After a failed upload: the number of waiting records at which to try again. */
  private retryAt = 0;
  private readonly pending = new Set<Promise<unknown>>();

  /** Records one usage event in the background; nothing is reported back. */
  save(args: EventTrackArgs = {}): void {
    const loggerUrl = GlobalManager.shared.appConfig.loggerUrl ?? '';
    // Without a logging endpoint nothing is recorded at all.
    if (loggerUrl === '') return;
    let text: string;
    try {
      text = JSON.stringify(buildEventTrackRecord(args));
    } catch (err) {
      Log.developer(`EventTrack record not built: ${errorText(err)}`);
      return;
    }
    this.track(this.store(text));
  }

  /** Resolves once every recording and upload started so far has finished (tests, shutdown). */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  private track(work: Promise<unknown>): void {
    this.pending.add(work);
    void work.finally(() => this.pending.delete(work));
  }

  private async store(text: string): Promise<void> {
    let rows: EventTrackRow[];
    try {
      const id = await SqliteUtil.insertEventTrackData(text);
      if (id === 0) return;
      rows = await SqliteUtil.allEventTrack();
    } catch (err) {
      Log.developer(`EventTrack record not stored: ${errorText(err)}`);
      return;
    }
    // A batch goes out once ten records wait; after a failure, once ten more have come.
    if (rows.length < Math.max(EVENT_TRACK_BATCH_SIZE, this.retryAt)) return;
    this.requestSend();
  }

  private requestSend(): void {
    if (this.sending) {
      // One upload at a time; the running one looks again when it is done.
      this.sendAgain = true;
      return;
    }
    const run = async (): Promise<void> => {
      do {
        this.sendAgain = false;
        if (!(await this.sendWaiting())) break;
      } while (this.sendAgain);
    };
    const sending = run()
      .catch((err: unknown) => Log.developer(`EventTrack upload stopped: ${errorText(err)}`))
      .finally(() => {
        this.sending = undefined;
      });
    this.sending = sending;
    this.track(sending);
  }

  /** Sends the waiting records, oldest first, in whole batches; false when a batch failed. */
  private async sendWaiting(): Promise<boolean> {
    const url = GlobalManager.shared.appConfig.loggerUrl ?? '';
    const rows = await SqliteUtil.allEventTrack();
    const failed = (left: number): false => {
      this.retryAt = left + EVENT_TRACK_BATCH_SIZE;
      return false;
    };
    if (!isPostableLoggerUrl(url)) {
      Log.developer('EventTrack batch kept: the logger URL is not an https address');
      return failed(rows.length);
    }
    const batches = Math.min(Math.floor(rows.length / EVENT_TRACK_BATCH_SIZE), MAX_BATCHES_PER_SEND);
    for (let b = 0; b < batches; b++) {
      const batch = rows.slice(b * EVENT_TRACK_BATCH_SIZE, (b + 1) * EVENT_TRACK_BATCH_SIZE);
      if (!(await this.post(url, batch))) return failed(rows.length - b * EVENT_TRACK_BATCH_SIZE);
      try {
        await SqliteUtil.deleteEventTracks(batch.map((r) => r.id));
      } catch (err) {
        // They were delivered; at worst they are delivered again later.
        Log.developer(`EventTrack sent records not deleted: ${errorText(err)}`);
        return failed(rows.length - b * EVENT_TRACK_BATCH_SIZE);
      }
    }
    this.retryAt = 0;
    return true;
  }

  /** Tests only: forget the retry point of an earlier failure (as a restart does). */
  resetForTests(): void {
    this.retryAt = 0;
    this.sendAgain = false;
  }

  private async post(url: string, rows: EventTrackRow[]): Promise<boolean> {
    const body: EventTrackBatch = {
      content: rows.map((r) => r.eventTrackContent),
      token: BuildSettings.logToken,
      seriesId: GlobalManager.shared.eventIdSon,
    };
    try {
      // A plain client: no base URL, no API key, none of the app's interceptors.
      await axios.post(url, body, {
        headers: { 'Content-Type': 'application/json' },
        timeout: POST_TIMEOUT_MS,
        validateStatus: (status) => status >= 200 && status < 300,
      });
      Log.developer(`EventTrack sent ${rows.length} records to ${redactUrl(url)}`);
      return true;
    } catch (err) {
      Log.developer(`EventTrack batch to ${redactUrl(url)} failed (${errorText(err)}); kept for the next batch`);
      return false;
    }
  }
}

export const EventTrack = new EventTracker();

/** Records a usage event (`CommonUtil.saveEventTrackAction`); returns at once. */
export function saveEventTrackAction(args: EventTrackArgs = {}): void {
  EventTrack.save(args);
}
