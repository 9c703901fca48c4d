import { BuildSettings } from '../../global/build_settings';
import type { FrameProxy } from './frame_proxy';

const PREFIX = '/__platform/';

/**
 * The proxy of the platform's pages: the dev and preview servers have it (see vite.config.ts);
 * a production build is served without it, so there its frames load the pages directly.
 */
export function frameProxy(): FrameProxy {
  const env = import.meta.env as Record<string, string | undefined>;
  const enabled = import.meta.env.DEV || import.meta.env.MODE === 'e2e' || env.VITE_WEB_PROXY === '1';
  let origin = '';
  try {
    origin = new URL(BuildSettings.webHost).origin;
  } catch {
    origin = '';
  }
  return {
    origin: enabled ? origin : '',
    appOrigin: typeof window === 'undefined' ? '' : window.location.origin,
    prefix: enabled ? PREFIX : '',
  };
}
