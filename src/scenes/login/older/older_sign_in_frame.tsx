/*
 * Supplies the common look of the older sign-in pages: a frame that stacks background, optional
 * Back row, logo, title and page content, with the field and buttons that go inside it. Values and
 * captions come in as props, and typing and clicks go out through callbacks, so the page or its
 * view model owns the data. The one exception is whether a password is readable, which each field
 * keeps for itself.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { CommonUtilBackground } from '../../../widgets/common_background';
import { KeyboardAvoider } from '../../../widgets/keyboard_avoider';
import { EventLogo } from '../new/event_logo';
import { NavigatorBar } from '../../../widgets/navigator_bar';
import './older_login.css';

const SHOW = `${import.meta.env.BASE_URL}images/show_pass.png`;
const HIDE = `${import.meta.env.BASE_URL}images/unshow_pass.png`;

export interface OlderSignInFrameProps {
  testId: string;
  showBack: boolean;
  logoUrl: string;
  title: string;
  /** Shown between the logo and the title (the new-password page shows the event name). */
  subtitle?: string;
  /**
   * Drawn below the title, inside the same KeyboardAvoider.
   */
  children: ReactNode;
}

/** The frame of the older sign-in pages: event background, white Back row, logo and title. */
export function OlderSignInFrame({ testId, showBack, logoUrl, title, subtitle, children }: OlderSignInFrameProps) {
  // Only an undefined subtitle is left out; an empty one still draws its paragraph.
  return (
    <div className="login-page older-login" data-testid={testId}>
      <CommonUtilBackground />
      <div className="older-login-body">
        {showBack && <NavigatorBar color="#FFFFFF" />}
        <KeyboardAvoider>
          <main className="older-login-content">
            <EventLogo url={logoUrl} className="older-login-logo" />
            {subtitle !== undefined && <p className="older-login-subtitle">{subtitle}</p>}
            <h1 className="older-login-title">{title}</h1>
            {children}
          </main>
        </KeyboardAvoider>
      </div>
    </div>
  );
}

export interface OlderFieldProps {
  label: string;
  hint: string;
  kind: 'email' | 'password' | 'text';
  testId: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Without it, Enter keeps the browser's default behaviour.
   */
  onSubmit?: () => void;
  /**
   * Overrides the default, which is 'email' for e-mail fields and 'off' for the others.
   */
  autoComplete?: string;
}

/** A labelled field: e-mail fields clear, password fields show and hide their text. */
export function OlderField({ label, hint, kind, testId, value, onChange, onSubmit, autoComplete }: OlderFieldProps) {
  // Starts hidden on every mount. It affects only fields of kind 'password', although every field
  // holds it.
  const [hidden, setHidden] = useState(true);
  // Ties the label to its input, so two fields on one page need different test ids.
  const id = `older-field-${testId}`;
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>): void => {
    if (e.key === 'Enter' && onSubmit) {
      // Stops the browser's own reaction to Enter, so that onSubmit is the only thing that runs.
      e.preventDefault();
      onSubmit();
    }
  };
  // A password field switches its input type between 'password' and 'text' with `hidden`; the
  // value is not touched. For example, after one tap on the toggle the type is 'text' and the
  // button offers to hide it again.
  const secret = kind === 'password';
  return (
    <div className="older-field">
      <label className="older-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="older-field-box">
        <input
          id={id}
          className="older-field-input"
          data-testid={testId}
          type={secret && hidden ? 'password' : kind === 'email' ? 'email' : 'text'}
          inputMode={kind === 'email' ? 'email' : 'text'}
          autoComplete={autoComplete ?? (kind === 'email' ? 'email' : 'off')}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={onKeyDown}
        />
        {kind === 'email' && value !== '' && (
          <button type="button" className="older-field-action" aria-label="Clear email" onClick={() => onChange('')}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
        {secret && (
          <button
            type="button"
            className="older-field-action"
            aria-label={hidden ? 'Show password' : 'Hide password'}
            aria-pressed={!hidden}
            data-testid={`${testId}-toggle`}
            onClick={() => setHidden((h) => !h)}
          >
            <img src={hidden ? SHOW : HIDE} alt="" width={22} height={22} />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * `dimmed` changes the look and sets aria-disabled, but not the disabled attribute, so clicks
 * still reach onClick. The caller has to refuse them, as EmailLogVM.next() does by returning
 * 'disabled'.
 */
export function OlderMainButton({
  caption,
  onClick,
  testId,
  dimmed = false,
}: {
  caption: string;
  onClick: () => void;
  testId: string;
  dimmed?: boolean;
}) {
  return (
    <button
      type="button"
      className={`older-main-button${dimmed ? ' older-main-button-dimmed' : ''}`}
      aria-disabled={dimmed}
      data-testid={testId}
      onClick={onClick}
    >
      {caption}
    </button>
  );
}

/**
 * The explicit button type keeps a click from submitting a form that might surround it.
 */
export function OlderTextButton({
  caption,
  onClick,
  testId,
}: {
  caption: string;
  onClick: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="older-text-button" data-testid={testId} onClick={onClick}>
      {caption}
    </button>
  );
}
