// The live page's set-up and room reactions: the session detail, the tab list (About, Chat,
// Q&A, Feedback), joining the room, the entry announcement, the attendance check, the stream
// choice and captions, and what "room:close", kick-outs and the chat-panel and Q&A settings
// do to the page. The page itself only draws this model and moves between routes.

import { ApiFactory } from '../../../api/core/api_factory';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ChangeNotifier } from '../../../api/provider/change_notifier';
import { platform } from '../../../platform/platform';
import { systemClock, type Clock } from '../../../utils/clock';
import { Loading } from '../../../utils/dialog/loading';
import type { LoadingHandle } from '../../../utils/dialog/loading';
import { EventBusUtil, type Subscription } from '../../../utils/event_bus_util';
import { EnablePublicChatPanel, KickoutOrBanPublicChat } from '../../../utils/events';
import { anyAsText, isJsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { AgendaDetailModel } from '../../../models/agenda_detail_model';
import { MonitorPopManager } from '../monitor/monitor_pop_manager';
import { MonitorSettingModel } from '../monitor/monitor_setting_model';
import type { PavoPlayerState } from '../player/pavo_player_state';
import { SingleSocketManager, type RoomRegistration, type RoomStatus } from '../socket/single_socket_manager';
import { CCViewModel, CaptionViewModel, pickLanguage } from './caption_view_model';
import { PavoPlayerViewModel } from './pavo_player_view_model';
import { RtmpViewModel, streamPlayUrl, type RtmpModel } from './rtmp_view_model';

export type LiveTab = 'About' | 'Chat' | 'Q&A' | 'Feedback';

export const DETAIL_FAILED = 'This session could not be loaded. Please go back and try again.';
export const ROOM_FAILED = 'The live room could not be joined. Chat and questions are not available.';
export const ROOM_UNAVAILABLE = 'The live room is not available right now. Chat and questions are paused.';
export const ROOM_UNREACHABLE = 'The live room could not be reached. Chat and questions are paused.';
export const ROOM_RECONNECTING = 'Connection to the live room lost. Reconnecting…';

export interface AgendaStreamArgs {
  agendaID: string | undefined;
  type: string | undefined;
  conferenceId: string | undefined;
}

/** What the page does for the model: the moves between routes. */
export interface AgendaStreamHost {
  /** Leave the live page (and what lies above it). */
  leave(): void;
  /** Open the exit web page with popToRoot. */
  openExitPage(url: string): void;
}

export interface AgendaStreamDeps {
  get: typeof ApiFactory.getRequest;
  post: typeof ApiFactory.postRequest;
  room: SingleSocketManager;
  clock: Clock;
  rtmp: RtmpViewModel;
  newMonitor: (room: SingleSocketManager) => MonitorPopManager;
}

export class AgendaStreamViewModel extends BaseViewModel {
  detail: AgendaDetailModel | undefined;
  tabs: LiveTab[] = [];
  selectedTab = 0;
  /** Bumped whenever the tab list is rebuilt (the page re-creates its tab controller). */
  tabGeneration = 0;
  rightArrowAtStart = false;
  /** Set-up failure shown on the page; undefined while fine. */
  failure: string | undefined;
  roomFailure: string | undefined;
  /** The failure can be mended by trying again (fresh room credentials, a new connection). */
  roomRetry = false;
  /** The room was joined at least once: the tabs that need it are built from then on. */
  roomJoined = false;
  /**
   * Tells the views that follow the room (its failure line, the tabs that wait for it) about
   * changes of the room's state; the rest of the page, the player above all, is not drawn again.
   */
  readonly roomView = new ChangeNotifier();
  /** The tabs the attendee has had shown (a tab's view is built when it is first shown). */
  readonly visited = new Set<LiveTab>();
  roomClosed = false;
  playerStarted = false;
  streamUrl: string | undefined;
  monitor: MonitorPopManager | undefined;

  readonly player = new PavoPlayerViewModel();
  readonly cc = new CCViewModel();
  readonly caption = new CaptionViewModel();
  readonly rtmp: RtmpViewModel;
  /** The player's state while it exists (stream switches, forced mute). */
  playerState: PavoPlayerState | undefined;

  private chatPanel: Subscription | undefined;
  private readonly kickout: Subscription;
  private roomRegistration: RoomRegistration | undefined;
  private readonly stopStatus: () => void;
  /** Refusals since the room last let this page in (one earns fresh credentials, a second ends it). */
  private refusals = 0;
  private loading: LoadingHandle | undefined;
  private left = false;
  private readonly deps: AgendaStreamDeps;

  constructor(
    readonly args: AgendaStreamArgs,
    private readonly host: AgendaStreamHost,
    deps: Partial<AgendaStreamDeps> = {},
  ) {
    super();
    this.deps = {
      get: deps.get ?? ((path, a) => ApiFactory.getRequest(path, a)),
      post: deps.post ?? ((path, a) => ApiFactory.postRequest(path, a)),
      // Each live page has a room client of its own: closing one page never touches another's room.
      room: deps.room ?? SingleSocketManager.create(),
      clock: deps.clock ?? systemClock,
      rtmp: deps.rtmp ?? new RtmpViewModel(),
      newMonitor: deps.newMonitor ?? ((room) => new MonitorPopManager({ clock: deps.clock ?? systemClock, room })),
    };
    this.rtmp = this.deps.rtmp;
    this.stopStatus = this.deps.room.onStatus((status) => this.onRoomStatus(status));
    // A kick-out takes the attendee out of the page (the room is left with it).
    this.kickout = EventBusUtil.listen(KickoutOrBanPublicChat, (e) => {
      if (e.room === undefined || e.room === this.deps.room) this.leave();
    });
  }

  /** The page's room client (the chat, the questions and the attendance check use it). */
  get room(): SingleSocketManager {
    return this.deps.room;
  }

  get hasConference(): boolean {
    return (this.args.conferenceId ?? '') !== '';
  }

  // --- set-up --------------------------------------------------------------------------------

  /** Loads the detail; on success builds the tabs, joins the room and announces the entry. */
  async getDetailData(needRefresh = true): Promise<void> {
    const query = this.hasConference
      ? { conference_id: this.args.conferenceId }
      : { agenda_id: this.args.agendaID ?? '', type: this.args.type ?? '' };
    this.loading?.dismiss();
    const loading = Loading.show();
    this.loading = loading;
    this.failure = undefined;
    const reply = await this.deps.get('api/v1/series/agenda_details', {
      queryParams: query,
      cancelToken: this.cancelToken,
    });
    if (this.disposed || this.left) {
      loading.dismiss();
      return;
    }
    if (reply.status !== 1 || !isJsonObject(reply.data)) {
      loading.dismiss();
      this.failure = DETAIL_FAILED;
      this.notifyListeners();
      return;
    }
    this.detail = AgendaDetailModel.fromJson(reply.data);
    this.setTabPages();
    void this.configSocketIO(loading);
    void this.enterMeetingRoomApi();
    if (needRefresh) this.notifyListeners();
  }

  private setTabPages(): void {
    const d = this.detail;
    if (!d) return;
    if (d.multipleStream) void this.loadStreams(true);
    this.chatPanel?.cancel();
    this.chatPanel = undefined;
    const tabs: LiveTab[] = ['About'];
    if (d.enablePublicChat) {
      tabs.push('Chat');
      this.chatPanel = EventBusUtil.listen(EnablePublicChatPanel, (e) => {
        if (e.room === undefined || e.room === this.deps.room) this.onChatPanel(e.enabled);
      });
    }
    if (d.enableQa) tabs.push('Q&A');
    if (d.showSurvey) tabs.push('Feedback');
    this.rightArrowAtStart = tabs.length >= 4;
    this.setTabs(tabs);
  }

  /**
   * A new tab list keeps the attendee's tab selected while it is still there (the room repeats
   * its settings on every reconnection, and those must not move the attendee back to "About").
   */
  private setTabs(tabs: LiveTab[]): void {
    const current = this.tabs[this.selectedTab];
    const kept = current === undefined ? -1 : tabs.indexOf(current);
    this.tabs = tabs;
    this.selectedTab = kept >= 0 ? kept : 0;
    this.tabGeneration += 1;
    const shown = this.tabs[this.selectedTab];
    if (shown) this.visited.add(shown);
  }

  private async configSocketIO(loading: LoadingHandle): Promise<void> {
    const d = this.detail;
    const data = await this.joinRoom(loading);
    if (!data || d !== this.detail) return;
    const monitor = data['monitor_setting'];
    if (isJsonObject(monitor)) {
      const settings = MonitorSettingModel.fromJson(monitor);
      if (settings.enableMonitor === true) {
        this.monitor?.dispose();
        this.monitor = this.deps.newMonitor(this.deps.room);
        this.monitor.start(settings);
      }
    }
    this.configRoomSetting();
  }

  /**
   * Asks the platform for the room's credentials (fresh ones each time) and connects with them;
   * the conference reply, or undefined when there is no room to join.
   */
  private async joinRoom(loading: LoadingHandle | undefined): Promise<Record<string, unknown> | undefined> {
    const d = this.detail;
    const room = this.deps.room;
    const reply = await this.deps.get(`api/v1/conferences/${encodeURIComponent(d?.id ?? '')}`, {
      cancelToken: this.cancelToken,
    });
    if (this.disposed || this.left || d !== this.detail) return undefined;
    const data = reply.data;
    const info = reply.status === 1 && isJsonObject(data) ? data['room_info'] : undefined;
    if (!isJsonObject(data) || !isJsonObject(info)) {
      loading?.dismiss();
      this.setRoomFailure(ROOM_FAILED, true);
      return undefined;
    }
    const textOf = (v: unknown): string => (v === undefined || v === null ? 'null' : anyAsText(v));
    const hash = info['server_auth_hash'];
    room.roomId = anyAsText(data['id']);
    room.memberId = anyAsText(info['uid']);
    room.conferenceId = d?.id ?? '';
    if (loading) room.loading = loading;
    room.connectSocket(
      {
        uid: textOf(info['uid']),
        rid: textOf(info['rid']),
        data: textOf(info['server_auth_data']),
        hash: typeof hash === 'string' ? hash : undefined,
        clientId: textOf(info['client_id']),
      },
      anyAsText(info['server_url']),
    );
    return data;
  }

  private onRoomStatus(status: RoomStatus): void {
    if (this.disposed || this.left) return;
    switch (status) {
      case 'connected':
        this.refusals = 0;
        if (!this.roomJoined) {
          this.roomJoined = true;
          this.roomFailure = undefined;
          this.roomRetry = false;
          this.roomView.notifyListeners();
          return;
        }
        this.setRoomFailure(undefined, false);
        return;
      case 'refused':
        // A room server that restarted no longer knows the credentials it was given: fresh ones
        // are asked for once; a second refusal in a row means the room will not take this attendee now.
        if (this.refusals === 0) {
          this.refusals += 1;
          void this.joinRoom(undefined);
          return;
        }
        this.setRoomFailure(ROOM_UNAVAILABLE, true);
        return;
      case 'unreachable':
        this.setRoomFailure(ROOM_UNREACHABLE, true);
        return;
      case 'reconnecting':
        this.setRoomFailure(ROOM_RECONNECTING, false);
        return;
      default:
    }
  }

  private setRoomFailure(text: string | undefined, retry: boolean): void {
    if (this.roomFailure === text && this.roomRetry === retry) return;
    this.roomFailure = text;
    this.roomRetry = retry;
    this.roomView.notifyListeners();
  }

  /** "Try again" under a room failure: fresh credentials, a new connection. */
  retryRoom(): void {
    if (this.left || !this.detail) return;
    this.refusals = 0;
    this.setRoomFailure(undefined, false);
    if (!this.roomRegistration) {
      void this.configSocketIO(Loading.show());
      return;
    }
    void this.joinRoom(undefined);
  }

  private async enterMeetingRoomApi(): Promise<void> {
    await this.deps.post('api/v1/conferences/enter_room', {
      data: { id: this.detail?.id ?? '' },
      cancelToken: this.cancelToken,
    });
  }

  private configRoomSetting(): void {
    this.roomRegistration?.cancel();
    this.roomRegistration = this.deps.room.configRoomSetting({
      onCaptionText: (text) => this.caption.changeCaptionContent(text ?? ''),
      onRoomClose: () => this.onRoomClose(),
      onAudioState: (state) => Log.console('audio state', anyAsText(state['status'])),
      onQaLock: (enabled) => this.onQaLock(enabled),
    });
  }

  // --- room events ---------------------------------------------------------------------------

  onChatPanel(enabled: boolean): void {
    const has = this.tabs.includes('Chat');
    if (enabled && !has) {
      const tabs = [...this.tabs];
      tabs.splice(Math.min(1, tabs.length), 0, 'Chat');
      this.setTabs(tabs);
    } else if (!enabled && has) {
      this.setTabs(this.tabs.filter((t) => t !== 'Chat'));
    } else {
      return;
    }
    this.notifyListeners();
  }

  onQaLock(enabled: boolean): void {
    const has = this.tabs.includes('Q&A');
    if (enabled && !has) this.setTabs([...this.tabs, 'Q&A']);
    else if (!enabled && has) this.setTabs(this.tabs.filter((t) => t !== 'Q&A'));
    else return;
    this.notifyListeners();
  }

  onRoomClose(): void {
    this.monitor?.dispose();
    this.monitor = undefined;
    // Full screen is left first, so that the Feedback tab or the page below can be seen.
    this.playerState?.exitFullScreen();
    if (this.player.fullScreen) this.player.setFullScreen(false);
    void platform().deviceUi.setLandscape(false);
    this.roomClosed = true;
    const d = this.detail;
    if (d && d.showSurvey && d.showSurveyAfterWebinarEnd && d.surveyCompleted !== true) {
      const i = this.tabs.indexOf('Feedback');
      this.selectedTab = i >= 0 ? i : 0;
      this.visited.add(this.tabs[this.selectedTab]!);
      this.notifyListeners();
      return;
    }
    if (d && d.exitUrl !== '') {
      this.openExit(d.exitUrl);
      return;
    }
    this.leave();
  }

  /** The Feedback tab's submission came back. */
  onSurveySubmitted(): void {
    const d = this.detail;
    if (this.roomClosed && d && d.exitUrl !== '') {
      this.openExit(d.exitUrl);
      return;
    }
    void this.getDetailData(false);
  }

  selectTab(index: number): void {
    if (index < 0 || index >= this.tabs.length || index === this.selectedTab) return;
    this.selectedTab = index;
    this.visited.add(this.tabs[index]!);
    this.notifyListeners();
  }

  // --- the player ----------------------------------------------------------------------------

  /** The URL the player starts with: the chosen stream, else the session's HLS URL. */
  get playerUrl(): string {
    const d = this.detail;
    if (d?.multipleStream && this.streamUrl !== undefined) return this.streamUrl;
    return d?.webcastRecvHlsUrl ?? '';
  }

  setPlayerState(state: PavoPlayerState | undefined): void {
    this.playerState = state;
  }

  onFirstPlay(): void {
    this.playerStarted = true;
    if (this.detail?.enableClosedCaption && this.caption.captionOn === true) this.caption.notifyListeners();
  }

  onFullScreen(on: boolean): void {
    if (this.disposed) return;
    void platform().deviceUi.setLandscape(on);
    this.player.setFullScreen(on);
  }

  private async loadStreams(first: boolean): Promise<void> {
    const d = this.detail;
    if (!d) return;
    await this.rtmp.getRtmpData(d.serverUrl, d.id ?? '');
    if (!first || this.disposed || d !== this.detail) return;
    const r = this.rtmp;
    // The player may have started with the session's URL meanwhile: it restarts only for another one.
    const playing = this.streamUrl ?? d.webcastRecvHlsUrl;
    if (r.selected) this.streamUrl = streamPlayUrl(d.serverUrl, d.id ?? '', r.selected);
    else if (r.streams.length > 0) {
      r.selected = r.streams[0];
      r.notifyListeners();
      this.streamUrl = streamPlayUrl(d.serverUrl, d.id ?? '', r.streams[0]!);
    } else return;
    const p = this.playerState;
    if (p && this.streamUrl !== undefined && this.streamUrl !== playing) {
      p.disposeController();
      void p.urlCheck(this.streamUrl);
    }
    this.notifyListeners();
  }

  /** The stream pill: opens (and refreshes the list for next time) or closes the drop-down. */
  toggleStreamPanel(): void {
    if (this.rtmp.panelOpen) {
      this.rtmp.setPanelOpen(false);
      return;
    }
    this.rtmp.setPanelOpen(true);
    void this.loadStreams(false);
  }

  pickStream(stream: RtmpModel): void {
    const d = this.detail;
    const index = this.rtmp.streams.indexOf(stream);
    if (!d || index < 0) return;
    const s = this.rtmp.pick(index, d.id ?? '');
    if (!s) return;
    this.streamUrl = streamPlayUrl(d.serverUrl, d.id ?? '', s);
    const p = this.playerState;
    if (p) {
      p.disposeController();
      void p.urlCheck(this.streamUrl).then(() => p.forceMuteAction(true));
    }
    this.notifyListeners();
  }

  /** A caption language pick: on for a new language, off when it was on. */
  pickCaption(index: number): void {
    const d = this.detail;
    if (!d) return;
    const languages = d.closedCaptionDisplayLanguage;
    const on = pickLanguage(languages, index);
    this.sendCaptionSocket(languages[index]?.value ?? '', on);
    this.cc.ccMenuAction(false);
  }

  private sendCaptionSocket(value: string, on: boolean): void {
    this.caption.setCaptionOn(on, this.playerStarted);
    this.cc.openCCAction(on);
    this.deps.room.setClosedCaption([this.detail?.webcastRecvHlsUrl ?? '', value], on);
  }

  // --- leaving -------------------------------------------------------------------------------

  private openExit(url: string): void {
    this.leaveRoom();
    this.host.openExitPage(url);
  }

  /** Leaves the page: the room is left first, then the page goes. */
  leave(): void {
    if (this.left) return;
    this.leaveRoom();
    this.host.leave();
  }

  /** Out of the room: disconnected, no attendance check, screen may dim, portrait again. */
  leaveRoom(): void {
    if (this.left) return;
    this.left = true;
    this.loading?.dismiss();
    this.monitor?.dispose();
    this.monitor = undefined;
    this.roomRegistration?.cancel();
    this.deps.room.disconnect();
    this.player.fullScreen = false;
    this.player.showPlayer = false;
    void platform().deviceUi.setLandscape(false);
    this.notifyListeners();
  }

  get hasLeft(): boolean {
    return this.left;
  }

  onPause(): void {
    this.monitor?.removePopup();
  }

  onResume(): void {
    this.monitor?.resetPopup();
  }

  override dispose(): void {
    this.leaveRoom();
    this.stopStatus();
    this.roomView.dispose();
    this.kickout.cancel();
    this.chatPanel?.cancel();
    this.player.dispose();
    this.cc.dispose();
    this.caption.dispose();
    this.rtmp.dispose();
    super.dispose();
  }
}
