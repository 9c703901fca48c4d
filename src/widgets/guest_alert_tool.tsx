// The prompt a guest sees on a feature that needs an account: sign in by phone, by e-mail, or
// cancel. A sign-in started here returns to the shell ("/main_page"); the prompt then closes,
// the attendee's profile is reloaded and the caller's callback runs. Any other way of closing
// it (Cancel, a tap beside the buttons, the system back, Escape) is a cancel: nothing more
// happens.

import { useEffect, useId, useRef, useState, type MouseEvent } from 'react';
import { HomeRepo } from '../api/repo/home_repo';
import { GlobalManager } from '../global/global_manager';
import { platform } from '../platform/platform';
import { CommonUtil } from '../utils/common_util';
import { Loading } from '../utils/dialog/loading';
import { appServices } from '../utils/app_services';
import { Log } from '../utils/log';
import { OverlayLayer } from './overlay_layer';
import './guest_alert_tool.css';

export const GuestAlertText = {
  phone: 'Log in with phone',
  email: 'Log in with email',
  cancel: 'Cancel',
} as const;

/** The sentences the app's features pass as the prompt's title. */
export const GuestDialogTitle = {
  networking: 'To access networking, please log in with the phone number or email address you used to register.',
  profile: 'To access your profile, please log in with the phone number or email address you used to register.',
  blockedList:
    'To access your blocked list, please log in with the phone number or email address you used to register.',
  notifications:
    'To access your Notifications, please log in with the phone number or email address you used to register.',
  preferences: 'To access your preferences, please log in with the phone number or email address you used to register.',
} as const;

export const GUEST_CANCEL = 'cancel';

/** "cancel" when the guest gave up; undefined when the prompt closed after a sign-in. */
export type GuestDialogResult = typeof GUEST_CANCEL | undefined;

/** Where a sign-in started from the prompt goes back to. */
export const GUEST_RETURN_ROUTE = '/main_page';

function reportError(what: string): (err: unknown) => void {
  return (err) => Log.console(`guest prompt: ${what} failed`, err instanceof Error ? err.name : 'error');
}

export interface VerifyLoginPopProps {
  /** The sentence saying what needs a login. */
  title: string;
  /** The route the sign-in pages return to after a sign-in. */
  route: string;
  /** Closes the prompt with a result. */
  onClose: (result: GuestDialogResult) => void;
  /** A sign-in page opened from the prompt has closed (signed in or not). */
  onSignInPageClosed?: () => void;
  /** Another page covers the prompt: it takes no keys. */
  covered?: boolean;
}

/** The prompt itself: the event background, the sentence and the three buttons. */
export function VerifyLoginPop({ title, route, onClose, onSignInPageClosed, covered = false }: VerifyLoginPopProps) {
  const [countryCode, setCountryCode] = useState('US');
  const titleId = useId();
  const boxRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    let live = true;
    platform()
      .sim.countryCode()
      .then((code) => {
        if (live && typeof code === 'string' && code.trim() !== '') setCountryCode(code.trim().toUpperCase());
      })
      .catch(reportError('reading the SIM country'));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (covered) return;
    boxRef.current?.focus();
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') {
        e.preventDefault();
        onClose(GUEST_CANCEL);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [covered, onClose]);

  const open = (name: string, args: Record<string, unknown>): void => {
    appServices()
      .openPage(name, args)
      .then(() => onSignInPageClosed?.())
      .catch(reportError('opening the sign-in page'));
  };
  const onButton = (e: MouseEvent<HTMLButtonElement>, action: () => void): void => {
    // A button tap is not a tap beside the buttons.
    e.stopPropagation();
    action();
  };

  return (
    <div className="verify-login-pop" data-testid="verify-login-pop" onClick={() => onClose(GUEST_CANCEL)}>
      <div className="verify-login-pop-background" style={CommonUtil.getCommonDecoration()} aria-hidden="true" />
      <div
        ref={boxRef}
        className="verify-login-pop-box"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <p className="verify-login-pop-title" id={titleId}>
          {title}
        </p>
        <button
          type="button"
          className="verify-login-pop-button filled"
          data-testid="guest-login-phone"
          onClick={(e) => onButton(e, () => open('/login_phone', { route, countryCode }))}
        >
          <span>{GuestAlertText.phone}</span>
        </button>
        <button
          type="button"
          className="verify-login-pop-button"
          data-testid="guest-login-email"
          onClick={(e) => onButton(e, () => open('/login_email', { route }))}
        >
          <span>{GuestAlertText.email}</span>
        </button>
        <button
          type="button"
          className="verify-login-pop-button"
          data-testid="guest-cancel"
          onClick={(e) => onButton(e, () => onClose(GUEST_CANCEL))}
        >
          <span>{GuestAlertText.cancel}</span>
        </button>
      </div>
    </div>
  );
}

export interface ShowGuestDialogOptions {
  /** Runs after the profile reload that follows a sign-in from the prompt. */
  callback?: () => void;
}

/** What tells a sign-in from the prompt apart: the session key and guest state when it opened. */
function signedInSince(before: { token: string; isGuest: boolean }): boolean {
  const g = GlobalManager.shared;
  if (g.token === '' || g.isGuest) return false;
  return g.token !== before.token || before.isGuest;
}

let openDialog: Promise<GuestDialogResult> | undefined;

/**
 * Shows the guest prompt over the current page. Resolves once it has closed: with "cancel" at
 * once, or, after a sign-in, with undefined once the profile has been reloaded and `callback`
 * has run. While a prompt shows, a second call opens no other and gets the first one's outcome.
 */
export function showGuestDialog(title: string, { callback }: ShowGuestDialogOptions = {}): Promise<GuestDialogResult> {
  openDialog ??= presentGuestDialog(title)
    .then(async (result) => {
      if (result === GUEST_CANCEL) return result;
      await afterSignIn(callback);
      return undefined;
    })
    .finally(() => {
      openDialog = undefined;
    });
  return openDialog;
}

/** Shows the prompt; resolves with its result once it has closed. */
function presentGuestDialog(title: string): Promise<GuestDialogResult> {
  return new Promise<GuestDialogResult>((resolve) => {
    const g = GlobalManager.shared;
    const before = { token: g.token, isGuest: g.isGuest };
    let result: GuestDialogResult = GUEST_CANCEL;
    const finish = (value: GuestDialogResult): void => {
      if (!handle.isOpen) return;
      result = value;
      handle.close();
    };
    // A sign-in that went back to the shell has closed the sign-in pages: the prompt goes too.
    const onSignInPageClosed = (): void => {
      if (signedInSince(before)) finish(undefined);
    };
    const handle = OverlayLayer.show(
      ({ covered }) => (
        <div className="verify-login-layer" hidden={covered || signedInSince(before)} data-testid="guest-dialog">
          <VerifyLoginPop
            title={title}
            route={GUEST_RETURN_ROUTE}
            covered={covered}
            onClose={finish}
            onSignInPageClosed={onSignInPageClosed}
          />
        </div>
      ),
      {
        // The system back cancels.
        onBack: () => finish(GUEST_CANCEL),
        onClosed: (reason) => {
          // The page below the prompt left the stack: after a sign-in that is the way back to
          // the shell; otherwise (a sign-out, say) the prompt was simply abandoned.
          if (reason === 'routeGone') result = signedInSince(before) ? undefined : GUEST_CANCEL;
          resolve(result);
        },
      },
    );
  });
}

async function afterSignIn(callback: (() => void) | undefined): Promise<void> {
  const loading = Loading.show();
  try {
    await new HomeRepo().getUserInfo();
  } catch (err) {
    reportError('reloading the profile')(err);
  } finally {
    loading.dismiss();
  }
  try {
    callback?.();
  } catch (err) {
    reportError('the callback')(err);
  }
}

/** The guest prompt's entry point. */
export const GuestAlertTool = { showGuestDialog } as const;
