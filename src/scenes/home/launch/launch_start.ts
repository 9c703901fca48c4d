// The one launch decision of the process. Start-up begins it as soon as the preferences are
// open; the launch page begins it too, should it be first. Either way it runs once, and the
// launch page shows this same decision (its failure state and retry included).

import type { LaunchDeps } from './launch_decision';
import { LaunchDecision } from './launch_decision';
import { appLaunchDeps } from './launch_deps';

let decision: LaunchDecision | undefined;

/** The process's launch decision (made on the first call, not started). */
export function launchDecision(prepare?: LaunchDeps['prepare']): LaunchDecision {
  decision ??= new LaunchDecision(appLaunchDeps(prepare));
  return decision;
}

/** Starts the decision (once); resolves as its `ready` does. */
export function startLaunch(prepare?: LaunchDeps['prepare']): Promise<void> {
  const current = launchDecision(prepare);
  void current.start();
  return current.ready;
}
