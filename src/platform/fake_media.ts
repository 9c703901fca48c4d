// Fakes of the web view and the video player for tests.

import type {
  VideoController,
  VideoFacility,
  VideoPlayer,
  VideoPlayerOptions,
  VideoPlayerState,
  VideoSource,
  WebNavigationDecision,
  WebViewController,
  WebViewFacility,
  WebViewOptions,
} from './platform';

/** A web view that a test drives: the page "navigates" through `navigate`. */
export interface FakeWebView extends WebViewController {
  options: WebViewOptions;
  history: string[];
  loads: string[];
  disposed: boolean;
  /** The page asks to navigate to `url`; an allowed http(s) address loads. */
  navigate(url: string): WebNavigationDecision;
}

export interface FakeWebViewFacility extends WebViewFacility {
  views: FakeWebView[];
  readonly last: FakeWebView | undefined;
}

export function createFakeWebViewFacility(): FakeWebViewFacility {
  const views: FakeWebView[] = [];
  return {
    views,
    get last() {
      return views[views.length - 1];
    },
    create(options) {
      let index = -1;
      const view: FakeWebView = {
        options,
        history: [],
        loads: [],
        disposed: false,
        loadUrl(url) {
          view.history.splice(index + 1);
          view.history.push(url);
          index = view.history.length - 1;
          view.loads.push(url);
        },
        canGoBack: () => index > 0,
        goBack: () => {
          if (index > 0) {
            index -= 1;
            view.loads.push(view.history[index]!);
          }
        },
        reload: () => {
          const url = view.history[index];
          if (url !== undefined) view.loads.push(url);
        },
        clearCache: () => Promise.resolve(),
        currentUrl: () => view.history[index],
        observable: () => true,
        dispose: () => {
          view.disposed = true;
        },
        navigate(url) {
          const decision = options.onNavigate({ url, pageUrl: view.history[index] });
          if (decision === 'allow' && /^https?:/.test(url)) view.loadUrl(url);
          return decision;
        },
      };
      views.push(view);
      view.loadUrl(options.url);
      return view;
    },
  };
}

/** A video player on a clock the test moves. */
export interface FakeVideoPlayer extends VideoPlayer {
  src: string;
  disposed: boolean;
  /** Makes `initialize` fail (the file cannot be played). */
  failToLoad: boolean;
  /** Moves the clock; a playing video advances and stops at its end. */
  advance(ms: number): void;
  /** Ends playback with an error. */
  fail(): void;
  /** Reports a change of the state as the platform would (a stall, the stream's end). */
  emit(change: Partial<VideoPlayerState>): void;
}

/** A session player: the fake player with its source and volume. */
export interface FakeVideoController extends FakeVideoPlayer, VideoController {
  source: VideoSource;
  volume: number;
}

export interface FakeVideoFacility extends VideoFacility {
  createPlayer(src: string, options: VideoPlayerOptions): FakeVideoPlayer;
  createController(source: VideoSource): FakeVideoController;
  players: FakeVideoPlayer[];
  controllers: FakeVideoController[];
  /** Reports a media volume change to the listeners. */
  emitVolume(volume: number): void;
  /** The volume reported at once to a new listener; undefined: none until `emitVolume`. */
  initialVolume: number | undefined;
  audioSessions: number;
  /** Length of the next players' video. */
  durationMs: number;
  failToLoad: boolean;
}

export function createFakeVideoFacility(): FakeVideoFacility {
  const volumeListeners = new Set<(v: number) => void>();
  const facility: FakeVideoFacility = {
    players: [],
    controllers: [],
    initialVolume: undefined,
    audioSessions: 0,
    emitVolume: (v) => volumeListeners.forEach((l) => l(v)),
    listenVolume: (l) => {
      volumeListeners.add(l);
      if (facility.initialVolume !== undefined) l(facility.initialVolume);
      return () => void volumeListeners.delete(l);
    },
    prepare: () => undefined,
    configureAudioSession: () => {
      facility.audioSessions += 1;
      return Promise.resolve();
    },
    createController(source) {
      const player = facility.createPlayer(source.kind === 'file' ? source.path : source.url, {
        muted: false,
        loop: false,
        mixWithOthers: false,
      });
      const controller = Object.assign(player, {
        source,
        volume: 1,
        setVolume: (v: number) => {
          controller.volume = v;
        },
      }) as FakeVideoController;
      facility.controllers.push(controller);
      return controller;
    },
    durationMs: 2000,
    failToLoad: false,
    createPlayer(src) {
      const listeners = new Set<(s: VideoPlayerState) => void>();
      const duration = facility.durationMs;
      const set = (change: Partial<VideoPlayerState>): void => {
        player.state = { ...player.state, ...change };
        for (const l of [...listeners]) l(player.state);
      };
      const player: FakeVideoPlayer = {
        src,
        disposed: false,
        failToLoad: facility.failToLoad,
        element: undefined,
        state: { initialized: false, playing: false, positionMs: 0, durationMs: 0, ended: false, failed: false },
        initialize: () => {
          if (player.failToLoad) {
            set({ failed: true });
            return Promise.reject(new Error('cannot play'));
          }
          set({ initialized: true, durationMs: duration });
          return Promise.resolve();
        },
        play: () => {
          if (player.state.initialized && !player.state.ended) set({ playing: true });
          return Promise.resolve();
        },
        pause: () => set({ playing: false }),
        listen: (l) => {
          listeners.add(l);
          return () => void listeners.delete(l);
        },
        dispose: () => {
          player.disposed = true;
          listeners.clear();
        },
        advance: (ms) => {
          if (!player.state.playing) return;
          const position = Math.min(duration, player.state.positionMs + ms);
          const ended = position >= duration;
          set({ positionMs: position, playing: !ended, ended });
        },
        fail: () => set({ failed: true, playing: false }),
        emit: (change) => set(change),
      };
      facility.players.push(player);
      return player;
    },
  };
  return facility;
}
