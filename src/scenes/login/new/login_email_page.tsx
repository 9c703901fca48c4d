import { IonIcon } from '@ionic/react';
import DOMPurify from 'dompurify';
import { closeCircle } from 'ionicons/icons';
import { useMemo, useRef, useState, type KeyboardEvent, type MouseEvent, type RefObject } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import type { PageProps } from '../../../routers/page_props';
import { CommonUtilBackground } from '../../../widgets/common_background';
import { KeyboardAvoider } from '../../../widgets/keyboard_avoider';
import { EventLogo } from './event_logo';
import { LoginEmailText, LoginEmailVM, readLoginEmailArgs } from './login_email_vm';
import { NavigatorBar } from './navigator_bar';
import './login_new.css';

const TICKED = `${import.meta.env.BASE_URL}images/log_term_selected.png`;
const UNTICKED = `${import.meta.env.BASE_URL}images/log_term_normal.png`;

/** A consent text from the server's HTML (sanitized); its links go to `onLink`. */
function ConsentHtml({ html, className, onLink, testId }: { html: string; className: string; onLink: (href: string | null) => void; testId: string }) {
  const safe = useMemo(() => DOMPurify.sanitize(html, { USE_PROFILES: { html: true } }), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>): void => {
    const target = e.target as Element | null;
    const link = typeof target?.closest === 'function' ? target.closest('a') : null;
    if (!link) return;
    e.preventDefault();
    onLink(link.getAttribute('href'));
  };
  return <div className={className} data-testid={testId} onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />;
}

interface LoginEmailFieldProps {
  onChanged: (text: string) => void;
  onSubmit: () => void;
  inputRef: RefObject<HTMLInputElement | null>;
}

/** The address field with its clear button; the text goes to the page on every change. */
export function LoginEmailField({ onChanged, onSubmit, inputRef }: LoginEmailFieldProps) {
  const [text, setText] = useState('');
  const change = (next: string): void => {
    setText(next);
    onChanged(next);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>): void => {
    if (e.key === 'Enter') {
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
        <button type="button" className="login-email-clear" aria-label="Clear email" data-testid="login-email-clear" onClick={() => change('')}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

function LoginEmailView({ vm }: { vm: LoginEmailVM }) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const next = (): void => {
    inputRef.current?.blur();
    void vm.next();
  };
  const onLink = (href: string | null): void => vm.openConsentLink(href);

  return (
    <div className="login-page" data-testid="login-email-page">
      <CommonUtilBackground />
      <div className="login-page-body">
        {vm.args.isShowBack ? <NavigatorBar color="#FAFAFB" /> : <div className="login-back-space" />}
        <KeyboardAvoider>
          <div className="login-content">
            <EventLogo url={vm.logoUrl} className="login-email-logo" />
            <h1 className="login-title">{LoginEmailText.title}</h1>
            <div style={{ height: 40 }} />
            <LoginEmailField inputRef={inputRef} onChanged={(text) => vm.setAccount(text)} onSubmit={next} />
            {vm.termsRequired && (
              <div className="login-consent" data-testid="login-consent">
                {vm.consentTitle !== '' && (
                  <ConsentHtml html={vm.consentTitle} className="login-consent-title" onLink={onLink} testId="login-consent-title" />
                )}
                {vm.consentDescription !== '' && (
                  <ConsentHtml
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
                  <ConsentHtml html={vm.consentAgreeText} className="login-consent-agree" onLink={onLink} testId="login-consent-agree" />
                </div>
              </div>
            )}
            <button type="button" className="login-next" data-testid="login-email-next" disabled={!vm.nextEnabled} onClick={next}>
              <span>{LoginEmailText.next}</span>
            </button>
            {vm.supportEmail !== '' && (
              <button type="button" className="login-support" data-testid="login-support" onClick={() => vm.contactSupport()}>
                {LoginEmailText.support}
              </button>
            )}
          </div>
        </KeyboardAvoider>
      </div>
    </div>
  );
}

const buildLoginEmailView = (vm: LoginEmailVM) => <LoginEmailView vm={vm} />;

/** Passwordless sign-in by e-mail (route "/login_email"). */
export default function LoginEmailPage({ args }: PageProps) {
  const [vm] = useState(() => new LoginEmailVM(readLoginEmailArgs(args)));
  return <ProviderWidget model={vm} onModelReady={(m) => void m.open()} builder={buildLoginEmailView} />;
}

export { LoginEmailPage };
