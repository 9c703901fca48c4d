// The streams of a live session (from the platform's stream service), the one chosen, and its
// memory across visits (stored under "streamChoice:" + the session id).

import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { GlobalManager } from '../../../global/global_manager';
import { isJsonObject } from '../../../utils/json_fields';
import { field, fields } from '../../../utils/json_record';
import { Log } from '../../../utils/log';

/**
 * Part of the stored key: changing it makes every choice saved so far unreachable.
 */
export const STREAM_CHOICE_PREFIX = 'streamChoice:';

/**
 * Every field is optional text, so readers supply their own fallback. The main field names the
 * playlist in the play address and is also the value remembered as the user's choice.
 */
export class RtmpModel extends fields({
  label: field.optText('label').out(),
  app: field.optText('app').out(),
  key: field.optText('key').out(),
  type: field.optText('type').out(),
  main: field.optText('main').out(),
}) {}

/**
 * The server address must come without a trailing slash, since one is added here. Encoding keeps
 * the id within one path segment: "a/b" becomes "a%2Fb".
 */
export function streamListUrl(serverUrl: string, id: string): string {
  return `${serverUrl}/vhnet-stream-express/http/streams/${encodeURIComponent(id)}`;
}

export function streamPlayUrl(serverUrl: string, id: string, stream: RtmpModel): string {
  return `${serverUrl}/vhnet-stream-srs/stateless-origin-hls/${encodeURIComponent(id)}/${encodeURIComponent(stream.main ?? '')}.m3u8`;
}

/**
 * Reading and storing both build the key here, so they agree: id "42" gives "streamChoice:42".
 */
export function streamChoiceKey(id: string): string {
  return STREAM_CHOICE_PREFIX + id;
}

/** Reads the stream list: "main" entries in order; the remembered one (last equal wins) is chosen. */
export function readStreams(
  body: unknown,
  remembered: string,
): { streams: RtmpModel[]; selected: RtmpModel | undefined } {
  // One entry that is not an object rejects the whole list. An empty list passes, and getRtmpData
  // then turns it into a failure.
  if (!Array.isArray(body) || !body.every(isJsonObject)) throw new Error('the stream list is not a list of objects');
  const streams: RtmpModel[] = [];
  let selected: RtmpModel | undefined;
  for (const entry of body) {
    // This tests the entry's type against the word "main"; the field called main is a different
    // one, compared below.
    if (entry['type'] !== 'main') continue;
    const m = RtmpModel.fromJson(entry);
    streams.push(m);
    // When no entry matches, selected stays undefined, even though getRtmpData still returns the
    // first stream.
    if ((m.main ?? '') === remembered) selected = m;
  }
  return { streams, selected };
}

export type FetchJson = (url: string) => Promise<unknown>;

/**
 * fetch resolves on HTTP errors too, so the ok check is what turns a 404 into a failure. Omitting
 * credentials keeps cookies out of the request.
 */
async function fetchJson(url: string): Promise<unknown> {
  const reply = await fetch(url, { credentials: 'omit' });
  if (!reply.ok) throw new Error(`stream list: HTTP ${reply.status}`);
  return reply.json();
}

export class RtmpViewModel extends BaseViewModel {
  streams: RtmpModel[] = [];
  selected: RtmpModel | undefined;
  panelOpen = false;

  /**
   * The fetcher can be replaced, which lets the class run without a network.
   */
  constructor(private readonly fetcher: FetchJson = fetchJson) {
    super();
  }

  /** Fetches the list; the first kept stream, or undefined on failure. */
  async getRtmpData(serverUrl: string, id: string): Promise<RtmpModel | undefined> {
    this.setState(ViewState.loading);
    try {
      const body = await this.fetcher(streamListUrl(serverUrl, id));
      // The model may have been disposed during the wait; it then leaves without touching state or
      // notifying.
      if (this.disposed) return undefined;
      // Cleared before reading, so an unreadable body leaves no old streams behind. A failed fetch
      // never gets this far and keeps the earlier ones.
      this.streams = [];
      this.selected = undefined;
      const remembered = GlobalManager.shared.prefs.get(streamChoiceKey(id));
      const read = readStreams(body, typeof remembered === 'string' ? remembered : '');
      this.streams = read.streams;
      this.selected = read.selected;
      // Caught just below, so a list without main streams ends like a failed request: logged,
      // failure state, undefined.
      if (this.streams.length === 0) throw new Error('no main stream');
      this.setState(ViewState.success);
      return this.streams[0];
    } catch (err) {
      Log.console('stream list failed', String(err));
      this.setFailure();
      return undefined;
    }
  }

  /** A pick: chosen, stored under the session's key, the panel closed. */
  pick(index: number, id: string): RtmpModel | undefined {
    // An index outside the list changes and stores nothing.
    const s = this.streams[index];
    if (!s) return undefined;
    this.selected = s;
    this.panelOpen = false;
    // Stores the main value rather than the index, so the choice survives a reordered list;
    // readStreams compares against it on the next load.
    GlobalManager.shared.prefs.set(streamChoiceKey(id), s.main ?? '');
    this.notifyListeners();
    return s;
  }

  setPanelOpen(open: boolean): void {
    this.panelOpen = open;
    this.notifyListeners();
  }
}
