import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { Log } from '../utils/log';

interface OverlayBoundaryProps {
  /** Which overlay host this guards, for the log. */
  name: string;
  /**
   * Called (once the failure has been caught) instead of mounting the overlay again: for a
   * single dialog, which is then closed rather than drawn again and again.
   */
  onFailure?: () => void;
  children: ReactNode;
}

interface OverlayBoundaryState {
  failed: boolean;
  /** Bumped at each recovery so that the host mounts afresh. */
  generation: number;
}

/**
 * Keeps a failing overlay host (toast, loading, dialogs, top banner) from taking the app down:
 * the failure is logged, the host is dropped for a moment and then mounted afresh (later and
 * later when it keeps failing), and the pages beneath never notice.
 */
export class OverlayBoundary extends Component<OverlayBoundaryProps, OverlayBoundaryState> {
  override state: OverlayBoundaryState = { failed: false, generation: 0 };
  private retry: ReturnType<typeof setTimeout> | undefined;
  /** Failures so far; a host that keeps failing is retried less and less often. */
  private failures = 0;

  static getDerivedStateFromError(): Partial<OverlayBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Log.console(`overlay ${this.props.name} failed`, String(error), info.componentStack ?? '');
    if (this.retry !== undefined) clearTimeout(this.retry);
    const { onFailure } = this.props;
    this.retry = setTimeout(
      () => {
        this.retry = undefined;
        if (onFailure) {
          onFailure();
          return;
        }
        this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
      },
      Math.min(5000, 50 * 2 ** this.failures),
    );
    this.failures += 1;
  }

  override componentWillUnmount(): void {
    if (this.retry !== undefined) clearTimeout(this.retry);
  }

  override render(): ReactNode {
    if (this.state.failed) return null;
    // Hosts load lazily; each waits for its own code without holding up the others.
    return (
      <Suspense key={this.state.generation} fallback={null}>
        {this.props.children}
      </Suspense>
    );
  }
}
