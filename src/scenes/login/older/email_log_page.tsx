/*
 * Draws one of three screens from a single view model: a bare background until `loaded` is set, a
 * page without a field when a provider address is known, and otherwise the e-mail form. The page
 * component creates the view model and hands it to ProviderWidget, whose ready callback calls
 * open() to fetch what that choice depends on. Clicks and typing go back into the view model; the
 * views hold no state of their own.
 */
import { useState } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import type { PageProps } from '../../../routers/page_props';
import { SafeHtml } from '../../../widgets/safe_html';
import { CommonUtilBackground } from '../../../widgets/common_background';
import { EmailLogVM, readEmailLogArgs } from './email_log_view_model';
import { OlderField, OlderMainButton, OlderSignInFrame, OlderTextButton } from './older_sign_in_frame';
import { OlderLoginText } from './older_login_text';

const TICKED = `${import.meta.env.BASE_URL}images/log_term_selected.png`;
const UNTICKED = `${import.meta.env.BASE_URL}images/log_term_normal.png`;

/**
 * Title and description are left out when missing or empty, so they leave no blank block. The tick
 * is a button with the checkbox role, so termsTicked has to drive both its picture and
 * aria-checked.
 */
function Consent({ vm }: { vm: EmailLogVM }) {
  const settings = vm.config.loginSettings;
  const onLink = (href: string): void => vm.openConsentLink(href);
  return (
    <div className="older-consent" data-testid="older-consent">
      {(settings?.loginConsentTitle ?? '') !== '' && (
        <SafeHtml className="older-consent-title" html={settings?.loginConsentTitle} onLink={onLink} />
      )}
      {(settings?.loginConsentDescription ?? '') !== '' && (
        <SafeHtml html={settings?.loginConsentDescription} onLink={onLink} />
      )}
      <div className="older-consent-row">
        <button
          type="button"
          role="checkbox"
          aria-checked={vm.termsTicked}
          aria-label="I agree"
          className="older-consent-tick"
          data-testid="older-consent-tick"
          style={{ backgroundImage: `url("${vm.termsTicked ? TICKED : UNTICKED}")` }}
          onClick={() => vm.toggleTerms()}
        />
        <SafeHtml html={settings?.loginConsentAgreeText} onLink={onLink} />
      </div>
    </div>
  );
}

function EmailLogView({ vm }: { vm: EmailLogVM }) {
  if (!vm.loaded) {
    return (
      <div className="login-page older-login" data-testid="email-log-page-loading">
        <CommonUtilBackground />
      </div>
    );
  }
  // The outcome next() resolves to is not needed here, so `void` drops the promise.
  const next = (): void => void vm.next();
  // The provider asks who the user is, so this branch has no address field, and it leaves out the
  // Back row even when isShow is true.
  if (vm.isSso) {
    return (
      <OlderSignInFrame testId="email-log-page" showBack={false} logoUrl={vm.logoUrl} title={OlderLoginText.logIn}>
        <div className="older-sso" data-testid="email-log-sso">
          {vm.termsRequired && <Consent vm={vm} />}
          <div className="older-sso-spacer" />
          <OlderMainButton caption={vm.caption} testId="email-log-next" dimmed={vm.dimmed} onClick={next} />
        </div>
      </OlderSignInFrame>
    );
  }
  // Enter in the field and a click on the button run the same `next`, so the checks in the view
  // model cover both.
  return (
    <OlderSignInFrame testId="email-log-page" showBack={vm.isShow} logoUrl={vm.logoUrl} title={OlderLoginText.logIn}>
      <OlderField
        label={OlderLoginText.emailLabel}
        hint={OlderLoginText.emailHint}
        kind="email"
        testId="email-log-input"
        value={vm.account}
        onChange={(t) => vm.setAccount(t)}
        onSubmit={next}
      />
      {vm.termsRequired && <Consent vm={vm} />}
      <OlderMainButton caption={vm.caption} testId="email-log-next" dimmed={vm.dimmed} onClick={next} />
      {vm.supportEmail !== '' && (
        <div className="older-center">
          <OlderTextButton
            caption={OlderLoginText.support}
            testId="email-log-support"
            onClick={() => vm.contactSupport()}
          />
        </div>
      )}
    </OlderSignInFrame>
  );
}

const build = (vm: EmailLogVM) => <EmailLogView vm={vm} />;

/** The older e-mail page (route "/email_page"), with single sign-on where the event has it. */
export default function EmailLogPage({ args }: PageProps) {
  // The initialiser runs once per mount, so typed text and the tick survive a redraw. Arguments
  // that change later are not read again.
  const [vm] = useState(() => new EmailLogVM(readEmailLogArgs(args).isShow));
  return <ProviderWidget model={vm} onModelReady={(m) => void m.open()} builder={build} />;
}
