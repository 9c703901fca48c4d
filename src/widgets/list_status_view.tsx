import type { FailedCall } from '../api/resp/failure_message';
import { FailureView } from './failure_view';
import './widgets.css';

export interface ListStatusViewProps {
  /** An empty list, or a load that failed. */
  kind: 'empty' | 'failure';
  /** The line shown: an empty list's text, or the page's own text for a failure. */
  text?: string | undefined;
  /** The failed call, whose kind (offline, the server failed) picks the message. */
  failure?: FailedCall | undefined;
  /** What did not load, shown above the reason. */
  title?: string | undefined;
  /** A failed load offers to try again. */
  onRetry?: () => void;
  retryText?: string;
  testId?: string;
}

/** What a list shows instead of its rows: nothing to show, or a failed load with a retry. */
export function ListStatusView({
  kind,
  text,
  failure,
  title,
  onRetry,
  retryText = 'Try again',
  testId,
}: ListStatusViewProps) {
  if (kind === 'failure' && onRetry) {
    return (
      <FailureView
        failure={failure}
        ownText={text}
        title={title}
        onRetry={onRetry}
        retryText={retryText}
        testId={testId}
      />
    );
  }
  return (
    <div
      className={`list-status list-status-${kind}`}
      role={kind === 'failure' ? 'alert' : 'status'}
      data-testid={testId}
    >
      <p className="list-status-text">{text}</p>
    </div>
  );
}
