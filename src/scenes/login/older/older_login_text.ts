// Paths and texts of the older sign-in pages (e-mail, password, e-mailed one-time password,
// reset and new password, single sign-on).

export const OlderLoginPath = {
  checkEmail: 'api/v1/members/check_email',
  verifyEmail: 'api/v1/members/verify_email',
  resetPassword: 'api/v1/members/reset_series_password',
} as const;

/**
 * Names passed to navigator.pushNamed. The argument has to suit the page: trueLog gets the bare
 * address as a string, tempLog an object with `email` and `reset`, and webView one with `url` and
 * `title`. The tests compare some of these names as literal text, so a renamed route has to be
 * changed there as well.
 */
export const OlderLoginRoute = {
  emailPage: '/email_page',
  trueLog: '/true_log',
  tempLog: '/temp_log',
  resetPwd: '/reset_pwd',
  setPwd: '/set_pwd',
  webView: '/webview_page',
  checkIn: '/check_in_info',
  mainPage: '/main_page',
} as const;

/**
 * Near-equal entries are separate on purpose of use: logIn heads the e-mail page and chooserTitle
 * the chooser, while resetTitle is a heading and resetPassword a button. The \n in notRegistered
 * and rule is part of the text. `rule` is shown when a new password fails PASSWORD_RULE, so a
 * change to the minimum of eight characters has to be made in both.
 */
export const OlderLoginText = {
  logIn: 'Log In',
  next: 'Next',
  emailLabel: 'Email Address',
  emailHint: 'Email Address',
  emailMissing: 'Email Address is missing',
  support: 'Contact tech support team',
  notRegistered: 'You are not registered to the\n event with this email',
  tryDifferentEmail: 'Try Different Email',
  cancel: 'Cancel',
  welcomeBack: 'Welcome back!',
  passwordLabel: 'Enter Your Password',
  passwordHint: 'Password',
  passwordMissing: 'Password is missing.',
  forgotPassword: 'Forgot password?',
  checkEmail: 'Check Your Email',
  resetSent: 'We’ve sent you a One-Time Password to reset password.',
  firstTimeSent: 'It looks like you’re a first time user, so we’ve  sent you a One-Time Password to log in.',
  codeLabel: 'One-Time Password',
  codeHint: 'One-Time Password',
  codeMissing: 'One-Time Password is missing. Please check a verification code sent to your email.',
  resetPassword: 'Reset Password',
  noEmail: "Didn't get the email?",
  resend: 'Resend',
  resent: 'Email was sent successfully',
  resetTitle: 'Reset password',
  resetText: 'Type your email address and we’ll send you a One-Time Password to log in.',
  setTitle: 'Set your password',
  newLabel: 'Create New Password',
  newHint: 'New Password',
  confirmLabel: 'Confirm Password',
  confirmHint: 'Confirm Password',
  setButton: 'Set New Password',
  newMissing: 'Please create a new password',
  confirmMissing: 'Please confirm password',
  mismatch: 'Your two passwords don’t match. Please try again.',
  rule: 'Your password needs to have:\n- At least 8 characters\n- A mixture of both uppercase and lowercase letters.\n- A mixture of letters and numbers.\n- Inclusion of at least one special character, e.g., ! @ # ? ]',
  chooserTitle: 'Log In',
} as const;

/** The help article on e-mails that do not arrive (its host is a build setting). */
export function missingEmailHelpUrl(): string {
  // The cast lets a setting that may be absent be read as possibly undefined, so the fallback
  // below type-checks.
  const env = import.meta.env as Record<string, string | undefined>;
  // Trailing slashes are cut because the path below starts with its own: a host ending in "//"
  // still gives a single slash at the join.
  const host = (env.VITE_HELP_HOST ?? 'https://help.example.com').replace(/\/+$/, '');
  return `${host}/knowledge/troubleshooting-not-receiving-your-registration-emails-for-hybrid-events`;
}

/** The password rule: capital and small letters, a digit, one of # ? ! @ $ % ^ & * - and eight characters at least. */
export const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[#?!@$%^&*-]).{8,}$/;
