/*
 * Shows a fixed welcome card whose button leads to the profile editor. The click first changes two
 * app-wide singletons, the first-login flag and the unread dot, then navigates, and at last tells
 * the parent through the callback it passed in.
 */
import { NoticeDotProvider } from '../../api/provider/notice_dot_provider';
import { GlobalManager } from '../../global/global_manager';
import { navigator } from '../../routers/navigator';
import { Log } from '../../utils/log';
import { PillArrow, ProfileIcon } from './notice_icons';

export const FIRST_LOGIN_TEXT =
  'Welcome! Get started by building your profile, setting your app preferences, and favoriting the talks you plan to attend.';

/** The first-login card: an invitation to build the profile, shown until it is used. */
export function NoticeProfileWidget({ callback }: { callback: () => void }) {
  const open = (): void => {
    // Both changes come before the navigation, so they stand even when it fails. The callback runs
    // only after pushNamed resolves; a rejection skips it and is logged.
    GlobalManager.shared.firstLogin = false;
    NoticeDotProvider.shared.changeDotStauts(false);
    navigator
      .pushNamed('/check_edit')
      .then(() => callback())
      .catch((err: unknown) => Log.console('notice: opening the profile editor failed', String(err)));
  };
  return (
    <div className="notice-item is-profile" role="listitem" data-testid="notice-profile">
      <div className="notice-leading">
        <ProfileIcon />
      </div>
      <div className="notice-body">
        <p className="notice-text">{FIRST_LOGIN_TEXT}</p>
        <button type="button" className="notice-pill" onClick={open}>
          Build your profile <PillArrow />
        </button>
      </div>
      <div className="notice-side">
        <span className="notice-unread" aria-label="Unread" role="img" />
      </div>
    </div>
  );
}
