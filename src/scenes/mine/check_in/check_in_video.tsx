/*
 * Plays the event's welcome video and offers the button to the next check-in step. The mount
 * effect takes the address from the stored profile, reloading that profile once if it has none,
 * and creates the player. The player then lives in two places: in state, so that the video area is
 * drawn, and in a ref, so that the button and the cleanup can reach it. The video area follows the
 * player through a subscription and keeps no playing state of its own. The page owns the player
 * and disposes of it on unmount.
 */
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { HomeRepo } from '../../../api/repo/home_repo';
import { CancelToken } from '../../../api/core/cancel_token';
import { GlobalManager } from '../../../global/global_manager';
import { platform, type VideoPlayer, type VideoPlayerState } from '../../../platform/platform';
import type { PageProps } from '../../../routers/page_props';
import { Log } from '../../../utils/log';
import { NaviBarShowType } from '../../../widgets/transparent_nav_bar';
import { canPopOf } from './check_info_page';
import { CheckInFrame } from './check_in_frame';
import { runCheckInStep, videoNextStep } from './check_in_flow';

const PLAY_ICON = '/images/video_play.png';

function reportError(what: string): (err: unknown) => void {
  return (err) => Log.console(`welcome video: ${what} failed`, String(err));
}

/**
 * Sets a player up for the address: looping, with sound, initialising, and asked to play, so
 * that the video starts by itself once it is ready.
 */
export function setPlayController(url: string): { controller: VideoPlayer; init: Promise<void> } {
  const controller = platform().video.createPlayer(url, { muted: false, loop: true, mixWithOthers: false });
  const init = controller.initialize();
  // Playing is requested before initialisation has finished. If that early request has not taken
  // effect by the time the player is ready, the next line asks once more.
  void controller.play();
  // This chain swallows its own errors, including a refused second play. A loading error is still
  // reported, because the caller attaches its own handler to the returned init.
  init.then(() => (controller.state.playing ? undefined : controller.play())).catch(() => undefined);
  return { controller, init };
}

/**
 * Packs the flags into a string because useSyncExternalStore compares snapshots by identity, and a
 * new object on each call would make it re-render endlessly. Playing, initialised and not failed
 * gives "110".
 */
function stateKey(state: VideoPlayerState): string {
  return `${state.playing ? 1 : 0}${state.initialized ? 1 : 0}${state.failed ? 1 : 0}`;
}

function useControllerState(controller: VideoPlayer): { playing: boolean; ready: boolean; error: boolean } {
  // Memoised per player; a new function on each render would make React unsubscribe and subscribe
  // again every time.
  const subscribe = useCallback((cb: () => void) => controller.listen(cb), [controller]);
  const snapshot = (): string => stateKey(controller.state);
  const s = useSyncExternalStore(subscribe, snapshot, snapshot);
  // A failure outranks initialisation: "011" reads as an error and not as ready, so the picture
  // and the toggle disappear.
  return { playing: s[0] === '1', ready: s[1] === '1' && s[2] !== '1', error: s[2] === '1' };
}

function VideoArea({ controller }: { controller: VideoPlayer }) {
  const { playing, ready, error } = useControllerState(controller);
  const picture = useRef<HTMLDivElement | null>(null);
  // The player brings its own DOM element, which React does not manage, so it is attached and
  // removed by hand. The box is rendered even before the video is ready, merely hidden, so that
  // the ref is set when this effect runs.
  useEffect(() => {
    const element = controller.element;
    const box = picture.current;
    if (!element || !box) return;
    box.appendChild(element);
    return () => element.remove();
  }, [controller]);
  // Neither ready nor failed means still loading, which shows the spinner. After a failure both
  // the spinner and the toggle are left out and the area stays empty.
  const settled = ready || error;
  const toggle = (): void => {
    // Asks the player itself and not the rendered value, so a tap acts on the state at that
    // moment.
    if (controller.state.playing) controller.pause();
    else void controller.play();
  };
  return (
    <div
      className="check-in-video-wrap"
      data-testid="check-in-video"
      data-playing={String(playing)}
      data-ready={String(ready)}
      data-error={String(error)}
    >
      <div className="check-in-video-picture" ref={picture} hidden={!ready} />
      {!settled && (
        <div className="check-in-video-area">
          <IonSpinner name="crescent" color="light" />
        </div>
      )}
      {ready && (
        <>
          <div
            className={playing ? 'check-in-video-veil' : 'check-in-video-veil shown'}
            data-testid="check-in-video-veil"
            data-shown={String(!playing)}
          >
            <img src={PLAY_ICON} alt="" />
          </div>
          <button
            type="button"
            className="check-in-video-area"
            aria-label={playing ? 'Pause video' : 'Play video'}
            data-testid="check-in-video-toggle"
            onClick={toggle}
          />
        </>
      )}
    </div>
  );
}

/** "/check_in_video": the event's welcome video and the button that moves on. */
export default function CheckInVideo({ args }: PageProps) {
  const canPop = canPopOf(args);
  const [controller, setController] = useState<VideoPlayer | undefined>(undefined);
  // The stored profile is not React state, so bumping this counter is what makes the page show the
  // reloaded description and button text, even when no video address came with them.
  const [, rebuild] = useState(0);
  // The cleanup of the mount effect sees the state of the first render, where the controller is
  // still undefined; the ref gives it the player made later.
  const current = useRef<VideoPlayer | undefined>(undefined);

  useEffect(() => {
    const cancel = new CancelToken();
    let live = true;
    const setUp = (): void => {
      const url = GlobalManager.shared.userData.welcomeVideoUrl ?? '';
      // Also covers a reload that ends after the page has gone: a player made then would have no
      // cleanup left to dispose of it.
      if (url === '' || !live) return;
      const { controller: made, init } = setPlayController(url);
      // This handler only logs; the failure reaches the screen through the player's own state.
      init.catch(reportError('loading the video'));
      current.current = made;
      setController(made);
    };
    if ((GlobalManager.shared.userData.welcomeVideoUrl ?? '') !== '') {
      setUp();
    } else {
      new HomeRepo()
        .getUserInfo({ cancelToken: cancel })
        .catch(reportError('reloading the profile'))
        .finally(() => {
          // Runs after a successful and a failed reload alike. If there is still no address, setUp
          // does nothing and no second request follows, so the page remains usable without a
          // video.
          setUp();
          if (live) rebuild((n) => n + 1);
        });
    }
    return () => {
      // Cleared before the cancellation, so that the ending request finds the page gone and
      // creates no player.
      live = false;
      cancel.cancel('the page is gone');
      current.current?.dispose();
      current.current = undefined;
    };
  }, []);

  const profile = GlobalManager.shared.userData;
  const onNext = (): void => {
    // The video is stopped before the next step begins, and with no player this does nothing.
    current.current?.pause();
    // Takes the profile as it is at the click and not the one from the last render.
    runCheckInStep(videoNextStep(GlobalManager.shared.userData)).catch(reportError('moving on'));
  };

  return (
    <CheckInFrame
      testId="check-in-video-page"
      navType={NaviBarShowType.imageAndText}
      canPop={canPop}
      buttons={
        <button
          type="button"
          className="check-in-button"
          data-testid="check-in-video-next"
          aria-label={(profile.skipText ?? '') === '' ? 'Continue' : undefined}
          onClick={onNext}
        >
          {profile.skipText ?? ''}
        </button>
      }
    >
      <h1 className="check-in-title">Check-in</h1>
      <p className="check-in-subtitle">{profile.welcomeVideoDescription ?? ''}</p>
      {controller && <VideoArea controller={controller} />}
    </CheckInFrame>
  );
}
