import { useEffect, useSyncExternalStore } from 'react';
import type { PageProps } from '../../../routers/page_props';
import { launchDecision, startLaunch } from './launch_start';
import './launch_view.css';

export const LAUNCH_IMAGE = '/new_images/launch_screen.png';

/** The copy of the launch image that index.html draws before any script has run. */
export const LAUNCH_SPLASH_ID = 'launch-splash';

export const LaunchViewText = {
  loadFailedTitle: 'The events could not be loaded',
  loadFailedDetail: 'Check your internet connection and try again.',
  retry: 'Try again',
} as const;

/** The first page of every cold start: the launch image while the app decides where to go. */
export default function LaunchView(_props: PageProps) {
  const current = launchDecision();
  useSyncExternalStore(current.changes.subscribe, current.changes.getVersion);

  useEffect(() => {
    performance.mark('launch-rendered');
    // This page now covers the early copy; it goes for good.
    document.getElementById(LAUNCH_SPLASH_ID)?.remove();
  }, []);

  // The decision runs once per process (the page can be mounted again when the root view
  // re-wraps itself once the UI toolkit has loaded); start-up has normally begun it already.
  useEffect(() => void startLaunch(), []);

  return (
    <div className="launch-page" data-testid="launch-view">
      <img className="launch-image" src={LAUNCH_IMAGE} alt="" draggable={false} />
      {current.loadFailed ? (
        <div className="launch-failure" role="alert" data-testid="launch-load-failed">
          <h1 className="launch-failure-title">{LaunchViewText.loadFailedTitle}</h1>
          <p className="launch-failure-detail">{LaunchViewText.loadFailedDetail}</p>
          <button
            type="button"
            className="launch-retry"
            data-testid="launch-retry"
            onClick={() => void current.retry()}
          >
            {LaunchViewText.retry}
          </button>
        </div>
      ) : null}
    </div>
  );
}
