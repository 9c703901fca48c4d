import { useSyncExternalStore, type ReactNode } from 'react';
import { navigator } from '../routers/navigator';
import { ChangeNotifier } from '../api/provider/change_notifier';
import { OverlayBoundary } from './overlay_boundary';

export interface OverlayRenderState {
  /** A page was pushed above the page this overlay was opened over: keep it out of sight. */
  covered: boolean;
}

export interface OverlayOptions {
  /** A back request reached this overlay (it is the latest one and not covered). */
  onBack: () => void;
  /**
   * Called once the overlay has closed, however: by `close`, by `closeAll`, or because the page
   * it was opened over left the stack (`routeGone`).
   */
  onClosed?: (reason: 'closed' | 'routeGone') => void;
}

export interface OverlayHandle {
  readonly id: number;
  readonly isOpen: boolean;
  close(): void;
}

interface Entry {
  id: number;
  /** The page the overlay belongs to (absent before the first page). */
  routeKey: number | undefined;
  render: (state: OverlayRenderState) => ReactNode;
  options: OverlayOptions;
  removeBack: () => void;
}

/**
 * Dialogs and sheets opened from code without a view (a repository, a push handler): they
 * belong to the page that was on top when they opened, as if they were routes above it. A page
 * pushed later covers them, a back request closes the latest one first, and they go when
 * their page leaves the stack.
 */
class OverlayStore extends ChangeNotifier {
  private list: Entry[] = [];
  private nextId = 1;
  private stopWatching: (() => void) | undefined;

  get entries(): readonly Entry[] {
    return this.list;
  }

  show(render: (state: OverlayRenderState) => ReactNode, options: OverlayOptions): OverlayHandle {
    const id = this.nextId++;
    const entry: Entry = {
      id,
      routeKey: navigator.current?.key,
      render,
      options,
      removeBack: () => undefined,
    };
    entry.removeBack = navigator.addBackHandler(() => {
      if (!this.isOpen(id) || this.isCovered(entry)) return false;
      entry.options.onBack();
      return true;
    });
    this.list = [...this.list, entry];
    this.watchRoutes();
    this.notifyListeners();
    const isOpen = (): boolean => this.isOpen(id);
    return {
      id,
      get isOpen() {
        return isOpen();
      },
      close: () => this.close(id),
    };
  }

  isOpen(id: number): boolean {
    return this.list.some((e) => e.id === id);
  }

  isCovered(entry: { routeKey: number | undefined }): boolean {
    const top = navigator.current;
    return entry.routeKey !== undefined && top !== undefined && top.key !== entry.routeKey;
  }

  close(id: number, reason: 'closed' | 'routeGone' = 'closed'): void {
    const entry = this.list.find((e) => e.id === id);
    if (!entry) return;
    entry.removeBack();
    this.list = this.list.filter((e) => e.id !== id);
    if (this.list.length === 0) {
      this.stopWatching?.();
      this.stopWatching = undefined;
    }
    this.notifyListeners();
    entry.options.onClosed?.(reason);
  }

  /** Closes everything at once (tests, and a full reset of the app). */
  closeAll(): void {
    for (const e of [...this.list]) this.close(e.id);
  }

  private watchRoutes(): void {
    if (this.stopWatching) return;
    this.stopWatching = navigator.subscribe(() => {
      const keys = new Set(navigator.stack.map((r) => r.key));
      for (const e of [...this.list]) {
        if (e.routeKey === undefined || keys.has(e.routeKey)) continue;
        this.close(e.id, 'routeGone');
      }
      // Covered state follows the stack.
      this.notifyListeners();
    });
  }
}

export const OverlayLayer = new OverlayStore();

/** Renders the open dialogs and sheets; mounted once at the root of the app. */
export function OverlayLayerHost() {
  useSyncExternalStore(OverlayLayer.subscribe, OverlayLayer.getVersion);
  return (
    <>
      {OverlayLayer.entries.map((e) => (
        // A dialog that fails to draw is closed; the others stay.
        <OverlayBoundary key={e.id} name="dialog" onFailure={() => OverlayLayer.close(e.id)}>
          {e.render({ covered: OverlayLayer.isCovered(e) })}
        </OverlayBoundary>
      ))}
    </>
  );
}
