/*
 * Draws the password form for an address that came in as the route argument. Typed text is kept in
 * a TrueLogVM, and both the field's submit and the main button start its logIn(). The forgot
 * button hands the same address on to the reset page.
 */
import { useState } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import type { PageProps } from '../../../routers/page_props';
import { OlderField, OlderMainButton, OlderSignInFrame, OlderTextButton } from './older_sign_in_frame';
import { OlderLoginText } from './older_login_text';
import { TrueLogVM } from './true_log_view_model';

function TrueLogView({ vm }: { vm: TrueLogVM }) {
  // The result is not needed here: the sign-in reports failures and navigates by itself, and
  // logIn() turns a thrown error into 'failed'.
  const logIn = (): void => void vm.logIn();
  return (
    <OlderSignInFrame testId="true-log-page" showBack logoUrl={vm.logoUrl} title={OlderLoginText.welcomeBack}>
      <OlderField
        label={OlderLoginText.passwordLabel}
        hint={OlderLoginText.passwordHint}
        kind="password"
        testId="true-log-password"
        autoComplete="current-password"
        value={vm.password}
        onChange={(t) => vm.setPassword(t)}
        onSubmit={logIn}
      />
      <OlderMainButton caption={OlderLoginText.logIn} testId="true-log-submit" onClick={logIn} />
      <div className="older-center">
        <OlderTextButton caption={OlderLoginText.forgotPassword} testId="true-log-forgot" onClick={() => vm.forgot()} />
      </div>
    </OlderSignInFrame>
  );
}

const build = (vm: TrueLogVM) => <TrueLogView vm={vm} />;

/** The older password page (route "/true_log"; the argument is the address). */
export default function TrueLogPage({ args }: PageProps) {
  // An argument that is not text becomes "" instead of reaching the view model as another type.
  const [vm] = useState(() => new TrueLogVM(typeof args === 'string' ? args : ''));
  return <ProviderWidget model={vm} onModelReady={() => undefined} builder={build} />;
}
