import { Suspense, createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { navigator, type RouteEntry } from './navigator';
import { pageFor } from './routes';
import type { RouteName } from './route_names';

const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route entry of the page that renders this hook. */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/** Lets a page refuse (or confirm) a back press while it is mounted. */
export function useWillPop(willPop: (() => boolean | Promise<boolean>) | undefined): void {
  const entry = useRouteEntry();
  useEffect(() => {
    if (!entry) return;
    navigator.setWillPop(entry, willPop);
    return () => navigator.setWillPop(entry, undefined, willPop);
  }, [entry, willPop]);
}

/**
 * Renders the page stack. Pages below the top stay mounted (they keep their state) but are
 * hidden; the top page enters with its transition.
 */
export function NavigatorView() {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const stack = navigator.stack;
  return (
    <div className="nav-stack">
      {stack.map((entry, i) => {
        const top = i === stack.length - 1;
        const Page = pageFor(entry.name as RouteName);
        return (
          <div
            key={entry.key}
            className={`nav-page nav-${entry.transition}${top ? ' nav-top' : ''}`}
            style={{ animationDuration: `${entry.durationMs}ms` }}
            aria-hidden={!top}
            data-route={entry.name}
            hidden={!top}
          >
            <RouteContext.Provider value={entry}>
              <Suspense fallback={null}>
                <Page args={entry.args} entry={entry} />
              </Suspense>
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
