// The one launch decision of the process. Start-up begins it as soon as the preferences are
// open; the launch page begins it too, should it be first. Either way it runs once, and the
// launch page shows this same decision (its failure state and retry included).

import type { LaunchDeps } from './launch_decision';
import { LaunchDecision } from './launch_decision';
import { appLaunchDeps } from './launch_deps';

let decision: LaunchDecision | undefined;
let settled = false;

/** The process's launch decision (made on the first call, not started). */
export function launchDecision(prepare?: LaunchDeps['prepare']): LaunchDecision {
  if (!decision) {
    decision = new LaunchDecision(appLaunchDeps(prepare));
    void decision.finished.then(() => (settled = true));
  }
  return decision;
}

/** Whether the launch decision has opened its page or given up, so that it will navigate no more. */
export function launchSettled(): boolean {
  return settled;
}

/** Starts the decision (once); resolves as its `ready` does. */
export function startLaunch(prepare?: LaunchDeps['prepare']): Promise<void> {
  const current = launchDecision(prepare);
  void current.start();
  return current.ready;
}
