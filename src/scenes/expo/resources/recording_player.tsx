// The player of recordings: a <video> for MP4 (hls.js, loaded on demand, for HLS playlists),
// the portrait controls of the app's own design, and full screen with its orientation. While the
// player is shown the screen stays awake; when it goes, the screen may dim again and portrait
// is restored.

import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { platform } from '../../../platform/platform';
import { Log } from '../../../utils/log';
import {
  clockText,
  CONTROLS_HIDE_MS,
  controlsAutoHide,
  isPlayableUrl,
  seekTarget,
  wantsLandscape,
} from './player_rules';
import './resources.css';

/**
 * What rendering needs to know of the video. The play, seek and mute controls change the media
 * element, and its events then refresh this copy.
 */
interface PlayState {
  initialized: boolean;
  playing: boolean;
  buffering: boolean;
  failed: boolean;
  ended: boolean;
  position: number;
  /**
   * In seconds; 0 while the length is unknown or endless.
   */
  duration: number;
  muted: boolean;
  captions: boolean;
}

const INITIAL: PlayState = {
  initialized: false,
  playing: false,
  buffering: false,
  failed: false,
  ended: false,
  position: 0,
  duration: 0,
  muted: false,
  captions: false,
};

export interface RecordingPlayerProps {
  url: string | null | undefined;
  /** Back button of the controls; absent: no back button. */
  onBack?: () => void;
  /**
   * Held by the parent: the player asks for a change through `onFullScreen` and acts on the value
   * it gets back.
   */
  fullScreen: boolean;
  onFullScreen: (fullScreen: boolean) => void;
  /** Starts playing once ready. */
  autoPlay?: boolean;
  label: string;
}

/**
 * Binds a video element to `url` in an effect, copies its state on media events and draws the
 * controls from that copy. The element is rendered even in the failed state, so its ref is filled
 * whenever the effects run.
 */
export function RecordingPlayer({
  url,
  onBack,
  fullScreen,
  onFullScreen,
  autoPlay = true,
  label,
}: RecordingPlayerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // An unplayable address fails at once, because the loading effect below skips it and no error
  // event would ever come.
  const [state, setState] = useState<PlayState>(() => ({ ...INITIAL, failed: !isPlayableUrl(url) }));
  const [shown, setShown] = useState(true);
  const [flash, setFlash] = useState<'left' | 'right' | undefined>(undefined);
  // Time of a first tap that may become a double tap, 0 when none is waiting. It is a ref because
  // nothing drawn depends on it.
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Screen awake while the player exists; portrait again when it goes.
  useEffect(() => {
    void platform().deviceUi.keepAwake(true);
    return () => {
      // Portrait is requested whether or not full screen was on, so the device ends upright from
      // either state.
      void platform().deviceUi.keepAwake(false);
      void platform().deviceUi.setLandscape(false);
    };
  }, []);

  useEffect(() => {
    const el = video.current;
    if (!el || !isPlayableUrl(url)) return undefined;
    let hls: { destroy(): void } | undefined;
    // Turns false on cleanup. The import of hls.js may finish after that and must not attach to an
    // element that is gone or has a new address.
    let live = true;
    // Reads all values from the element at once, so the six event types registered with it need no
    // handlers of their own. A duration of NaN or Infinity is stored as 0.
    const update = (): void =>
      setState((s) => ({
        ...s,
        playing: !el.paused && !el.ended,
        ended: el.ended,
        position: el.currentTime,
        duration: Number.isFinite(el.duration) ? el.duration : 0,
        muted: el.muted,
      }));
    // Kept as a list so that the cleanup can remove exactly the same function objects it added.
    const events: [string, () => void][] = [
      ['loadedmetadata', () => setState((s) => ({ ...s, initialized: true }))],
      ['waiting', () => setState((s) => ({ ...s, buffering: true }))],
      ['playing', () => setState((s) => ({ ...s, buffering: false }))],
      ['canplay', () => setState((s) => ({ ...s, buffering: false }))],
      ['error', () => setState((s) => ({ ...s, failed: true, buffering: false }))],
    ];
    for (const type of ['timeupdate', 'play', 'pause', 'ended', 'durationchange', 'volumechange'])
      events.push([type, update]);
    for (const [type, fn] of events) el.addEventListener(type, fn);
    const start = (): void => {
      // Browsers may refuse to start playback without a user gesture. That rejection is only
      // logged and not treated as a failure, so the play button remains usable.
      if (autoPlay) el.play().catch((err: unknown) => Log.console('recording did not start', String(err)));
    };
    // hls.js is loaded only for a playlist the browser cannot play itself. The pattern accepts
    // ".m3u8" at the end or before a query: "a.m3u8?x=1" matches, "a.m3u8.mp4" does not.
    if (/\.m3u8(\?|$)/i.test(url) && !el.canPlayType('application/vnd.apple.mpegurl')) {
      void import('hls.js')
        .then(({ default: Hls }) => {
          if (!live) return;
          if (!Hls.isSupported()) return setState((s) => ({ ...s, failed: true }));
          const h = new Hls();
          // Kept outside the promise so that the cleanup can destroy the instance.
          hls = h;
          h.on(Hls.Events.ERROR, (_e, data) => {
            // hls.js also reports errors it can recover from; only a fatal one replaces the video
            // with the error sign.
            if (data.fatal) setState((s) => ({ ...s, failed: true }));
          });
          h.loadSource(url);
          h.attachMedia(el);
          start();
        })
        .catch(() => setState((s) => ({ ...s, failed: true })));
    } else {
      // Plain files and playlists with native support both take the direct way.
      el.src = url;
      start();
    }
    return () => {
      live = false;
      // Listeners go first, so events fired while the element is emptied below do not reach the
      // state.
      for (const [type, fn] of events) el.removeEventListener(type, fn);
      hls?.destroy();
      // Removing the attribute alone does not unload the media; the `load()` after it makes the
      // element let go of the old resource.
      el.removeAttribute('src');
      el.load();
    };
  }, [url, autoPlay]);

  // Auto-hiding while playing.
  useEffect(() => {
    if (!shown || !controlsAutoHide(state)) return undefined;
    const t = setTimeout(() => setShown(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(t);
  }, [shown, state]);

  // A single tap still waiting for its 300 ms must not fire once the player is gone.
  useEffect(() => () => clearTimeout(tapTimer.current), []);

  // Leaving full screen, however (the toggle or the system's back), turns the screen upright.
  const wasFull = useRef(fullScreen);
  useEffect(() => {
    // Compares with the value of the previous run, so only a change from true to false acts.
    // Mounting with false makes no orientation call.
    if (wasFull.current && !fullScreen) void platform().deviceUi.setLandscape(false);
    wasFull.current = fullScreen;
  }, [fullScreen]);

  const toggle = useCallback((): void => {
    // Asks the element and not `state`, so the callback needs no dependencies and cannot act on an
    // outdated copy. Calling `play()` on an ended video starts it from the beginning.
    const el = video.current;
    if (!el) return;
    if (el.paused || el.ended) el.play().catch((err: unknown) => Log.console('recording did not start', String(err)));
    else el.pause();
  }, []);

  // Turns the screen only on entering; the effect above handles leaving, so the system's back gets
  // the same treatment. Before the metadata arrives both sizes are 0, which `wantsLandscape` takes
  // as landscape.
  const setFull = (next: boolean): void => {
    const el = video.current;
    if (next && wantsLandscape(el?.videoWidth ?? 0, el?.videoHeight ?? 0)) void platform().deviceUi.setLandscape(true);
    onFullScreen(next);
  };

  // Tells single from double taps on one button. The first tap only schedules the change of the
  // controls; a second within 300 ms cancels that and seeks. Taps at 1000 and 1200 ms seek once,
  // while taps at 1000 and 1400 ms toggle the controls twice.
  const onGesture = (e: MouseEvent<HTMLButtonElement>): void => {
    const now = Date.now();
    const rect = e.currentTarget.getBoundingClientRect();
    // Measured from the button's own edge: with a left edge at 20 and a width of 300, a tap at 200
    // gives 180 > 150 and seeks forward. The exact middle counts as left.
    const forward = e.clientX - rect.left > rect.width / 2;
    if (now - lastTap.current < 300) {
      clearTimeout(tapTimer.current);
      // Forgets the pair, so a third quick tap starts a new one instead of seeking again.
      lastTap.current = 0;
      const el = video.current;
      // The element's raw duration may still be NaN here; `seekTarget` then limits only the lower
      // end.
      if (el) el.currentTime = seekTarget(el.currentTime, el.duration, forward);
      setFlash(forward ? 'right' : 'left');
      setTimeout(() => setFlash(undefined), 400);
      return;
    }
    lastTap.current = now;
    tapTimer.current = setTimeout(() => setShown((v) => !v), 300);
  };

  // Null on the first render, since React fills the ref afterwards; the inline handlers below
  // check for that.
  const el = video.current;
  return (
    <div
      className="on-demand-player"
      data-testid="recording-player"
      data-playing={state.playing ? 'true' : 'false'}
      data-failed={state.failed ? 'true' : 'false'}
    >
      <video ref={video} playsInline preload="metadata" aria-label={label} />
      {state.failed ? (
        <div className="od-layer od-centre od-error" role="img" aria-label="This video cannot be played">
          ⚠
        </div>
      ) : (
        <div className="od-layer">
          <button
            type="button"
            className="od-gesture"
            aria-label={shown ? 'Hide controls' : 'Show controls'}
            onClick={onGesture}
          />
          {flash && (
            <span className={`od-seek-flash ${flash}`} aria-hidden="true">
              {flash === 'left' ? '⏪' : '⏩'}
            </span>
          )}
          <div className="od-centre">
            {state.buffering || !state.initialized ? (
              <div className="od-spinner" role="progressbar" aria-label="Loading" />
            ) : (
              shown && (
                <button
                  type="button"
                  className="od-big-toggle"
                  aria-label={state.playing ? 'Pause' : 'Play'}
                  onClick={toggle}
                >
                  {state.playing ? '❚❚' : '▶'}
                </button>
              )
            )}
          </div>
          {shown && (
            <div className="od-bottom">
              <input
                type="range"
                aria-label="Position"
                min={0}
                max={state.duration || 0}
                step={0.1}
                value={Math.min(state.position, state.duration || 0)}
                onChange={(e) => {
                  // Moves only the element; the slider follows when the resulting `timeupdate`
                  // refreshes `position`.
                  if (el) el.currentTime = Number(e.target.value);
                }}
              />
              <div className="od-row">
                <button
                  type="button"
                  className="od-icon"
                  aria-label={state.playing ? 'Pause' : 'Play'}
                  onClick={toggle}
                >
                  {state.playing ? '❚❚' : '▶'}
                </button>
                <button
                  type="button"
                  className="od-icon"
                  aria-label={state.muted ? 'Sound on' : 'Sound off'}
                  onClick={() => {
                    // The change fires `volumechange`, which brings the new value into
                    // `state.muted` and so switches the icon.
                    if (el) el.muted = !el.muted;
                  }}
                >
                  {state.muted ? '🔇' : '🔊'}
                </button>
                <span>
                  {clockText(state.position)} / {clockText(state.duration)}
                </span>
                <span className="od-space" />
                <button
                  type="button"
                  className="od-icon"
                  aria-label="CC captions"
                  aria-pressed={state.captions}
                  onClick={() => setState((s) => ({ ...s, captions: !s.captions }))}
                >
                  CC
                </button>
                <button
                  type="button"
                  className="od-icon"
                  aria-label={fullScreen ? 'Exit full screen' : 'Full screen'}
                  onClick={() => setFull(!fullScreen)}
                >
                  ⛶
                </button>
              </div>
            </div>
          )}
        </div>
      )}
      {onBack && (shown || state.failed) && (
        <button type="button" className="od-back" aria-label="Back" onClick={onBack}>
          <span className="tinted-icon back-icon" />
        </button>
      )}
    </div>
  );
}
