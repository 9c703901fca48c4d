import { useEffect } from 'react';
import { hasPlatform, platform } from '../platform/platform';

/** Asks for the light status bar once, when the calling view is first shown. */
export function useLightStatusBar(): void {
  useEffect(() => {
    if (hasPlatform())
      void platform()
        .deviceUi.setStatusBarLight()
        .catch(() => undefined);
  }, []);
}
