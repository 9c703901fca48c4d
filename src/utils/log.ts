// Diagnostic output. Two sinks: the console and a developer channel (only read by attached
// debugging tools; in the browser it is console.debug). Nothing secret ever reaches either in
// the clear: callers pass values through `redact` / `redactUrl`, and the sinks themselves mask
// every line once more (secret keys' values, URL user information, bearer tokens, e-mail
// addresses), so a forgotten call cannot leak. `installConsoleRedaction` does the same for
// direct console calls anywhere in the app or its libraries.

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
    'secret',
    'client_secret',
    'session',
    'sso_code',
    // Usage records carry a guest's API token under this name.
    'guest_id',
  ].map((k) => k.toLowerCase()),
);

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return (
    SECRET_KEYS.has(k) ||
    k.endsWith('token') ||
    k.includes('password') ||
    k.includes('secret') ||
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

/** A deep copy of `value` with every secret key's value masked (and secrets in its texts). */
export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (depth > 12) return '…';
  if (typeof value === 'string') return redactLine(value);
  if (value instanceof Error) return redactLine(value.stack ?? `${value.name}: ${value.message}`);
  if (!value || typeof value !== 'object' || value instanceof Blob) return value;
  // A page element is named, not copied (its own properties reach the whole view tree).
  if (typeof Node !== 'undefined' && value instanceof Node) return redactLine(String(value));
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== '' && v !== null && v !== undefined ? MASK : redact(v, depth + 1, seen);
  }
  return out;
}

// The shapes a secret takes inside a line of text. Each keeps what surrounds the value.
/** "scheme://user:password@host": the user information. */
const URL_USERINFO_RE = /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@"'<>]+@/gi;
/** "Bearer abc", "Basic abc": the credentials after an authorisation scheme. */
const AUTH_SCHEME_RE = /\b(Bearer|Basic)\s+[\w.~+/=-]+/g;
/** "key": "value" or "key": 12 (JSON). */
const JSON_PAIR_RE = /(")([^"\\]{1,64})("\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
/** \"key\": \"value\" (JSON written inside a JSON string, as stored usage records are). */
const ESCAPED_JSON_PAIR_RE = /(\\")([^"\\]{1,64})(\\"\s*:\s*)(\\"(?:[^"\\]|\\[^"])*\\"|-?\d[\d.eE+-]*)/g;
/** key=value (query strings, forms, "key=value" lists). */
const ASSIGN_RE = /(^|[\s?&;,{([])([A-Za-z_][\w.-]*)(=)("[^"]*"|'[^']*'|[^\s&;,)}\]"']+)/g;
/** key: value (headers, objects written by hand). */
const COLON_RE = /(^|[\s,{(;])([A-Za-z_][\w-]*)(\s*:\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;}"'/][^\s,;}]*)/g;

/** Masks the value of a secret key, keeping its quotes; an empty value stays as it is. */
function maskPair(whole: string, lead: string, key: string, sep: string, value: string): string {
  if (!isSecretKey(key)) return whole;
  const quote = /^(\\"|"|')/.exec(value)?.[1] ?? '';
  if (value === `${quote}${quote}` && quote !== '') return whole;
  return `${lead}${key}${sep}${quote}${MASK}${quote}`;
}

// Lines this module has just masked: a line on its way to a sink is masked again by the console
// redaction, which then finds it here instead of running every pattern once more.
const recentlyMasked = new Set<string>();
const RECENT_LIMIT = 256;

/** A line of text with every secret in it masked; masking twice changes nothing more. */
export function redactLine(text: string): string {
  if (recentlyMasked.has(text)) return text;
  const masked = maskLine(text);
  if (recentlyMasked.size >= RECENT_LIMIT) recentlyMasked.clear();
  recentlyMasked.add(masked);
  return masked;
}

function maskLine(text: string): string {
  return redactText(
    text
      .replace(URL_USERINFO_RE, `$1${MASK}@`)
      .replace(AUTH_SCHEME_RE, `$1 ${MASK}`)
      .replace(ESCAPED_JSON_PAIR_RE, maskPair)
      .replace(JSON_PAIR_RE, maskPair)
      .replace(ASSIGN_RE, maskPair)
      .replace(COLON_RE, maskPair),
  );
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
  return parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(redact(p)))).join(' ');
}

export const Log = {
  console(...parts: unknown[]): void {
    consoleSink(redactLine(joinParts(parts)));
  },
  developer(line: string): void {
    developerSink(redactLine(line));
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

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
type ConsoleLike = Pick<Console, (typeof CONSOLE_METHODS)[number]>;

/**
 * Makes every console call redact its arguments first (texts, errors and objects), so a
 * direct `console.warn(err)` anywhere cannot print an API key or a password. Returns a
 * function that puts the original methods back. Installing twice wraps once.
 */
export function installConsoleRedaction(target: ConsoleLike = console): () => void {
  const marked = target as ConsoleLike & { __redacting?: true };
  if (marked.__redacting) return () => undefined;
  const originals = CONSOLE_METHODS.map((name) => [name, target[name]] as const);
  for (const [name, original] of originals) {
    target[name] = (...args: unknown[]) =>
      original.apply(
        target,
        args.map((a) => redact(a)),
      );
  }
  marked.__redacting = true;
  return () => {
    for (const [name, original] of originals) target[name] = original;
    delete marked.__redacting;
  };
}
