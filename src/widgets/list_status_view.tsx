import './widgets.css';

export interface ListStatusViewProps {
  /** An empty list, or a load that failed. */
  kind: 'empty' | 'failure';
  /** The line shown. */
  text: string;
  /** A failed load offers to try again. */
  onRetry?: () => void;
  retryText?: string;
  testId?: string;
}

/** What a list shows instead of its rows: nothing to show, or a failed load with a retry. */
export function ListStatusView({ kind, text, onRetry, retryText = 'Try again', testId }: ListStatusViewProps) {
  return (
    <div className={`list-status list-status-${kind}`} role={kind === 'failure' ? 'alert' : 'status'} data-testid={testId}>
      <p className="list-status-text">{text}</p>
      {kind === 'failure' && onRetry && (
        <button type="button" className="list-status-retry" onClick={onRetry}>
          {retryText}
        </button>
      )}
    </div>
  );
}
