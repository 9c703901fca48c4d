// Diagnostic output. Two sinks: the console and a developer channel (only read by attached
// debugging tools; in the browser it is console.debug). Nothing secret ever reaches either
// in the clear: callers pass values through `redact` / `redactUrl`.

export const MASK = '******';

/** Keys whose values are masked wherever they appear (compared case-insensitively). */
const SECRET_KEYS = new Set(
  [
    'api-key',
    'apikey',
    'api_key',
    'token',
    'api_token',
    'guest_api_token',
    'access_token',
    'refresh_token',
    'authorization',
    'password',
    'pwd',
    'code',
    'vhid',
    'vh_id',
    'qr_code',
    'qrcode',
    'registration_id',
    'registrationid',
    'email',
    'account',
    'phone',
    'mobile',
    'phone_number',
    'otp',
    'opt_code',
    'verify_code',
    'verification_code',
    'sms_code',
    'one_time_code',
    'cookie',
    'set-cookie',
  ].map((k) => k.toLowerCase()),
);

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return (
    SECRET_KEYS.has(k) ||
    k.endsWith('token') ||
    k.includes('password') ||
    // "user_email", "member_email", "phoneNumber", "mobile_phone"...
    k.includes('email') ||
    k.includes('phone')
  );
}

const EMAIL_RE = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;

/** Masks e-mail addresses inside free text. */
export function redactText(text: string): string {
  return text.replace(EMAIL_RE, MASK);
}

/** A deep copy of `value` with every secret key's value masked. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 12) return '…';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object' && !(value instanceof Blob)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k) && v !== '' && v !== null && v !== undefined ? MASK : redact(v, depth + 1);
    }
    return out;
  }
  if (typeof value === 'string') return redactText(value);
  return value;
}

/** The URL with secret query parameters masked. */
export function redactUrl(url: string): string {
  try {
    const u = new URL(url, 'http://x.invalid/');
    for (const key of [...u.searchParams.keys()]) {
      if (isSecretKey(key)) u.searchParams.set(key, MASK);
    }
    const text = url.startsWith('http') ? u.toString() : `${u.pathname}${u.search}`;
    return redactText(text);
  } catch {
    return redactText(url);
  }
}

type Sink = (line: string) => void;
let consoleSink: Sink = (line) => console.log(line);
let developerSink: Sink = (line) => console.debug(line);

function joinParts(parts: unknown[]): string {
  return parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ');
}

export const Log = {
  console(...parts: unknown[]): void {
    consoleSink(joinParts(parts));
  },
  developer(line: string): void {
    developerSink(line);
  },
  /** Replaces the sinks (tests capture output this way); returns a restore function. */
  capture(consoleFn: Sink, developerFn: Sink = consoleFn): () => void {
    const prev = [consoleSink, developerSink] as const;
    consoleSink = consoleFn;
    developerSink = developerFn;
    return () => {
      [consoleSink, developerSink] = prev;
    };
  },
};
