import { AlertIcon } from './notice_icons';

export const NO_NOTICES_TEXT = 'You don’t have any notifications yet. ';

export function NoticeEmpty() {
  return (
    <div className="notice-empty" data-testid="notice-empty">
      <AlertIcon color="#858290" size={40} />
      <p>{NO_NOTICES_TEXT}</p>
    </div>
  );
}
