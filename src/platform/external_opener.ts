// The one opener for outside links: every caller hands its URL to
// `platform().external.openUrl`, which checks it here before the device sees it.

import { Log } from '../utils/log';
import {
  LOOPBACK_HTTP_ALLOWED,
  externalTarget,
  type ExternalTarget,
  type ExternalUrlRuleOptions,
} from './external_url_rule';
import type { ExternalOpener } from './platform';

export type AllowedTarget = Exclude<ExternalTarget, { kind: 'refuse' }>;

/**
 * An opener that applies the rule and hands allowed URLs to `handOver` (which resolves false
 * when nothing could open it). Refused or failed URLs resolve false and are logged without
 * their address; the promise never rejects.
 */
export function createExternalOpener(
  handOver: (target: AllowedTarget) => Promise<boolean>,
  options: ExternalUrlRuleOptions = { allowLoopbackHttp: LOOPBACK_HTTP_ALLOWED },
  onRefused: (url: string, reason: string) => void = () => undefined,
): ExternalOpener {
  return {
    async openUrl(url) {
      const target = externalTarget(url, options);
      if (target.kind === 'refuse') {
        Log.console('outside link not opened:', target.reason);
        onRefused(url, target.reason);
        return false;
      }
      try {
        return await handOver(target);
      } catch (err) {
        Log.console('outside link could not be opened:', String(err));
        return false;
      }
    },
  };
}
