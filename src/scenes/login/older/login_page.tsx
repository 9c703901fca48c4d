/*
 * Shows the event name above a column of sign-in buttons that differ only in picture and title.
 * LoginPage turns LOGIN_BUTTONS into LoginButton elements and gives each the same handler, which
 * pushes the e-mail page. A failed push is only logged, so the chooser stays in place. The only
 * state is the pressed look, which each button keeps for itself.
 */
import { useState } from 'react';
import { GlobalManager } from '../../../global/global_manager';
import { navigator } from '../../../routers/navigator';
import type { PageProps } from '../../../routers/page_props';
import { CommonUtilBackground } from '../../../widgets/common_background';
import { Log } from '../../../utils/log';
import { OlderLoginRoute, OlderLoginText } from './older_login_text';
import './older_login.css';

/**
 * Prefixed with the build's base path, so the pictures still load when the app is served from a
 * subfolder.
 */
const image = (name: string): string => `${import.meta.env.BASE_URL}images/${name}`;

export interface LoginButtonProps {
  onTap: (value: number) => void;
  iconPath: string;
  title: string;
}

/** A sign-in button; each tap flips its pressed look (it is never reset). */
export function LoginButton({ onTap, iconPath, title }: LoginButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={`login-button${pressed ? ' login-button-pressed' : ''}`}
      onClick={() => {
        // The value is 1 on every tap, and the chooser's handler ignores it.
        onTap(1);
        setPressed((p) => !p);
      }}
    >
      <img src={image(iconPath)} alt="" />
      <span>{title}</span>
    </button>
  );
}

/**
 * The title also serves as the React key, so two entries must not share one.
 */
export const LOGIN_BUTTONS = [
  { title: 'Log in with LinkedIn', icon: 'log_linkedIn.png' },
  { title: 'Log in with Google', icon: 'log_google.png' },
  { title: 'Log in with Apple', icon: 'log_apple.png' },
  { title: 'Log in with Email', icon: 'log_email.png' },
] as const;

/** The older sign-in chooser (route "/log_in"): every button leads to the e-mail page. */
export default function LoginPage(_props: PageProps) {
  // Read while drawing and not subscribed to here, so a name that changes later appears only at
  // the next redraw.
  const eventName = GlobalManager.shared.appConfig.eventName ?? '';
  const open = (): void => {
    navigator
      .pushNamed(OlderLoginRoute.emailPage)
      .catch((err: unknown) => Log.console('chooser: e-mail page failed', String(err)));
  };
  return (
    <div className="login-page older-login" data-testid="log-in-page">
      <CommonUtilBackground />
      <main className="older-chooser">
        <img className="older-chooser-icon" src={image('main_icon.png')} alt="" />
        <p className="older-chooser-event">{eventName}</p>
        <h1 className="older-login-title">{OlderLoginText.chooserTitle}</h1>
        <div className="older-chooser-buttons">
          {LOGIN_BUTTONS.map((b) => (
            <LoginButton key={b.title} title={b.title} iconPath={b.icon} onTap={open} />
          ))}
        </div>
      </main>
    </div>
  );
}
