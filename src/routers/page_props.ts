import type { RouteEntry } from './navigator';

/** What every page receives: the push's argument object and its own route entry. */
export interface PageProps {
  args: unknown;
  entry: RouteEntry;
}

/** Reads a key of a map argument; absent when there is no map or no key. */
export function argOf<T>(args: unknown, key: string): T | undefined {
  if (args && typeof args === 'object' && !Array.isArray(args)) {
    return (args as Record<string, unknown>)[key] as T | undefined;
  }
  return undefined;
}
