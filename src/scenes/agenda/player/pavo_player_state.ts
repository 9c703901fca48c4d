// The session player's state and rules: which controller a URL gets, mute and the device
// volume, the control bars and their 4 s hiding, full screen, first play, and the playlist
// file per HLS variant written to the documents folder and removed again.

import { ChangeNotifier } from '../../../api/provider/change_notifier';
import { platform, type VideoController, type VideoPlayerState } from '../../../platform/platform';
import { systemClock, type Clock, type TimerHandle } from '../../../utils/clock';
import { Log } from '../../../utils/log';
import {
  classifyUrl,
  convertDurationToString,
  formatHint,
  parseMaster,
  variantFileName,
  variantFileText,
  type M3U8pass,
  type PlayType,
} from './m3u8_rules';

export const CONTROLS_HIDE_MS = 4000;
/** A stream that waits for data this long after it played is shown as stalled. */
export const STALLED_MS = 5000;
export const REFUSED_VIDEO = 'This video address cannot be played.';
export const BUFFERING_TEXT = 'Buffering…';
export const STALLED_TEXT = 'The stream has stalled. It goes on as soon as the broadcast resumes.';
export const ENDED_TEXT = 'The stream has ended.';
export const FAILED_TEXT = 'The video could not be played.';

/**
 * What the picture shows: the loading view, the running video, a wait for data (buffering,
 * then stalled when it lasts), the stream's end, a failure, or a refused address.
 */
export type PlayerStatus = 'loading' | 'playing' | 'buffering' | 'stalled' | 'ended' | 'failed' | 'refused';

export interface PavoPlayerCallbacks {
  onFullScreen: (fullScreen: boolean) => void;
  onVideoType?: ((type: string) => void) | undefined;
  onFirstPlay?: ((started: boolean) => void) | undefined;
}

export interface PavoPlayerDeps {
  clock: Clock;
  /** GET of a playlist: status and body text. */
  fetchText: (url: string) => Promise<{ status: number; body: string }>;
}

async function fetchText(url: string): Promise<{ status: number; body: string }> {
  const reply = await fetch(url, { credentials: 'omit' });
  return {
    status: reply.status,
    body: reply.status === 200 ? new TextDecoder('utf-8').decode(await reply.arrayBuffer()) : '',
  };
}

export class PavoPlayerState extends ChangeNotifier {
  controller: VideoController | undefined;
  playType: PlayType | undefined;
  offline: boolean | undefined;
  /** The URL was refused (not a web address, not a file of the app's). */
  refused = false;
  positionText = '00:00';
  durationText = '00:00';
  variants: M3U8pass[] = [];
  audios: string[] = [];
  m3u8Content: string | undefined;
  fullScreen = false;
  showControls = false;
  systemVolume = 0;
  firstVolumeEvent = true;
  isMuted = false;
  firstPlayReported = false;
  value: VideoPlayerState = {
    initialized: false,
    playing: false,
    positionMs: 0,
    durationMs: 0,
    ended: false,
    failed: false,
  };

  /** The address playing now (for a new attempt). */
  url: string | undefined;
  private stalled = false;
  private stallTimer: TimerHandle | undefined;
  private hideTimer: TimerHandle | undefined;
  private stopListening: (() => void) | undefined;
  private stopVolume: (() => void) | undefined;
  private awake = false;
  private readonly deps: PavoPlayerDeps;

  constructor(
    private callbacks: PavoPlayerCallbacks,
    deps: Partial<PavoPlayerDeps> = {},
  ) {
    super();
    this.deps = { clock: deps.clock ?? systemClock, fetchText: deps.fetchText ?? fetchText };
  }

  /** The host's latest callbacks. */
  setCallbacks(callbacks: PavoPlayerCallbacks): void {
    this.callbacks = callbacks;
  }

  /** Moves a file's playback to `ms`. */
  seekTo(ms: number): void {
    const el = this.controller?.element;
    if (el instanceof HTMLMediaElement && Number.isFinite(ms)) el.currentTime = ms / 1000;
  }

  /** Creation: the source, keep-screen-on, the device volume and the audio session. */
  async start(url: string): Promise<void> {
    const p = platform();
    this.stopVolume = p.video.listenVolume((v) => this.onVolume(v));
    void p.deviceUi.keepAwake(true);
    this.awake = true;
    void p.video.configureAudioSession().catch(() => undefined);
    await this.urlCheck(url);
  }

  private onVolume(v: number): void {
    this.systemVolume = v;
    if (this.firstVolumeEvent) {
      this.firstVolumeEvent = false;
      this.isMuted = true;
      this.controller?.setVolume(0);
    } else {
      this.controller?.setVolume(v);
      this.isMuted = v === 0;
    }
  }

  /** Classifies the URL and starts playing it; the host disposes a running controller first. */
  async urlCheck(url: string): Promise<void> {
    this.url = url;
    // A web address is classified without the documents folder: the stream starts at once.
    const network = classifyUrl(url, undefined);
    const folder =
      network.kind === 'network'
        ? undefined
        : await platform()
            .documents.folder()
            .catch(() => undefined);
    if (this.disposed) return;
    const kind = network.kind === 'network' ? network : classifyUrl(url, folder);
    if (kind.kind === 'refused') {
      Log.console('player: the address is neither a web address nor a file of the app');
      this.refused = true;
      this.notifyListeners();
      return;
    }
    this.refused = false;
    if (kind.kind === 'file') {
      this.offline = true;
      this.notifyListeners();
      this.videoControlSetup(url);
      return;
    }
    this.offline = false;
    if (kind.type !== undefined) {
      this.playType = kind.type;
      this.callbacks.onVideoType?.(kind.type === 'HLS' ? 'M3U8' : kind.type);
    }
    this.notifyListeners();
    this.videoControlSetup(url);
    if (kind.type === 'HLS' || kind.type === undefined) void this.getM3U8(url);
  }

  private videoControlSetup(url: string): void {
    const controller = this.videoInit(url);
    this.stopListening?.();
    this.stopListening = controller.listen((state) => this.listener(controller, state));
    void controller.play();
  }

  /** A new attempt at the current address (after a failure or a stall). */
  retry(): void {
    const url = this.url;
    if (url === undefined || this.disposed) return;
    this.disposeController();
    this.value = { initialized: false, playing: false, positionMs: 0, durationMs: 0, ended: false, failed: false };
    this.notifyListeners();
    void this.urlCheck(url);
  }

  get status(): PlayerStatus {
    const v = this.value;
    if (this.refused) return 'refused';
    if (v.failed) return 'failed';
    if (!v.initialized) return 'loading';
    // A file that ended keeps its last picture and its play button.
    if (v.ended)
      return this.playType === 'MP4' || this.playType === 'MKV' || this.offline === true ? 'playing' : 'ended';
    if (v.buffering === true && this.firstPlayReported) return this.stalled ? 'stalled' : 'buffering';
    return 'playing';
  }

  /** Watches a wait for data: after `STALLED_MS` of it the stream counts as stalled. */
  private watchStall(buffering: boolean): void {
    if (!buffering) {
      this.deps.clock.clear(this.stallTimer);
      this.stallTimer = undefined;
      this.stalled = false;
      return;
    }
    if (this.stallTimer !== undefined || this.stalled) return;
    this.stallTimer = this.deps.clock.setTimeout(() => {
      this.stallTimer = undefined;
      if (this.disposed) return;
      this.stalled = true;
      this.notifyListeners();
    }, STALLED_MS);
  }

  private videoInit(url: string): VideoController {
    const source = this.offline
      ? ({ kind: 'file', path: url } as const)
      : ({ kind: 'network', url, hint: formatHint(this.playType) } as const);
    const controller = platform().video.createController(source);
    this.controller = controller;
    this.value = controller.state;
    controller.initialize().then(
      () => this.notifyListeners(),
      () => this.notifyListeners(),
    );
    controller.setVolume(this.isMuted ? 0 : this.systemVolume);
    return controller;
  }

  private listener(controller: VideoController, state: VideoPlayerState): void {
    if (controller !== this.controller || this.disposed) return;
    this.value = state;
    this.watchStall(state.buffering === true && state.initialized && !state.ended && !state.failed);
    if (state.initialized && state.playing) {
      if (!this.awake) {
        this.awake = true;
        void platform().deviceUi.keepAwake(true);
      }
      if (!this.firstPlayReported && this.callbacks.onFirstPlay) {
        this.firstPlayReported = true;
        this.callbacks.onFirstPlay(true);
      }
      this.durationText = convertDurationToString(state.durationMs);
    } else if (this.awake && (state.ended || state.failed)) {
      // Screen-on is held while the stream runs; a finished or broken one lets the screen dim.
      this.awake = false;
      void platform().deviceUi.keepAwake(false);
    }
    if (state.initialized) this.positionText = convertDurationToString(state.positionMs);
    this.notifyListeners();
  }

  /** Disposes the running controller (a host switching streams). */
  disposeController(): void {
    this.watchStall(false);
    this.stopListening?.();
    this.stopListening = undefined;
    this.controller?.dispose();
    this.controller = undefined;
  }

  forceMuteAction(muted: boolean): void {
    this.isMuted = muted;
    this.controller?.setVolume(muted ? 0 : this.systemVolume);
    this.notifyListeners();
  }

  // --- HLS playlists -------------------------------------------------------------------------

  async getM3U8(url: string): Promise<void> {
    if (this.variants.length > 0) this.m3u8clean();
    await this.m3u8video(url);
  }

  async m3u8video(url: string): Promise<void> {
    this.variants.push({ quality: 'Auto', url });
    this.m3u8Content = undefined;
    let reply: { status: number; body: string };
    try {
      reply = await this.deps.fetchText(url);
    } catch {
      return;
    }
    if (reply.status !== 200 || this.disposed) return;
    this.m3u8Content = reply.body;
    const { variants, audios } = parseMaster(reply.body, url);
    const docs = platform().documents;
    for (const variant of variants) {
      this.audios.push(...audios);
      const audio = this.audios.length > 0 ? this.audios[this.audios.length - 1] : undefined;
      try {
        await docs.writeText(variantFileName(variant.quality), variantFileText(variant.quality, variant.url, audio));
      } catch {
        Log.console("Couldn't write file");
      }
      this.variants.push(variant);
    }
  }

  m3u8clean(): void {
    const docs = platform().documents;
    for (const v of this.variants) {
      if (v.quality === 'Auto') continue;
      docs
        .remove(variantFileName(v.quality))
        .catch((err: unknown) => Log.console("Couldn't delete file ", String(err)));
    }
    this.audios = [];
    this.variants = [];
  }

  // --- controls ------------------------------------------------------------------------------

  /** A tap: HLS toggles the bars only in full screen; other videos always. */
  tap(): void {
    if (this.playType === 'HLS' && !this.fullScreen) return;
    this.toggleControls();
  }

  /** A double tap: play or pause, except for HLS. */
  doubleTap(): void {
    if (this.playType !== 'HLS') this.togglePlay();
  }

  toggleControls(): void {
    this.clearHideControlBarTimer();
    if (this.showControls) this.showControls = false;
    else {
      this.showControls = true;
      this.createHideControlBarTimer();
    }
    this.notifyListeners();
  }

  createHideControlBarTimer(): void {
    this.clearHideControlBarTimer();
    this.hideTimer = this.deps.clock.setTimeout(() => {
      this.hideTimer = undefined;
      if (this.controller && this.value.playing && this.showControls && !this.disposed) {
        this.showControls = false;
        this.notifyListeners();
      }
    }, CONTROLS_HIDE_MS);
  }

  clearHideControlBarTimer(): void {
    this.deps.clock.clear(this.hideTimer);
    this.hideTimer = undefined;
  }

  togglePlay(): void {
    this.createHideControlBarTimer();
    const c = this.controller;
    if (!c) return;
    if (c.state.playing) c.pause();
    else void c.play();
    this.notifyListeners();
  }

  toggleFullScreen(): void {
    this.fullScreen = !this.fullScreen;
    this.callbacks.onFullScreen(this.fullScreen);
    this.notifyListeners();
  }

  /** Leaves full screen (a host that must show its own layout again); the host is told. */
  exitFullScreen(): void {
    if (!this.fullScreen || this.disposed) return;
    this.toggleFullScreen();
  }

  /** Shows the bottom bar: files only, while the controls are shown. */
  get showBottomBar(): boolean {
    return this.playType !== 'HLS' && this.showControls;
  }

  /** The action bar: always outside full screen, in full screen only with the controls. */
  get showActionBar(): boolean {
    return !this.fullScreen || this.showControls;
  }

  override dispose(): void {
    this.m3u8clean();
    this.stopVolume?.();
    this.stopVolume = undefined;
    this.clearHideControlBarTimer();
    this.watchStall(false);
    this.disposeController();
    if (this.awake) {
      this.awake = false;
      void platform().deviceUi.keepAwake(false);
    }
    super.dispose();
  }
}
