// What a failed sign-in or a failed one-time code request tells the attendee. A fixed text
// is shown only for the failure it names: "incorrect code" only when the server rejected the
// code, "can't be found" only when the server does not know the account. Any other failure
// shows the server's own message, or the transport's when no reply arrived.

import type { ApiCallbackInfo } from '../resp/api_callback_info';

export const SignInFailureText = {
  codeIncorrect: 'The code you entered is incorrect. Please try again.',
  signInFailed: 'Sign-in failed. Please try again.',
  sendFailed: 'Verification code failed. Check your country code and internet connection, then retry.',
  emailNotFound: 'The email you provided can’t be found. Try again or use your phone number instead.\n',
  phoneNotFound: 'The phone number you provided can’t be found. Try again or use your email instead.\n',
  networkError: 'Network error. Please check your connection and try again.',
  codeNotSent: 'The code could not be sent. Please try again.',
} as const;

/** Server codes of the sign-in calls that pick a fixed text. */
export const SignInServerCode = {
  invalidCode: 'invalid_code',
  accountNotFound: 'account_not_found',
  sendFailed: 'send_failed',
} as const;

/** Statuses of the request layer's own time-outs. */
const TIME_OUT_STATUSES = new Set([408, 400, 409]);

/**
 * No well-formed server reply arrived: a client-side failure (negative status, or none at all)
 * or a time-out. Status 0 is the server's own well-formed "failed" and does not count.
 */
export function isTransportFailure(reply: ApiCallbackInfo): boolean {
  const status = reply.status;
  return status === undefined || status < 0 || TIME_OUT_STATUSES.has(status);
}

/** The server's well-formed "failed" (status 0), as opposed to an HTTP error or a transport failure. */
function isServerRefusal(reply: ApiCallbackInfo): boolean {
  return reply.status === 0;
}

function hasCode(reply: ApiCallbackInfo): boolean {
  return reply.code !== undefined && reply.code !== '';
}

/**
 * The text of a failed sign-in. `codeSent`: a passwordless sign-in that sent a one-time code,
 * the only kind that can have had a wrong code.
 */
export function loginFailureText(reply: ApiCallbackInfo, codeSent: boolean): string {
  const message = reply.message ?? '';
  if (isTransportFailure(reply)) return message || SignInFailureText.networkError;
  if (codeSent && isServerRefusal(reply)) {
    // The server rejected the code: by its code, or by a refusal that says nothing more.
    if (reply.code === SignInServerCode.invalidCode || (!hasCode(reply) && message === ''))
      return SignInFailureText.codeIncorrect;
  }
  return message || SignInFailureText.signInFailed;
}

/** The text of a failed one-time code request for an e-mail address (`isEmail`) or a phone number. */
export function sendCodeFailureText(reply: ApiCallbackInfo, isEmail: boolean): string {
  if (reply.code === SignInServerCode.sendFailed) return SignInFailureText.sendFailed;
  const message = reply.message ?? '';
  if (isTransportFailure(reply)) return message || SignInFailureText.networkError;
  const unknown =
    reply.code === SignInServerCode.accountNotFound || (isServerRefusal(reply) && !hasCode(reply) && message === '');
  if (unknown) return isEmail ? SignInFailureText.emailNotFound : SignInFailureText.phoneNotFound;
  return message || SignInFailureText.codeNotSent;
}
