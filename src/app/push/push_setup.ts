import { BuildSettings } from '../../global/build_settings';
import { platform } from '../../platform/platform';
import { Log } from '../../utils/log';
import { handleForegroundPush, receiveOpenedPush } from './push_handlers';

let configured = false;

/** Sets up the push client once for the process: log level, app id, permission, the handlers. */
export function configPush(): void {
  if (configured) return;
  configured = true;
  try {
    const push = platform().push;
    push.setLogLevel(import.meta.env.DEV ? 'verbose' : 'none');
    push.initialize(BuildSettings.pushAppId);
    void push
      .requestPermission()
      .then((granted) => Log.console('push permission:', granted ? 'granted' : 'refused'))
      .catch(() => undefined);
    push.onForeground(handleForegroundPush);
    push.onOpened(receiveOpenedPush);
  } catch {
    // The app runs without push notifications.
  }
}
