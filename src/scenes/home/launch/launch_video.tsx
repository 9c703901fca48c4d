import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { platform } from '../../../platform/platform';
import type { PageProps } from '../../../routers/page_props';
import { LaunchDecision } from './launch_decision';
import { appLaunchDeps } from './launch_deps';
import { LAUNCH_IMAGE } from './launch_view';
import { SPLASH_VIDEO, SplashVideoGate } from './splash_video_gate';
import './launch_view.css';

interface VideoLaunch {
  gate: SplashVideoGate;
  decision: LaunchDecision;
  /** Set when the decision has started the video. */
  videoStarted: boolean;
  /** Set once the first page has been opened. */
  finished: boolean;
  listeners: Set<() => void>;
}

// One launch per process, as with the plain launch page: a remount shows the same video.
let launch: VideoLaunch | undefined;

function startLaunch(): VideoLaunch {
  const player = platform().video.createPlayer(`${import.meta.env.BASE_URL}${SPLASH_VIDEO}`, {
    muted: true,
    loop: false,
    mixWithOthers: true,
  });
  player.element?.classList.add('launch-video');
  const gate = new SplashVideoGate(player, platform().lifecycle);
  const state: VideoLaunch = {
    gate,
    videoStarted: false,
    finished: false,
    listeners: new Set(),
    decision: new LaunchDecision(appLaunchDeps(), {
      delayMs: 0,
      prefetchHome: false,
      beforeNavigate: async () => {
        state.videoStarted = true;
        changed(state);
        await gate.run();
      },
    }),
  };
  gate.listen(() => changed(state));
  void state.decision.start().then(() => {
    state.finished = true;
    // The next page is on its way: the video is no longer needed.
    setTimeout(() => gate.dispose(), 1000);
  });
  return state;
}

/** The launch under way, or a new one when none is (or the last one has finished). */
function currentLaunch(): VideoLaunch {
  if (!launch || launch.finished) launch = startLaunch();
  return launch;
}

let version = 0;

/** A change the page shows: a new version first, so that a page subscribing later still sees it. */
function changed(state: VideoLaunch): void {
  version += 1;
  state.listeners.forEach((l) => l());
}

const subscribe = (listener: () => void): (() => void) => {
  launch?.listeners.add(listener);
  return () => void launch?.listeners.delete(listener);
};

/** The launch with the splash video (route "/launch_video"): the video plays before the first page opens. */
export default function LaunchVideo(_props: PageProps) {
  const [current] = useState(currentLaunch);
  useSyncExternalStore(subscribe, () => version);
  const host = useRef<HTMLDivElement | null>(null);
  const { gate, videoStarted } = current;
  const visible = gate.videoVisible;

  useEffect(() => {
    const element = gate.player.element;
    if (videoStarted && visible && element && host.current && element.parentElement !== host.current) {
      host.current.appendChild(element);
    }
  }, [gate, videoStarted, visible]);

  return (
    <div className="launch-page" data-testid="launch-video" data-video={visible ? 'playing' : 'waiting'}>
      <img
        className="launch-image launch-fade"
        src={LAUNCH_IMAGE}
        alt=""
        draggable={false}
        style={{ opacity: visible ? 0 : 1, objectFit: 'fill' }}
      />
      {videoStarted && (
        <div ref={host} className="launch-video-layer launch-fade" style={{ opacity: visible ? 1 : 0 }} />
      )}
    </div>
  );
}
