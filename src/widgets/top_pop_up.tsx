// The app's top banner: a small white card with an icon and a short (HTML) message, shown
// through the top snack bar. Two kinds are used: errors ("logn_alert", with the close mark)
// and confirmations ("icon_green_check", without it).

import type { CSSProperties } from 'react';
import { GlobalManager } from '../global/global_manager';
import { CommonUtil } from '../utils/common_util';
import { appServices } from '../utils/app_services';
import { Log } from '../utils/log';
import { SafeHtml } from './safe_html';
import { TopSnackBar } from './top_snack_bar';

export const TOP_POP_UP_ERROR_ICON = 'logn_alert';
export const TOP_POP_UP_CHECK_ICON = 'icon_green_check';

export interface TopPopUpProps {
  /** Asset name of the leading icon: "images/" + name + ".png". */
  iconName: string;
  /** The message, read as HTML; null or undefined shows an empty message. */
  content: string | null | undefined;
  /** Carried for callers; the banner draws its own colours. */
  textColor?: string;
  /** Shows the close mark at the end; null counts as false. */
  isShowClose?: boolean | null;
  /** Handles a tap on a link of the message (default: `handleTopPopUpLink`). */
  onLink?: (target: string) => void;
}

function asset(name: string): string {
  return `${import.meta.env.BASE_URL}images/${name}.png`;
}

/** A link of a banner message: "email" opens the e-mail sign-in, anything else the phone sign-in. */
export function handleTopPopUpLink(target: string): void {
  const opened =
    target === 'email'
      ? appServices().openPage('/login_email')
      : appServices().openPage('/login_phone', { countryCode: GlobalManager.shared.countryCode });
  opened.catch((err: unknown) => Log.console('top pop-up link failed', String(err)));
}

const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  background: '#fff',
  borderRadius: 8,
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  padding: '10px 12px',
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'flex-start',
};

const iconStyle: CSSProperties = { width: 20, height: 20, flex: '0 0 20px', objectFit: 'contain' };

const LINK_CSS = `
.top-pop-up-message {
  flex: 1 1 auto;
  min-width: 0;
  margin-left: 8px;
  position: relative;
  top: 1px;
  color: #000;
  font-size: 14px;
  letter-spacing: -0.2px;
  line-height: 20px;
  font-family: 'SohneStudio-Buch', var(--font-body, sans-serif);
  overflow-wrap: anywhere;
}
.top-pop-up-message p { margin: 0; }
.top-pop-up-message a {
  color: #fff;
  font-size: 14px;
  font-family: 'SohneStudio-Kraftig', var(--font-title, sans-serif);
  text-decoration-color: #fff;
}
`;

export function TopPopUp({ iconName, content, isShowClose, onLink = handleTopPopUpLink }: TopPopUpProps) {
  return (
    <div style={cardStyle} data-testid="top-pop-up">
      <style>{LINK_CSS}</style>
      <img src={asset(iconName)} alt="" style={iconStyle} />
      {/* Links never navigate the page: their target names a sign-in page. */}
      <SafeHtml html={content} className="top-pop-up-message" onLink={onLink} testId="top-pop-up-message" />
      {isShowClose === true && (
        <img
          src={asset('close_alert')}
          alt=""
          aria-hidden="true"
          style={{ ...iconStyle, marginLeft: 16 }}
          data-testid="top-pop-up-close"
        />
      )}
    </div>
  );
}

export interface ShowTopPopUpOptions {
  /** Default: the error icon. */
  iconName?: string;
  /** Default: true (the error kind). */
  isShowClose?: boolean;
}

/**
 * Shows a banner at the top of the screen with side insets that centre a one-line message
 * (or 24 each when it has to wrap). Returns at once.
 */
export function showTopPopUp(content: string, options: ShowTopPopUpOptions = {}): void {
  const isShowClose = options.isShowClose ?? true;
  const side = CommonUtil.caculatePadding(content, { isHaveClose: isShowClose });
  TopSnackBar.show({
    child: (
      <TopPopUp
        iconName={options.iconName ?? TOP_POP_UP_ERROR_ICON}
        content={content}
        textColor="#fff"
        isShowClose={isShowClose}
      />
    ),
    padding: { left: side, right: side, top: 0, bottom: 0 },
  });
}
