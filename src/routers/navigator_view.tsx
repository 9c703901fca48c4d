import { Component, Suspense, createElement, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Log } from '../utils/log';
import { FailureView } from '../widgets/failure_view';
import { navigator, type RouteEntry } from './navigator';
import { RouteContext } from './route_context';
import { PageLoadError, pageFor } from './routes';
import type { RouteName } from './route_names';

export const PageFailureText = {
  /** The page's code did not arrive (and the device is online). */
  notLoaded: 'This page could not be loaded. Please try again.',
  /** The page failed while drawing. */
  notShown: 'This page could not be shown.',
} as const;

interface BoundaryProps {
  name: string;
  onRetry: () => void;
  children: ReactNode;
}

/**
 * Keeps a page that fails (its code did not load, or it threw while drawing) to itself: the
 * rest of the app goes on, the failure says why, and the attendee can try again or leave the
 * page with Back.
 */
class PageErrorBoundary extends Component<BoundaryProps, { failed: 'load' | 'draw' | undefined }> {
  override state: { failed: 'load' | 'draw' | undefined } = { failed: undefined };

  static getDerivedStateFromError(error: unknown): { failed: 'load' | 'draw' } {
    return { failed: error instanceof PageLoadError ? 'load' : 'draw' };
  }

  override componentDidCatch(error: unknown): void {
    // The error's kind and text only: page errors may quote server data.
    Log.console(`page ${this.props.name} failed:`, error instanceof Error ? error.name : typeof error);
  }

  override render(): ReactNode {
    if (this.state.failed === undefined) return this.props.children;
    return (
      <div className="placeholder-page page-error" data-route={this.props.name}>
        {navigator.canPop() && (
          <button type="button" className="placeholder-back" onClick={() => void navigator.maybePop()}>
            Back
          </button>
        )}
        <FailureView
          failure={undefined}
          ownText={this.state.failed === 'load' ? PageFailureText.notLoaded : PageFailureText.notShown}
          onRetry={this.props.onRetry}
          testId="page-failure"
        />
      </div>
    );
  }
}

/** One page of the stack; a retry after a failure draws it afresh (loading its code again if need be). */
function RoutePage({ entry }: { entry: RouteEntry }) {
  const [attempt, setAttempt] = useState(0);
  // One component per route, kept by the route table (a retry after a failed load gets a new one).
  const page = createElement(pageFor(entry.name as RouteName), { args: entry.args, entry });
  return (
    <PageErrorBoundary key={attempt} name={entry.name} onRetry={() => setAttempt((n) => n + 1)}>
      <Suspense fallback={null}>{page}</Suspense>
    </PageErrorBoundary>
  );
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
              <RoutePage entry={entry} />
            </RouteContext.Provider>
          </main>
        );
      })}
    </div>
  );
}
