// The session player's view: the video letter-boxed on black, the mute and full-screen buttons,
// for files the bottom bar (play/pause, progress, position and duration), and what a stream
// that stalls, ends or fails shows in place of a frozen picture.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../../../api/provider/use_notifier';
import { calculateAspectRatio } from './m3u8_rules';
import {
  BUFFERING_TEXT,
  ENDED_TEXT,
  FAILED_TEXT,
  PavoPlayerState,
  REFUSED_VIDEO,
  STALLED_TEXT,
  type PlayerStatus,
} from './pavo_player_state';
import './pavo_player.css';

export interface PavoPlayerProps {
  /**
   * Read on the first render only; a later change of this prop does not switch the video.
   */
  url: string;
  /**
   * Used outside full screen; in full screen the ratio comes from the window's size.
   */
  aspectRatio: number;
  /** Shown until the video is initialised. */
  loading: ReactNode;
  onFullScreen: (fullScreen: boolean) => void;
  onVideoType?: (type: string) => void;
  onFirstPlay?: (started: boolean) => void;
  /** Hands the player's state to the host (switching streams, forced mute). */
  playerRef?: (state: PavoPlayerState | undefined) => void;
  label: string;
  /** Laid over the picture (in full screen too) only while the stream runs: the live badge. */
  runningBadge?: ReactNode;
}

/** The line over the picture for a stream that does not run as it should. */
function StatusOverlay({ status, onRetry }: { status: PlayerStatus; onRetry: () => void }) {
  // Both waiting states show the spinner, but a retry is offered only once the wait counts as
  // stalled.
  if (status === 'buffering' || status === 'stalled') {
    return (
      <div className="pavo-status" role="status" data-testid="pavo-status" data-status={status}>
        <span className="pavo-spinner" aria-hidden="true" />
        <p>{status === 'stalled' ? STALLED_TEXT : BUFFERING_TEXT}</p>
        {status === 'stalled' && (
          <button type="button" className="pavo-retry" onClick={onRetry}>
            Try again
          </button>
        )}
      </div>
    );
  }
  // A failure is announced as an alert and can be retried; an ended stream gets its text alone.
  if (status === 'ended' || status === 'failed') {
    return (
      <div
        className="pavo-status is-over"
        role={status === 'failed' ? 'alert' : 'status'}
        data-testid="pavo-status"
        data-status={status}
      >
        <p>{status === 'ended' ? ENDED_TEXT : FAILED_TEXT}</p>
        {status === 'failed' && (
          <button type="button" className="pavo-retry" onClick={onRetry}>
            Try again
          </button>
        )}
      </div>
    );
  }
  // Playing, loading and refused put nothing here; the player's own markup deals with the last
  // two.
  return null;
}

export function PavoPlayer({
  url,
  aspectRatio,
  loading,
  onFullScreen,
  onVideoType,
  onFirstPlay,
  playerRef,
  label,
  runningBadge,
}: PavoPlayerProps) {
  // The initializer runs on the first render, so one state object serves the component across
  // renders. The callback passed here is replaced by the effect below.
  const [state] = useState(() => new PavoPlayerState({ onFullScreen }));
  // No dependency list on purpose: after each render the state gets the current callbacks, so a
  // host may pass new inline functions without the player being restarted.
  useEffect(() => {
    state.setCallbacks({ onFullScreen, onVideoType, onFirstPlay });
  });
  const host = useRef<HTMLDivElement | null>(null);
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useNotifier(state);

  // The first URL only: a host switches streams through the state (`urlCheck`).
  const [firstUrl] = useState(url);
  // The host gets the state before `start` is called, so it can already act on it while the source
  // is being opened. `playerRef` is a dependency, so hosts must pass a stable function: a new one
  // runs the cleanup, which disposes the state.
  useEffect(() => {
    const timer = tapTimer;
    playerRef?.(state);
    void state.start(firstUrl);
    // The pending tap is cancelled first so that it cannot reach a state that has been disposed,
    // and the host's handle is cleared before disposal for the same reason.
    return () => {
      clearTimeout(timer.current);
      playerRef?.(undefined);
      state.dispose();
    };
  }, [state, firstUrl, playerRef]);

  const element = state.controller?.element;
  // The video element belongs to the controller, not to React, so it is placed by hand in a div
  // that React gives no children. A layout effect does this before the browser paints, and
  // `replaceChildren` drops the element of an earlier controller.
  useLayoutEffect(() => {
    const box = host.current;
    if (!box || !element) return;
    box.replaceChildren(element);
    element.setAttribute('aria-label', label);
  }, [element, label]);

  // The longer side of the window over the shorter: 400 by 800 gives 2, the landscape ratio, even
  // if the window still measures as portrait.
  const ratio = state.fullScreen ? calculateAspectRatio(window.innerWidth, window.innerHeight) : aspectRatio;
  const v = state.value;
  const status = state.status;

  const onTap = (): void => {
    const now = Date.now();
    // Taps at 1,000 and 1,250 ms are 250 ms apart: the waiting single tap is cancelled and a
    // double tap is reported. Resetting the time to 0 makes a third tap at 1,400 ms start a new
    // pair instead of a second double tap.
    if (now - lastTap.current < 300) {
      clearTimeout(tapTimer.current);
      lastTap.current = 0;
      state.doubleTap();
      return;
    }
    lastTap.current = now;
    // A single tap acts only after 300 ms, once it is clear that no second tap followed.
    tapTimer.current = setTimeout(() => state.tap(), 300);
  };

  // The position slider falls back to a maximum of 0 while no duration is known, and its value is
  // capped at the duration: 5,200 ms of a 5,000 ms file shows as 5,000.
  return (
    <div
      className={`pavo-player${state.fullScreen ? ' is-full' : ''}`}
      style={{ aspectRatio: String(ratio) }}
      data-testid="pavo-player"
      data-playing={v.playing ? 'true' : 'false'}
      data-muted={state.isMuted ? 'true' : 'false'}
      data-type={state.playType ?? ''}
      data-status={status}
    >
      <div className="pavo-video" ref={host} />
      {status === 'refused' ? (
        <p className="pavo-refused" role="alert">
          {REFUSED_VIDEO}
        </p>
      ) : (
        status === 'loading' && <div className="pavo-loading">{loading}</div>
      )}
      <button
        type="button"
        className="pavo-gesture"
        aria-label={state.showControls ? 'Hide controls' : 'Show controls'}
        onClick={onTap}
      />
      <StatusOverlay status={status} onRetry={() => state.retry()} />
      {runningBadge !== undefined && (status === 'playing' || status === 'loading') && (
        <div className="pavo-badge">{runningBadge}</div>
      )}
      {state.showActionBar && (
        <div className="pavo-actions">
          <button
            type="button"
            className="pavo-round"
            aria-label={state.isMuted ? 'Sound on' : 'Mute'}
            onClick={() => state.forceMuteAction(!state.isMuted)}
          >
            <img
              src={state.isMuted ? '/images/icon_mute.png' : '/images/icon_sound.png'}
              alt=""
              width={32}
              height={32}
            />
          </button>
          <button
            type="button"
            className="pavo-round"
            aria-label={state.fullScreen ? 'Exit full screen' : 'Full screen'}
            onClick={() => state.toggleFullScreen()}
          >
            <img
              src={state.fullScreen ? '/images/icon_exit_full.png' : '/images/icon_full_screen.png'}
              alt=""
              width={32}
              height={32}
            />
          </button>
        </div>
      )}
      {state.showBottomBar && (
        <div className={`pavo-bottom${state.fullScreen ? ' is-full' : ''}`}>
          <button
            type="button"
            className="pavo-play"
            aria-label={v.playing ? 'Pause' : 'Play'}
            onClick={() => state.togglePlay()}
          >
            {v.playing ? '❚❚' : '▶'}
          </button>
          <input
            type="range"
            aria-label="Position"
            min={0}
            max={v.durationMs || 0}
            value={Math.min(v.positionMs, v.durationMs || 0)}
            onChange={(e) => state.seekTo(Number(e.target.value))}
          />
          <span className="pavo-time">
            {state.positionText}/{state.durationText}
          </span>
        </div>
      )}
    </div>
  );
}
