import { Component, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { Log } from '../utils/log';
import { navigator } from './navigator';
import { RouteContext } from './route_context';
import { pageFor } from './routes';
import type { RouteName } from './route_names';

/**
 * Keeps a page that fails (its code did not load, or it threw while drawing) to itself: the
 * rest of the app goes on, and the attendee can leave the page with Back.
 */
class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // The error's kind and text only: page errors may quote server data.
    Log.console(`page ${this.props.name} failed:`, error instanceof Error ? error.name : typeof error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="placeholder-page page-error" role="alert" data-route={this.props.name}>
        {navigator.canPop() && (
          <button type="button" className="placeholder-back" onClick={() => void navigator.maybePop()}>
            Back
          </button>
        )}
        <p>This page could not be shown.</p>
      </div>
    );
  }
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
          <main
            key={entry.key}
            className={`nav-page nav-${entry.transition}${top ? ' nav-top' : ''}`}
            style={{ animationDuration: `${entry.durationMs}ms` }}
            aria-hidden={!top}
            data-route={entry.name}
            hidden={!top}
          >
            <RouteContext.Provider value={entry}>
              <PageErrorBoundary name={entry.name}>
                <Suspense fallback={null}>
                  <Page args={entry.args} entry={entry} />
                </Suspense>
              </PageErrorBoundary>
            </RouteContext.Provider>
          </main>
        );
      })}
    </div>
  );
}
