import { useEffect } from 'react';
import type { PageProps } from '../../../routers/page_props';
import { LaunchDecision } from './launch_decision';
import { appLaunchDeps } from './launch_deps';
import './launch_view.css';

export const LAUNCH_IMAGE = '/new_images/launch_screen.png';

// The decision runs once per process: the page can be mounted again when the root view
// re-wraps itself once the UI toolkit has loaded, and that must not start a second launch.
let decision: LaunchDecision | undefined;

/** The first page of every cold start: the launch image while the app decides where to go. */
export default function LaunchView(_props: PageProps) {
  useEffect(() => {
    performance.mark('launch-rendered');
  }, []);

  useEffect(() => {
    if (decision) return;
    decision = new LaunchDecision(appLaunchDeps());
    void decision.start();
    // The shell and its Home tab are where most launches go: their code loads during the pause.
    void import('../../../main_page/main_page').catch(() => undefined);
    void import('../new_home/home_new_page').catch(() => undefined);
  }, []);

  return (
    <div className="launch-page" data-testid="launch-view">
      <img className="launch-image" src={LAUNCH_IMAGE} alt="" draggable={false} />
    </div>
  );
}
