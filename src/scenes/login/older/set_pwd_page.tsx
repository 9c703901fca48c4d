/*
 * Draws the form in which a new password is typed twice and ties it to one SetPwdVM. Each
 * keystroke goes through a setter that stores the text and notifies listeners, and the fields take
 * their values back from the view model. The second field's submit and the button share one
 * handler, so both reach the same checks, request and navigation in submit().
 */
import { useState } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import type { PageProps } from '../../../routers/page_props';
import { OlderField, OlderMainButton, OlderSignInFrame } from './older_sign_in_frame';
import { OlderLoginText } from './older_login_text';
import { SetPwdVM } from './set_pwd_view_model';
import { readEmailResetArgs } from './temp_log_view_model';

function SetPwdView({ vm }: { vm: SetPwdVM }) {
  // The outcome is dropped because submit() shows its own notices and does its own navigation.
  const submit = (): void => void vm.submit();
  return (
    <OlderSignInFrame
      testId="set-pwd-page"
      showBack
      logoUrl={vm.logoUrl}
      subtitle={vm.eventName}
      title={OlderLoginText.setTitle}
    >
      <OlderField
        label={OlderLoginText.newLabel}
        hint={OlderLoginText.newHint}
        kind="password"
        testId="set-pwd-new"
        autoComplete="new-password"
        value={vm.password}
        onChange={(t) => vm.setPassword(t)}
      />
      <OlderField
        label={OlderLoginText.confirmLabel}
        hint={OlderLoginText.confirmHint}
        kind="password"
        testId="set-pwd-confirm"
        autoComplete="new-password"
        value={vm.confirmation}
        onChange={(t) => vm.setConfirmation(t)}
        onSubmit={submit}
      />
      <OlderMainButton caption={OlderLoginText.setButton} testId="set-pwd-submit" onClick={submit} />
    </OlderSignInFrame>
  );
}

const build = (vm: SetPwdVM) => <SetPwdView vm={vm} />;

/** The new password (route "/set_pwd"). */
export default function SetPwdPage({ args, entry }: PageProps) {
  // The initializer runs on the first render only, so the typed text and the busy flag outlive
  // re-renders. The entry lets submit() check that this page is still on the stack before it
  // replaces everything.
  const [vm] = useState(() => new SetPwdVM(readEmailResetArgs(args), entry));
  return <ProviderWidget model={vm} onModelReady={() => undefined} builder={build} />;
}
