import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from './change_notifier';
import { NoticeDotProvider } from './notice_dot_provider';

type Versioned = Listenable & { getVersion?: () => number };

/**
 * Re-renders the calling component on every notification of `notifier` and returns a number
 * that changes with each one. Notifiers with `getVersion` (every `ChangeNotifier`) also catch
 * notifications sent between render and subscription.
 */
export function useNotifier(notifier: Versioned): number {
  const local = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        local.current += 1;
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  const getSnapshot = () => (notifier.getVersion ? notifier.getVersion() : local.current);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The unread-notice dot, re-rendering the caller whenever it is set. */
export function useNoticeDot(): boolean {
  const provider = NoticeDotProvider.shared;
  useNotifier(provider);
  return provider.dot;
}
