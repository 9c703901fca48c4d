/*
 * Checks which text a failed sign-in and a failed code request produce, with replies built
 * directly and no request made. A table row holds a case name, a reply, a flag and the expected
 * text. Expected values from T are the fixed texts; rows that repeat the reply's message expect it
 * to pass through unchanged.
 */
import { ApiCallbackInfo } from '../resp/api_callback_info';
import { loginFailureText, sendCodeFailureText, SignInFailureText as T } from './sign_in_failure';

/**
 * Leaves transportFailure at false even for 409 or -1, because the functions under test judge a
 * transport failure by status alone. Omitted arguments stay undefined, so reply(undefined) has
 * neither status nor message.
 */
const reply = (status: number | undefined, message?: string, code?: string) =>
  new ApiCallbackInfo({ status, message, code });

describe('loginFailureText', () => {
  // The third column is codeSent. The same reply(0, '') gives codeIncorrect when it is true and
  // signInFailed when it is false, since only a sign-in that sent a code can have had a wrong one.
  it.each([
    [
      'the server rejects the code',
      reply(0, 'The code you entered is incorrect.', 'invalid_code'),
      true,
      T.codeIncorrect,
    ],
    ['a bare refusal of the code', reply(0, ''), true, T.codeIncorrect],
    [
      'an expired code',
      reply(0, 'The code has expired. Please request a new one.', 'code_expired'),
      true,
      'The code has expired. Please request a new one.',
    ],
    [
      'too many attempts',
      reply(0, 'Too many incorrect attempts. Please request a new code.', 'code_attempts_exceeded'),
      true,
      'Too many incorrect attempts. Please request a new code.',
    ],
    [
      'an unknown account',
      reply(0, 'No registration found for this account.', 'account_not_found'),
      true,
      'No registration found for this account.',
    ],
    ['an HTTP 500', reply(500, 'Internal Server Error'), true, 'Internal Server Error'],
    ['an HTTP 500 without a text', reply(500, ''), true, T.signInFailed],
    ['a receive time-out', reply(409, 'Receive Time Out'), true, 'Receive Time Out'],
    ['a dropped connection', reply(-1, ''), true, T.networkError],
    ['no reply at all', reply(undefined), true, T.networkError],
    [
      'a sign-in without a code the event wants one for',
      reply(0, 'A verification code is required to log in.', 'code_required'),
      false,
      'A verification code is required to log in.',
    ],
    ['a bare refusal without a code sent', reply(0, ''), false, T.signInFailed],
    ['a cancelled request', reply(-2, 'Connect Canceled'), false, 'Connect Canceled'],
  ])('%s', (_name, given, codeSent, want) => {
    expect(loginFailureText(given, codeSent)).toBe(want);
  });
});

describe('sendCodeFailureText', () => {
  // The third column is isEmail, which matters only when the account counts as unknown. The
  // send_failed row has status 500 to show that the code is looked at before the status. Status
  // 429 is neither 0 nor a time-out, so its message is shown.
  it.each([
    [
      'an unknown e-mail',
      reply(0, 'No registration found for this account.', 'account_not_found'),
      true,
      T.emailNotFound,
    ],
    [
      'an unknown phone',
      reply(0, 'No registration found for this account.', 'account_not_found'),
      false,
      T.phoneNotFound,
    ],
    ['a bare refusal', reply(0, ''), true, T.emailNotFound],
    [
      'send_failed, whatever the status',
      reply(500, 'We could not send a code to this number.', 'send_failed'),
      false,
      T.sendFailed,
    ],
    [
      'a rate limit',
      reply(0, 'Please wait 25 seconds before requesting another code.', 'too_many_requests'),
      true,
      'Please wait 25 seconds before requesting another code.',
    ],
    ['an HTTP 429', reply(429, 'Too Many Requests'), true, 'Too Many Requests'],
    ['an HTTP 500', reply(500, 'Internal Server Error'), false, 'Internal Server Error'],
    ['an HTTP 503 without a text', reply(503, ''), true, T.codeNotSent],
    ['a send time-out', reply(400, 'Send Time Out'), true, 'Send Time Out'],
    ['a connection error', reply(-1, ''), false, T.networkError],
  ])('%s', (_name, given, isEmail, want) => {
    expect(sendCodeFailureText(given, isEmail)).toBe(want);
  });
});
