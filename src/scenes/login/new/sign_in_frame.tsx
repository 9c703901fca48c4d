import type { ReactNode } from 'react';
import { CommonUtilBackground } from '../../../widgets/common_background';
import { KeyboardAvoider } from '../../../widgets/keyboard_avoider';
import { EventLogo } from './event_logo';
import { NavigatorBar } from '../../../widgets/navigator_bar';
import './login_new.css';

export interface SignInFrameProps {
  testId: string;
  /** The Back row; without it an empty space of its height keeps the content in place. */
  showBack: boolean;
  /** What the Back row hands to the page below. */
  backResult?: string;
  /** The event's logo above the content. */
  logoUrl: string;
  logoClassName: string;
  children: ReactNode;
}

/**
 * The frame of the passwordless sign-in pages: the event background, the Back row, and the
 * scrolling content under the event's logo, kept clear of the keyboard.
 */
export function SignInFrame({ testId, showBack, backResult, logoUrl, logoClassName, children }: SignInFrameProps) {
  return (
    <div className="login-page" data-testid={testId}>
      <CommonUtilBackground />
      <div className="login-page-body">
        {showBack ? <NavigatorBar color="#FAFAFB" result={backResult} /> : <div className="login-back-space" />}
        <KeyboardAvoider>
          <div className="login-content">
            <EventLogo url={logoUrl} className={logoClassName} />
            {children}
          </div>
        </KeyboardAvoider>
      </div>
    </div>
  );
}
