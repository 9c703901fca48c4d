/*
 * Shows the e-mail sign-in: the address field, the consent texts when terms are required, Next,
 * and a support link when there is an address for it. The typed text is held twice:
 * `LoginEmailField` keeps what is displayed and reports every change to the view model through
 * `setAccount`. The consent texts, the tick and the state of Next are read from the view model on
 * each render. `ProviderWidget` is given the view model, the `open` callback and the builder that
 * draws the view.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import type { PageProps } from '../../../routers/page_props';
import { SafeHtml } from '../../../widgets/safe_html';
import { LoginEmailText, LoginEmailVM, readLoginEmailArgs } from './login_email_view_model';
import { SignInFrame } from './sign_in_frame';
import './login_new.css';

const TICKED = `${import.meta.env.BASE_URL}images/log_term_selected.png`;
const UNTICKED = `${import.meta.env.BASE_URL}images/log_term_normal.png`;

interface LoginEmailFieldProps {
  /**
   * Also called with "" by the clear button, so the owner's copy is emptied along with the field.
   */
  onChanged: (text: string) => void;
  onSubmit: () => void;
  /**
   * Created by the parent, which needs the element to take focus away from it.
   */
  inputRef: RefObject<HTMLInputElement | null>;
}

/** The address field with its clear button; the text goes to the page on every change. */
export function LoginEmailField({ onChanged, onSubmit, inputRef }: LoginEmailFieldProps) {
  // Starts empty, and no prop can set it: text flows from the field to the parent, never back.
  const [text, setText] = useState('');
  // Typing and clearing both pass through here, which keeps the displayed text and the parent's
  // copy equal.
  const change = (next: string): void => {
    setText(next);
    onChanged(next);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>): void => {
    if (e.key === 'Enter') {
      // Stops the browser's own action for Enter, such as submitting a surrounding form, so that
      // `onSubmit` is the only effect.
      e.preventDefault();
      onSubmit();
    }
  };
  return (
    <div className="login-email-field">
      <input
        ref={inputRef}
        className="login-email-input"
        type="email"
        inputMode="email"
        enterKeyHint="next"
        autoComplete="email"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={LoginEmailText.placeholder}
        aria-label="Email"
        data-testid="login-email-input"
        value={text}
        onChange={(e) => change(e.target.value)}
        onKeyDown={onKeyDown}
      />
      {text !== '' && (
        <button
          type="button"
          className="login-email-clear"
          aria-label="Clear email"
          data-testid="login-email-clear"
          onClick={() => change('')}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

function LoginEmailView({ vm }: { vm: LoginEmailVM }) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  // Shared by the Enter key and the Next button. Enter does not pass through the button's
  // `disabled` state, so while consent is unticked it is the check inside `vm.next()` that holds
  // the request back.
  const next = (): void => {
    // Taking focus off the input closes the on-screen keyboard on a phone before the view model
    // starts its work.
    inputRef.current?.blur();
    // The outcome `next()` resolves to, such as "empty" or "disabled", is dropped; the page does
    // not act on it.
    void vm.next();
  };
  // One handler serves the title, the description and the agree text; the view model decides from
  // the address whether a web page or the mail composer opens.
  const onLink = (href: string): void => vm.openConsentLink(href);

  return (
    <SignInFrame
      testId="login-email-page"
      showBack={vm.args.isShowBack}
      logoUrl={vm.logoUrl}
      logoClassName="login-email-logo"
    >
      <h1 className="login-title">{LoginEmailText.title}</h1>
      <div style={{ height: 40 }} />
      <LoginEmailField inputRef={inputRef} onChanged={(text) => vm.setAccount(text)} onSubmit={next} />
      {vm.termsRequired && (
        <div className="login-consent" data-testid="login-consent">
          {vm.consentTitle !== '' && (
            <SafeHtml
              html={vm.consentTitle}
              className="login-consent-title"
              onLink={onLink}
              testId="login-consent-title"
            />
          )}
          {vm.consentDescription !== '' && (
            <SafeHtml
              html={vm.consentDescription}
              className="login-consent-description"
              onLink={onLink}
              testId="login-consent-description"
            />
          )}
          <div className="login-consent-row">
            <button
              type="button"
              role="checkbox"
              aria-checked={vm.termsTicked}
              aria-label="I agree"
              className="login-consent-tick"
              data-testid="login-consent-tick"
              style={{ backgroundImage: `url("${vm.termsTicked ? TICKED : UNTICKED}")` }}
              onClick={() => vm.toggleTerms()}
            />
            <SafeHtml
              html={vm.consentAgreeText}
              className="login-consent-agree"
              onLink={onLink}
              testId="login-consent-agree"
            />
          </div>
        </div>
      )}
      <button
        type="button"
        className="login-next"
        data-testid="login-email-next"
        disabled={!vm.nextEnabled}
        onClick={next}
      >
        <span>{LoginEmailText.next}</span>
      </button>
      {vm.supportEmail !== '' && (
        <button type="button" className="login-support" data-testid="login-support" onClick={() => vm.contactSupport()}>
          {LoginEmailText.support}
        </button>
      )}
    </SignInFrame>
  );
}

/**
 * A module-level constant, so the builder stays the same function across renders.
 */
const buildLoginEmailView = (vm: LoginEmailVM) => <LoginEmailView vm={vm} />;

/** Passwordless sign-in by e-mail (route "/login_email"). */
export default function LoginEmailPage({ args }: PageProps) {
  // Built once and kept: the typed address and the tick survive re-renders, and later `args` are
  // not read.
  const [vm] = useState(() => new LoginEmailVM(readLoginEmailArgs(args)));
  // `void` makes the callback return undefined, so nothing that `open()` gives back reaches
  // `ProviderWidget`.
  return <ProviderWidget model={vm} onModelReady={(m) => void m.open()} builder={buildLoginEmailView} />;
}

export { LoginEmailPage };
