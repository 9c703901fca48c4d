// What a page knows of its place in the stack: its route entry, and its say over Back.
import { createContext, useContext, useEffect } from 'react';
import { navigator, type RouteEntry } from './navigator';

/** The route entry of the page being rendered (provided by the page stack view). */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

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
