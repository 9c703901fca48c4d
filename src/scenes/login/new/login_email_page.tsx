import { IonIcon } from '@ionic/react';
import DOMPurify from 'dompurify';
import { closeCircle } from 'ionicons/icons';
import { useMemo, useRef, useState, type FormEvent, type KeyboardEvent, type MouseEvent, type RefObject } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import type { PageProps } from '../../../routers/page_props';
import { LoginEmailText, LoginEmailVM, readLoginEmailArgs } from './login_email_vm';
import { SignInFrame } from './sign_in_frame';
import './login_new.css';

const TICKED = `${import.meta.env.BASE_URL}images/log_term_selected.png`;
const UNTICKED = `${import.meta.env.BASE_URL}images/log_term_normal.png`;

/** Markup a consent text has no use for: controls that could post or navigate, page-wide styles, scripts. */
const CONSENT_FORBIDDEN =
  'form, input, button, select, option, textarea, style, link, meta, base, script, noscript, template, iframe, frame, object, embed, svg, math';

let purifierWorks: boolean | undefined;

/** DOMPurify needs a complete DOM; where it cannot run properly only the own pass below applies. */
function purify(html: string): string {
  purifierWorks ??=
    DOMPurify.isSupported &&
    DOMPurify.sanitize('<a href="https://example.com/">a</a><i onclick="b">c</i>') === '<a href="https://example.com/">a</a><i>c</i>';
  return purifierWorks ? DOMPurify.sanitize(html, { USE_PROFILES: { html: true } }) : html;
}

/**
 * The consent HTML made safe to show: DOMPurify first, then a pass of its own that removes
 * the forbidden elements, event handlers and script links, so that nothing in the text can
 * run, post a form or restyle the page.
 */
export function sanitizeConsentHtml(html: string): string {
  const body = new DOMParser().parseFromString(`<!doctype html><body>${purify(html)}`, 'text/html').body;
  for (const el of Array.from(body.querySelectorAll(CONSENT_FORBIDDEN))) el.remove();
  for (const el of Array.from(body.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      // Control characters and spaces are ignored by URL parsers, so "java\tscript:" counts too.
      // oxlint-disable-next-line no-control-regex
      const value = attr.value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
      if (name.startsWith('on') || name === 'formaction' || /^(javascript|vbscript|data):/.test(value)) el.removeAttribute(attr.name);
    }
  }
  return body.innerHTML;
}

/** A consent text from the server's HTML (sanitized); its links go to `onLink`. */
function ConsentHtml({ html, className, onLink, testId }: { html: string; className: string; onLink: (href: string | null) => void; testId: string }) {
  const safe = useMemo(() => sanitizeConsentHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>): void => {
    const target = e.target as Element | null;
    const link = typeof target?.closest === 'function' ? target.closest('a') : null;
    if (!link) return;
    e.preventDefault();
    onLink(link.getAttribute('href'));
  };
  // Nothing in the text may leave the page: a form that got through is never sent.
  const onSubmit = (e: FormEvent<HTMLDivElement>): void => e.preventDefault();
  return <div className={className} data-testid={testId} onClick={onClick} onSubmit={onSubmit} dangerouslySetInnerHTML={{ __html: safe }} />;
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
    <SignInFrame testId="login-email-page" showBack={vm.args.isShowBack} logoUrl={vm.logoUrl} logoClassName="login-email-logo">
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
    </SignInFrame>
  );
}

const buildLoginEmailView = (vm: LoginEmailVM) => <LoginEmailView vm={vm} />;

/** Passwordless sign-in by e-mail (route "/login_email"). */
export default function LoginEmailPage({ args }: PageProps) {
  const [vm] = useState(() => new LoginEmailVM(readLoginEmailArgs(args)));
  return <ProviderWidget model={vm} onModelReady={(m) => void m.open()} builder={buildLoginEmailView} />;
}

export { LoginEmailPage };
