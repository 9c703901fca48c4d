import { NoticeDotProvider } from '../api/provider/notice_dot_provider';
import { useNotifier } from '../api/provider/use_notifier';
import './widgets.css';

/** The app-wide unread-notice dot, drawn over a bell button while the notice flag is set. */
export function CommonNoticeDot() {
  useNotifier(NoticeDotProvider.shared);
  if (!NoticeDotProvider.shared.dot) return null;
  return <span className="common-notice-dot" data-testid="common-notice-dot" aria-label="New notices" role="status" />;
}
