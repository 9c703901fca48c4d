/*
 * Shows the form for the e-mailed code, worded for either a password reset or a first sign-in. The
 * field writes through setCode(), while its submit and the main button both run verify(). Two text
 * buttons below open the help page or ask for another e-mail. Notices and navigation come from the
 * view model, so the view ignores returned values.
 */
import { useState } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import type { PageProps } from '../../../routers/page_props';
import { OlderField, OlderMainButton, OlderSignInFrame, OlderTextButton } from './older_sign_in_frame';
import { OlderLoginText } from './older_login_text';
import { readEmailResetArgs, TempLogVM } from './temp_log_view_model';

function TempLogView({ vm }: { vm: TempLogVM }) {
  // Shared by the field and the button; a second call during a running check returns 'busy'
  // without a request.
  const verify = (): void => void vm.verify();
  return (
    <OlderSignInFrame testId="temp-log-page" showBack logoUrl={vm.logoUrl} title={OlderLoginText.checkEmail}>
      <p className="older-login-text" data-testid="temp-log-text">
        {vm.isReset ? OlderLoginText.resetSent : OlderLoginText.firstTimeSent}
      </p>
      <OlderField
        label={OlderLoginText.codeLabel}
        hint={OlderLoginText.codeHint}
        kind="password"
        testId="temp-log-code"
        autoComplete="one-time-code"
        value={vm.code}
        onChange={(t) => vm.setCode(t)}
        onSubmit={verify}
      />
      <OlderMainButton
        caption={vm.isReset ? OlderLoginText.resetPassword : OlderLoginText.logIn}
        testId="temp-log-submit"
        onClick={verify}
      />
      <div className="older-text-row">
        <OlderTextButton
          caption={OlderLoginText.noEmail}
          testId="temp-log-no-email"
          onClick={() => vm.withoutEmail()}
        />
        <OlderTextButton caption={OlderLoginText.resend} testId="temp-log-resend" onClick={() => void vm.resend()} />
      </div>
    </OlderSignInFrame>
  );
}

const build = (vm: TempLogVM) => <TempLogView vm={vm} />;

/** The e-mailed one-time password (route "/temp_log"). */
export default function TempLogPage({ args }: PageProps) {
  // Route arguments are read once, on the first render; later changes to them do not reach this
  // view model.
  const [vm] = useState(() => new TempLogVM(readEmailResetArgs(args)));
  return <ProviderWidget model={vm} onModelReady={() => undefined} builder={build} />;
}
