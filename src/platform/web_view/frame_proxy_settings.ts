import { BuildSettings } from '../../global/build_settings';
import { originOf, type FrameProxy } from './frame_proxy';

/**
 * The page host of the platform's pages: development, end-to-end and VITE_WEB_PROXY=1 builds
 * have one (VITE_PAGE_HOST, set by vite.config.ts); a production build is served without it,
 * so there its frames load the pages from the web host directly. A page host that is the
 * app's own origin is never used.
 */
export function frameProxy(): FrameProxy {
  const env = import.meta.env as Record<string, string | undefined>;
  const pageOrigin = originOf(env.VITE_PAGE_HOST);
  const appOrigin = typeof window === 'undefined' ? '' : window.location.origin;
  const origin = originOf(BuildSettings.webHost);
  if (pageOrigin === '' || origin === '' || pageOrigin === appOrigin) return { origin: '', pageOrigin: '' };
  return { origin, pageOrigin };
}
