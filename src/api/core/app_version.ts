// The app version every request reports. At start-up the package information may still be
// loading: a request waits for it, but not for ever.

import { BuildSettings } from '../../global/build_settings';
import { GlobalManager } from '../../global/global_manager';

/** How long a request waits for the app version before it uses the built-in one. */
const DEFAULT_VERSION_WAIT_MS = 5_000;
let versionWaitMs = DEFAULT_VERSION_WAIT_MS;

/** The app version; waits (bounded) for the package information at start-up. */
export async function appVersion(): Promise<string> {
  const g = GlobalManager.shared;
  const known = g.version;
  if (known !== undefined) return known;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fallback = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(BuildSettings.appVersion), versionWaitMs);
  });
  try {
    return await Promise.race([g.versionReady(), fallback]);
  } finally {
    clearTimeout(timer);
  }
}

/** Shortens (or restores, with undefined) the wait for the app version. */
export function setVersionWait(ms: number | undefined): void {
  versionWaitMs = ms ?? DEFAULT_VERSION_WAIT_MS;
}
