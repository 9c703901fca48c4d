// The six-cell input of a one-time sign-in code. One real text input (transparent, laid over
// the cells) takes typing, pasting and the system's one-time-code autofill; the cells only draw
// its characters. A code also arrives from an incoming SMS (asked for once per field) and from
// the clipboard (read when the field opens and each time the app returns to the foreground).

import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ClipboardEvent,
  type RefObject,
} from 'react';
import { platform } from '../../../platform/platform';
import { Log } from '../../../utils/log';
import { LoginType } from '../../../models/login_type';
import './login_new.css';

export const CODE_LENGTH = 6;

const SMS_CODE = /\d{4,7}/;

/** What the field keeps of a typed or pasted text: no white space, at most six characters. */
export function normalizeCode(raw: string): string {
  return Array.from(raw.replace(/\s+/g, '')).slice(0, CODE_LENGTH).join('');
}

/** The code of an SMS: the first run of 4 to 7 digits, taken only when it has six. */
export function codeFromSms(message: string): string | undefined {
  const match = SMS_CODE.exec(message)?.[0];
  return match !== undefined && match.length === CODE_LENGTH ? match : undefined;
}

/** The code on the clipboard: a text of exactly six characters (surrounding white space aside). */
export function codeFromClipboard(text: string | null | undefined): string | undefined {
  const trimmed = (text ?? '').trim();
  return Array.from(trimmed).length === CODE_LENGTH ? trimmed : undefined;
}

export interface OneTimeCodeFieldProps {
  /** Gets the field's whole text after every change (typing, SMS or clipboard). */
  onChanged: (text: string) => void;
  /** The page's handle on the input (its focus node). */
  inputRef?: RefObject<HTMLInputElement | null>;
  /** The numeric keyboard for SMS codes, the text keyboard otherwise. */
  type?: LoginType;
  /** Take the keyboard as soon as the field opens. */
  autoFocus?: boolean;
}

export function OneTimeCodeField({ onChanged, inputRef, type, autoFocus = false }: OneTimeCodeFieldProps) {
  const ownRef = useRef<HTMLInputElement | null>(null);
  const input = inputRef ?? ownRef;
  const [text, setText] = useState('');
  const textRef = useRef('');
  const onChangedRef = useRef(onChanged);
  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
  });

  const apply = useCallback(
    (raw: string) => {
      const next = normalizeCode(raw);
      textRef.current = next;
      setText(next);
      onChangedRef.current(next);
      const el = input.current;
      if (!el) return;
      if (next.length === CODE_LENGTH) {
        // A full code closes the keyboard; the attendee still taps Next.
        el.blur();
      } else if (document.activeElement === el) {
        requestAnimationFrame(() => el.setSelectionRange(el.value.length, el.value.length));
      }
    },
    [input],
  );

  // A code copied from the message (e-mail or SMS) is picked up from the clipboard.
  useEffect(() => {
    let alive = true;
    const pick = (): void => {
      platform()
        .clipboard.readText()
        .then((clip) => {
          const code = codeFromClipboard(clip);
          if (alive && code !== undefined && code !== textRef.current) apply(code);
        })
        .catch(() => Log.console('one-time code: the clipboard could not be read'));
    };
    pick();
    const stop = platform().lifecycle.onResume(pick);
    return () => {
      alive = false;
      stop();
    };
  }, [apply]);

  // One incoming SMS is awaited per field.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let done = false;
    stop = platform().sms.listen((message) => {
      if (done) return;
      done = true;
      stop?.();
      const code = codeFromSms(message);
      if (code !== undefined) apply(code);
    });
    if (done) stop();
    return () => {
      done = true;
      stop?.();
    };
  }, [apply]);

  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus, input]);

  const onChange = (e: ChangeEvent<HTMLInputElement>): void => apply(e.target.value);

  // A pasted code replaces the field's text whole instead of being appended to it.
  const onPaste = (e: ClipboardEvent<HTMLInputElement>): void => {
    const pasted = e.clipboardData?.getData('text') ?? '';
    if (normalizeCode(pasted) === '') return;
    e.preventDefault();
    apply(pasted);
  };

  const keepCursorAtEnd = (): void => {
    const el = input.current;
    if (el) el.setSelectionRange(el.value.length, el.value.length);
  };

  const chars = Array.from(text);
  return (
    <div className="code-field" data-testid="one-time-code-field">
      <div className="code-field-cells" aria-hidden="true">
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <div key={i} className="code-field-cell" data-testid={`one-time-code-cell-${i}`}>
            {chars[i] !== undefined && (
              <span key={chars[i]} className="code-field-char">
                {chars[i]}
              </span>
            )}
          </div>
        ))}
      </div>
      <input
        ref={input}
        className="code-field-input"
        type="text"
        value={text}
        onChange={onChange}
        onPaste={onPaste}
        onFocus={() => {
          keepCursorAtEnd();
          // The browser places the caret after the focus event: put it back at the end.
          requestAnimationFrame(keepCursorAtEnd);
        }}
        onClick={keepCursorAtEnd}
        maxLength={CODE_LENGTH}
        inputMode={type === LoginType.Phone ? 'numeric' : 'text'}
        autoComplete="one-time-code"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
        aria-label="One-time code"
        data-testid="one-time-code-input"
      />
    </div>
  );
}
