/*
 * Renders the e-mail sign-in page and works it as a user would: ticking consent, following a link,
 * typing and clearing an address. A last case covers the Back button of `NavigatorBar`. The view
 * model and `navigator` are real, while the repository and platform are fakes. Each case puts what
 * it needs into the shared `appConfig` before rendering, and `beforeEach` resets that state. Pages
 * are rendered directly, so a navigation changes the navigator's stack but leaves the rendered
 * page in place.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { GlobalManager } from '../../../global/global_manager';
import { createFakePlatform } from '../../../platform/fake_platform';
import { setPlatform } from '../../../platform/platform';
import { navigator, type RouteEntry } from '../../../routers/navigator';
import LoginEmailPage from './login_email_page';
import { NavigatorBar } from '../../../widgets/navigator_bar';
import { repo } from '../../../../test/fake_home_repo';

vi.mock('../../../api/repo/home_repo', () => import('../../../../test/fake_home_repo'));

setupIonicReact();

/**
 * Cast from two fields because the props call for a route entry, while `LoginEmailPage` reads only
 * `args`.
 */
const entry = { key: 1, name: '/login_email' } as RouteEntry;

beforeEach(async () => {
  vi.clearAllMocks();
  repo.appThemeConfig.mockResolvedValue(undefined);
  setPlatform(createFakePlatform());
  await GlobalManager.resetForTests();
  navigator.start('/login_email');
});

// Unmounts what the case rendered, since a leftover page would give the queries duplicate test
// ids.
afterEach(cleanup);

describe('LoginEmailPage', () => {
  it('dims Next until the consent box is ticked and renders the consent texts as HTML', async () => {
    GlobalManager.shared.appConfig = {
      support_email: 'help@example.com',
      login_settings: {
        enable_require_terms_before_login: true,
        login_consent_title: '<b>Privacy</b>',
        login_consent_agree_text: 'I accept the <a href="https://example.com/terms">terms</a>',
      },
    };
    render(<LoginEmailPage args={{ isShowBack: false }} entry={entry} />);
    // `findBy` retries until the button appears, so the case does not depend on the view being
    // there after the first render.
    const next = await screen.findByTestId('login-email-next');
    expect(repo.appThemeConfig).toHaveBeenCalledTimes(1);
    expect(next).toBeDisabled();
    expect(screen.getByTestId('login-consent-title')).toHaveTextContent('Privacy');

    fireEvent.click(screen.getByRole('checkbox', { name: 'I agree' }));
    // `next` was looked up before the click; this works because React updates the same button
    // element instead of replacing it.
    expect(next).toBeEnabled();
    // The click travels through `SafeHtml` and `onLink` to the view model, which pushes the web
    // page.
    fireEvent.click(screen.getByRole('link', { name: 'terms' }));
    expect(navigator.current?.name).toBe('/webview_page');

    expect(screen.getByRole('button', { name: 'Contact tech support team' })).toBeInTheDocument();
    expect(screen.queryByTestId('navigator-bar-back')).not.toBeInTheDocument();
  });

  it('drops form controls and page styles from the consent texts', async () => {
    // The description mixes a style rule that would hide the Next button, a form with its
    // controls, and ordinary markup whose text has to survive.
    GlobalManager.shared.appConfig = {
      login_settings: {
        enable_require_terms_before_login: true,
        login_consent_description:
          '<style>.login-next{display:none}</style><form action="https://example.com/collect"><input name="q"><button>Send</button></form>Read <i>this</i>',
        login_consent_agree_text: 'I agree',
      },
    };
    render(<LoginEmailPage args={{}} entry={entry} />);
    const description = await screen.findByTestId('login-consent-description');
    expect(description.querySelector('form, input, button, style')).toBeNull();
    // The match is on a substring of the text, so the `<i>` element around "this" makes no
    // difference.
    expect(description).toHaveTextContent('Read this');
  });

  it('without consent or support address shows neither, and the clear button empties the field', async () => {
    render(<LoginEmailPage args={undefined} entry={entry} />);
    const input = await screen.findByRole<HTMLInputElement>('textbox', { name: 'Email' });
    // Next is enabled although the address is still empty: only consent dims it, and an empty
    // address is dealt with on the tap.
    expect(screen.getByTestId('login-email-next')).toBeEnabled();
    expect(screen.queryByTestId('login-consent')).not.toBeInTheDocument();
    expect(screen.queryByTestId('login-support')).not.toBeInTheDocument();
    // Without arguments this page shows its back bar, unlike the sign-in choice, where a missing
    // `isShowBack` means false.
    expect(screen.getByTestId('navigator-bar-back')).toBeInTheDocument();

    // The change event puts the text into the field's state, and that is what makes the clear
    // button appear.
    fireEvent.change(input, { target: { value: 'ann@example.com' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear email' }));
    expect(input.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear email' })).not.toBeInTheDocument();
  });
});

describe('NavigatorBar', () => {
  it('closes the page with its result text', async () => {
    // Kept without awaiting, because the promise resolves only when the pushed page closes;
    // awaiting it here would wait for a click that comes later.
    const closed = navigator.pushNamed('/login_onetime', { account: 'ann@example.com' });
    // The bar stands alone here: Back closes the navigator's top entry, "/login_onetime", whatever
    // happens to be rendered.
    render(<NavigatorBar result="ann@example.com" />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(closed).resolves.toBe('ann@example.com');
    expect(navigator.current?.name).toBe('/login_email');
  });
});
