/*
 * Draws the password-reset form: an address field that starts with the address passed to the
 * route, a submit button and a support link. Typing goes both into local state and into the view
 * model, and the button or Enter calls reset(), which reads the view model's copy.
 */
import { useState } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import type { PageProps } from '../../../routers/page_props';
import { OlderField, OlderMainButton, OlderSignInFrame, OlderTextButton } from './older_sign_in_frame';
import { OlderLoginText } from './older_login_text';
import { ResetPwdVM } from './reset_pwd_view_model';

function ResetPwdView({ vm }: { vm: ResetPwdVM }) {
  // A local copy is needed because the view model's setEmail() does not notify listeners, so
  // typing would not redraw the field without it.
  const [email, setEmail] = useState(vm.email);
  const reset = (): void => void vm.reset();
  return (
    <OlderSignInFrame testId="reset-pwd-page" showBack logoUrl={vm.logoUrl} title={OlderLoginText.resetTitle}>
      <p className="older-login-text">{OlderLoginText.resetText}</p>
      <OlderField
        label={OlderLoginText.emailLabel}
        hint={OlderLoginText.emailHint}
        kind="email"
        testId="reset-pwd-email"
        value={email}
        onChange={(t) => {
          // Both copies have to change together: this one is what the user sees, the other is what
          // gets sent.
          setEmail(t);
          vm.setEmail(t);
        }}
        onSubmit={reset}
      />
      <OlderMainButton caption={OlderLoginText.resetPassword} testId="reset-pwd-submit" onClick={reset} />
      <div className="older-center">
        <OlderTextButton
          caption={OlderLoginText.support}
          testId="reset-pwd-support"
          onClick={() => vm.contactSupport()}
        />
      </div>
    </OlderSignInFrame>
  );
}

const build = (vm: ResetPwdVM) => <ResetPwdView vm={vm} />;

/** The password reset (route "/reset_pwd"; the argument is the address). */
export default function ResetPwdPage({ args }: PageProps) {
  // An argument that is not a string gives an empty field rather than an error.
  const [vm] = useState(() => new ResetPwdVM(typeof args === 'string' ? args : ''));
  return <ProviderWidget model={vm} onModelReady={() => undefined} builder={build} />;
}
