// The one launch decision of the process. Start-up begins it as soon as the preferences are
// open; the launch page begins it too, should it be first. Either way it runs once.

import { LaunchDecision } from './launch_decision';
import { appLaunchDeps } from './launch_deps';

let decision: LaunchDecision | undefined;

/** Starts the decision (once); resolves as its `ready` does. */
export function startLaunch(): Promise<void> {
  if (!decision) {
    decision = new LaunchDecision(appLaunchDeps());
    void decision.start();
  }
  return decision.ready;
}
