/*
 * Draws the phone sign-in page from a LoginPhoneVM and passes the user's input back to it. The
 * page creates the model from its route arguments and gives it to ProviderWidget, which builds the
 * view from it. Both inputs are controlled: typed text goes to a setter of the model, which
 * notifies, and comes back as the field's value on the next build. The Next button and Enter in
 * the number field share one handler, and the model decides whether a sign-in may start.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, globeOutline } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { ConsentBlock } from './consent_block';
import type { PageProps } from '../../../routers/page_props';
import { showCountrySheet } from './login_phone_country_sheet';
import { LoginPhoneText, LoginPhoneVM, readLoginPhoneArgs } from './login_phone_view_model';
import { SignInFrame } from './sign_in_frame';
import './login_new.css';
import './login_phone_page.css';

interface LoginPhoneFieldProps {
  vm: LoginPhoneVM;
  /**
   * Owned by the parent view, which blurs the number field on Next; here it lets the dialling
   * field pass the focus on.
   */
  numberRef: RefObject<HTMLInputElement | null>;
  onSubmit: () => void;
}

/** The dialling code (a third of the row, with the country picker) and the number (two thirds). */
export function LoginPhoneField({ vm, numberRef, onSubmit }: LoginPhoneFieldProps) {
  // Undefined once the code differs from that of the chosen country, and the globe then replaces
  // the flag. With the United States chosen, editing "1" to "44" shows the globe, not another
  // country's flag.
  const shown = vm.shownCountry;
  const pickCountry = (): void => {
    // Passes the last chosen country rather than the shown one, so its row stays marked even after
    // the code was edited by hand.
    void showCountrySheet(vm.country).then((country) => {
      // Closing the sheet without a choice gives undefined, and the typed code stays as it is.
      if (country) vm.chooseCountry(country);
    });
  };
  const onDialKey = (e: KeyboardEvent<HTMLInputElement>): void => {
    if (e.key === 'Enter') {
      e.preventDefault();
      // Enter in the dialling field only moves on to the number; it does not submit.
      numberRef.current?.focus();
    }
  };
  const onNumberKey = (e: KeyboardEvent<HTMLInputElement>): void => {
    if (e.key === 'Enter') {
      e.preventDefault();
      // Enter can arrive while the Next button is disabled, so the model's next() has to check the
      // terms itself.
      onSubmit();
    }
  };
  return (
    <div className="login-phone-field">
      <div className="login-phone-box login-phone-dial-box">
        <button
          type="button"
          className="login-phone-country"
          aria-label={shown ? `${LoginPhoneText.chooseCountry} (${shown.name})` : LoginPhoneText.chooseCountry}
          data-testid="login-phone-country"
          onClick={pickCountry}
        >
          {shown ? (
            <span className="login-phone-flag" aria-hidden="true">
              {shown.flag}
            </span>
          ) : (
            <IonIcon className="login-phone-globe" icon={globeOutline} aria-hidden="true" />
          )}
          <IonIcon className="login-phone-chevron" icon={chevronDown} aria-hidden="true" />
        </button>
        <span className="login-phone-plus" aria-hidden="true">
          +
        </span>
        <input
          className="login-phone-input login-phone-dial"
          type="text"
          inputMode="numeric"
          enterKeyHint="next"
          autoComplete="tel-country-code"
          autoCorrect="off"
          spellCheck={false}
          aria-label="Country code"
          data-testid="login-phone-dial"
          value={vm.dialCode}
          onChange={(e) => vm.setDialCode(e.target.value)}
          onKeyDown={onDialKey}
        />
      </div>
      <div className="login-phone-box login-phone-number-box">
        <input
          ref={numberRef}
          className="login-phone-input login-phone-number"
          type="tel"
          inputMode="tel"
          enterKeyHint="go"
          autoComplete="tel-national"
          autoCorrect="off"
          spellCheck={false}
          placeholder={LoginPhoneText.numberHint}
          aria-label="Phone number"
          data-testid="login-phone-number"
          value={vm.phone}
          onChange={(e) => vm.setPhone(e.target.value)}
          onKeyDown={onNumberKey}
        />
      </div>
    </div>
  );
}

function LoginPhoneView({ vm }: { vm: LoginPhoneVM }) {
  const numberRef = useRef<HTMLInputElement | null>(null);
  const next = (): void => {
    // Takes the focus from the number field, which closes the on-screen keyboard on a phone; it
    // has no effect when the focus is elsewhere.
    numberRef.current?.blur();
    // The outcome is not used here: the model itself shows the message for a missing number.
    void vm.next();
  };
  // The consent block appears only while the settings require the terms, and any text missing from
  // them is shown as an empty string. Ticking it notifies the model's listeners, and the rebuilt
  // view then enables Next.
  return (
    <SignInFrame
      testId="login-phone-page"
      showBack={vm.args.isShowBack}
      logoUrl={vm.logoUrl}
      logoClassName="login-email-logo"
    >
      <h1 className="login-title login-phone-title">{LoginPhoneText.title}</h1>
      <p className="login-phone-description">{LoginPhoneText.description}</p>
      <LoginPhoneField vm={vm} numberRef={numberRef} onSubmit={next} />
      {vm.termsRequired && (
        <ConsentBlock
          title={vm.loginSettings?.loginConsentTitle ?? ''}
          description={vm.loginSettings?.loginConsentDescription ?? ''}
          agreeText={vm.loginSettings?.loginConsentAgreeText ?? ''}
          ticked={vm.termsTicked}
          onToggle={() => vm.toggleTerms()}
          onLink={(href) => vm.openConsentLink(href)}
        />
      )}
      <button
        type="button"
        className="login-next login-phone-next"
        data-testid="login-phone-next"
        disabled={!vm.nextEnabled}
        onClick={next}
      >
        <span>{LoginPhoneText.next}</span>
      </button>
    </SignInFrame>
  );
}

/**
 * Kept outside the component so that ProviderWidget receives the same function on every render.
 */
const buildLoginPhoneView = (vm: LoginPhoneVM) => <LoginPhoneView vm={vm} />;

/** Passwordless sign-in by phone (route "/login_phone"). */
export default function LoginPhonePage({ args }: PageProps) {
  // The initializer runs once per mount, so the typed text survives re-renders, and arguments that
  // change later are not read.
  const [vm] = useState(() => new LoginPhoneVM(readLoginPhoneArgs(args)));
  return <ProviderWidget model={vm} onModelReady={(m) => void m.open()} builder={buildLoginPhoneView} />;
}

export { LoginPhonePage };
