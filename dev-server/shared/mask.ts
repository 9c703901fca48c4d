// Masking for the server's own console output: API keys, tokens, codes, passwords, e-mail
// addresses and phone numbers never reach the terminal in the clear.

export const MASK = '***';

const SECRET_PARAM = /^(api[-_]?key|.*token|password|pwd|code|email|phone|account|vhid|qr_code|registration_id)$/i;

export function isSecretParam(name: string): boolean {
  return SECRET_PARAM.test(name);
}

/** "alex.morgan@example.com" -> "a***@e***.com" */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return MASK;
  const domain = email.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  const tld = dot > 0 ? domain.slice(dot) : '';
  return `${email[0]}${MASK}@${domain[0] ?? ''}${MASK}${tld}`;
}

/** "14155550101" -> "***0101" (only the last two digits of a short number). */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length === 0) return MASK;
  const keep = digits.length >= 8 ? 4 : Math.min(2, digits.length);
  return `${MASK}${digits.slice(-keep)}`;
}

/** An account as typed by the attendee: an e-mail address or a phone number. */
export function maskAccount(account: string): string {
  return account.includes('@') ? maskEmail(account) : maskPhone(account);
}

/** A request path with its query, secret parameter values masked. */
export function maskPathAndQuery(pathAndQuery: string): string {
  const q = pathAndQuery.indexOf('?');
  if (q < 0) return pathAndQuery;
  const params = new URLSearchParams(pathAndQuery.slice(q + 1));
  const parts: string[] = [];
  for (const [key, value] of params) {
    parts.push(`${encodeURIComponent(key)}=${isSecretParam(key) && value !== '' ? MASK : encodeURIComponent(value)}`);
  }
  return `${pathAndQuery.slice(0, q)}?${parts.join('&')}`;
}
