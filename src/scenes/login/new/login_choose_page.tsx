/*
 * Shows the ways to sign in and forwards each tap to a `LoginChooseVM`. The page builds that view
 * model from its route arguments and hands it to `ProviderWidget` with the `open` callback and the
 * builder. The view then reads the logo, the guest flag and the back flag from it, while
 * navigation and loading stay in the view model.
 */
import { useState } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import type { PageProps } from '../../../routers/page_props';
import { CommonUtilBackground } from '../../../widgets/common_background';
import { EventLogo } from './event_logo';
import { LoginChooseText, LoginChooseVM, readLoginChooseArgs } from './login_choose_view_model';
import { NavigatorBar } from '../../../widgets/navigator_bar';
import './login_new.css';

function ChooseButton({
  label,
  filled,
  testId,
  onTap,
}: {
  label: string;
  /**
   * Changes only the CSS class; a filled and a plain button behave alike.
   */
  filled: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={filled ? 'login-choose-button filled' : 'login-choose-button'}
      data-testid={testId}
      onClick={onTap}
    >
      <span>{label}</span>
    </button>
  );
}

function LoginChooseView({ vm }: { vm: LoginChooseVM }) {
  // Read from the route arguments, which the view model never changes. It decides two things
  // together: with it the back bar is shown, without it the body takes the `login-page-body-low`
  // class instead.
  const { isShowBack } = vm.args;
  return (
    <div className="login-page" data-testid="login-choose-page">
      <CommonUtilBackground />
      <div className={isShowBack ? 'login-page-body' : 'login-page-body login-page-body-low'}>
        {isShowBack && <NavigatorBar color="#FAFAFB" />}
        <div className="login-choose-scroll">
          <div className="login-content">
            <EventLogo url={vm.logoUrl} className="login-choose-logo" />
            <ChooseButton label={LoginChooseText.phone} filled testId="login-choose-phone" onTap={() => vm.phone()} />
            <ChooseButton
              label={LoginChooseText.email}
              filled={false}
              testId="login-choose-email"
              onTap={() => vm.email()}
            />
            {vm.showGuest && (
              <ChooseButton
                label={LoginChooseText.guest}
                filled={false}
                testId="login-choose-guest"
                onTap={() => vm.guest()}
              />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Kept at module level so that `ProviderWidget` gets the same function on every render of the
 * page.
 */
const buildLoginChooseView = (vm: LoginChooseVM) => <LoginChooseView vm={vm} />;

/** How to sign in: by phone, by e-mail, or on as a guest (route "/login_choose"). */
export default function LoginChoosePage({ args }: PageProps) {
  // The initialiser function keeps one view model for the life of the page, so different `args` on
  // a later render are not picked up.
  const [vm] = useState(() => new LoginChooseVM(readLoginChooseArgs(args)));
  return <ProviderWidget model={vm} onModelReady={(m) => m.open()} builder={buildLoginChooseView} />;
}

export { LoginChoosePage };
