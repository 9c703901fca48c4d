/*
 * Draws the page where the one-time code is typed, with a resend line under its button. Two view
 * models share the work: one holds the code and signs in, the other runs the countdown and sends a
 * new code. Both are created once per mounted component and reach their views through
 * ProviderWidget, while account and type pass from the route arguments to both.
 */
import { useRef, useState } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { GlobalManager } from '../../../global/global_manager';
import type { PageProps } from '../../../routers/page_props';
import { LoginOneTimeText, LoginOneTimeVM, LoginResendVM, readLoginOneTimeArgs } from './login_one_time_view_model';
import type { LoginType } from '../../../models/login_type';
import { OneTimeCodeField } from './one_time_code_field';
import { SignInFrame } from './sign_in_frame';
import './login_new.css';

/**
 * Look and check mark follow countdown.finished, while the button's disabled state follows
 * canResend, so a change to one does not carry over to the other.
 */
function ResendLine({ vm }: { vm: LoginResendVM }) {
  const ready = vm.countdown.finished;
  return (
    <button
      type="button"
      className={ready ? 'login-resend ready' : 'login-resend'}
      data-testid="login-resend"
      disabled={!vm.canResend}
      aria-live="polite"
      onClick={() => void vm.resend()}
    >
      {!ready && (
        <span className="login-resend-check" aria-hidden="true">
          ✓
        </span>
      )}
      <span>{vm.label}</span>
    </button>
  );
}

const buildResendLine = (vm: LoginResendVM) => <ResendLine vm={vm} />;

export interface LoginResendProps {
  account: string;
  type: LoginType | undefined;
}

/** The resend line under Next: the countdown of the code's channel, then "Resend code". */
export function LoginResend({ account, type }: LoginResendProps) {
  // The initializer runs on the first render only, so later changes of account or type do not
  // reach this view model.
  const [vm] = useState(() => new LoginResendVM(account, type));
  return <ProviderWidget model={vm} onModelReady={(m) => m.start()} builder={buildResendLine} />;
}

/**
 * Passes the account as the result of Back: the e-mail view model remembers a string result as
 * lastAccount and can then reopen this page without sending another code.
 */
function LoginOneTimeView({ vm }: { vm: LoginOneTimeVM }) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const { account, type, focus } = vm.args;
  return (
    <SignInFrame
      testId="login-onetime-page"
      showBack
      backResult={account}
      logoUrl={GlobalManager.shared.appConfig.eventLogo ?? ''}
      logoClassName="login-code-logo"
    >
      <h1 className="login-title login-code-title">{LoginOneTimeText.title}</h1>
      <p className="login-description login-code-description">{vm.description}</p>
      <OneTimeCodeField inputRef={inputRef} type={type} autoFocus={focus} onChanged={(text) => vm.setCode(text)} />
      <button
        type="button"
        className="login-next"
        data-testid="login-onetime-next"
        onClick={() => {
          // Dropping the focus closes the on-screen keyboard before the sign-in starts.
          inputRef.current?.blur();
          // The button stays enabled during a sign-in; a second tap is turned away by next()
          // itself, which answers "busy".
          void vm.next();
        }}
      >
        <span>{LoginOneTimeText.next}</span>
      </button>
      <LoginResend account={account} type={type} />
    </SignInFrame>
  );
}

const buildLoginOneTimeView = (vm: LoginOneTimeVM) => <LoginOneTimeView vm={vm} />;

/** Signing in with the one-time code that was just sent (route "/login_onetime"). */
export default function LoginOneTimePage({ args }: PageProps) {
  // Arguments are read once, on the first render; new ones need a new mount to take effect.
  const [vm] = useState(() => new LoginOneTimeVM(readLoginOneTimeArgs(args)));
  return <ProviderWidget model={vm} onModelReady={() => undefined} builder={buildLoginOneTimeView} />;
}

export { LoginOneTimePage };
