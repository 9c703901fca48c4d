import { useSyncExternalStore } from 'react';
import { OnlineState } from '../global/online_state';
import { failureMessage, type FailedCall } from '../api/resp/failure_message';
import './widgets.css';

export interface FailureViewProps {
  /** The failed call (undefined: a failure without a reply, such as a page whose code did not load). */
  failure: FailedCall | undefined;
  /** The page's own text for this failure, where it has one (it stands in for the reason). */
  ownText?: string | undefined;
  /** What did not load ("The agenda could not be loaded."), shown above the reason. */
  title?: string | undefined;
  /** Tries again; the view always offers it. */
  onRetry: () => void;
  retryText?: string;
  testId?: string;
  /** A smaller view for a part of a page (a list under a search field, a card). */
  inline?: boolean;
}

const subscribeOnline = (listener: () => void): (() => void) => OnlineState.listen(() => listener());
const readOnline = (): boolean => OnlineState.online;

/** Whether the device is online; the view redraws when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, readOnline, () => true);
}

/**
 * The one view of a failed load, for pages and lists: a readable message (offline, the server
 * failed, or the page's own text) and a way to try again.
 */
export function FailureView({
  failure,
  ownText,
  title,
  onRetry,
  retryText = 'Try again',
  testId,
  inline = false,
}: FailureViewProps) {
  const online = useOnline();
  const text = failureMessage(failure, { online, ownText });
  return (
    <div
      className={`list-status list-status-failure failure-view${inline ? ' failure-view-inline' : ''}`}
      role="alert"
      data-testid={testId}
      data-offline={online ? undefined : 'true'}
    >
      {title && <p className="list-status-text failure-view-title">{title}</p>}
      <p className="list-status-text">{text}</p>
      <button type="button" className="list-status-retry" onClick={onRetry}>
        {retryText}
      </button>
    </div>
  );
}
