import { BuildSettings } from '../global/build_settings';
import { platform } from '../platform/platform';

let configured = false;

/** Sets up the push client once for the process. */
export function configPush(): void {
  if (configured) return;
  configured = true;
  try {
    const push = platform().push;
    push.setLogLevel(import.meta.env.DEV ? 'verbose' : 'none');
    push.initialize(BuildSettings.pushAppId);
    void push.requestPermission().catch(() => false);
  } catch {
    // The app runs without push notifications.
  }
}
