/*
 * Renders the phone sign-in page over a fake platform and a fake repository and drives it through
 * typed text and clicks. Before each test the mocks are cleared, the shared manager is reset and
 * the navigator starts at the phone route. The checks then read the DOM, the calls the fake
 * repository recorded or the navigator's current route. The country test also mounts
 * OverlayLayerHost, since the countries sheet is shown through the overlay layer.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { GlobalManager } from '../../../global/global_manager';
import { createFakePlatform } from '../../../platform/fake_platform';
import { setPlatform } from '../../../platform/platform';
import { navigator, type RouteEntry } from '../../../routers/navigator';
import { OverlayLayer, OverlayLayerHost } from '../../../widgets/overlay_layer';
import LoginPhonePage from './login_phone_page';
import { LoginType } from '../../../models/login_type';
import { repo } from '../../../../test/fake_home_repo';

// Vitest hoists this above the imports, so the page's code gets the fake, and the repo object
// imported here is the one it calls.
vi.mock('../../../api/repo/home_repo', () => import('../../../../test/fake_home_repo'));

setupIonicReact();

/**
 * The cast supplies only a key and a name; a page that read another field of the entry would get
 * undefined.
 */
const entry = { key: 1, name: '/login_phone' } as RouteEntry;

beforeEach(async () => {
  // Drops calls recorded by earlier tests, which the checks for exactly one call depend on.
  vi.clearAllMocks();
  repo.appThemeConfig.mockResolvedValue(undefined);
  repo.sendOneTimePassword.mockResolvedValue(undefined);
  setPlatform(createFakePlatform());
  await GlobalManager.resetForTests();
  navigator.start('/login_phone');
});

afterEach(() => {
  // Runs while the host is still mounted; act applies the resulting state changes before cleanup
  // unmounts the tree.
  act(() => OverlayLayer.closeAll());
  cleanup();
});

describe('LoginPhonePage', () => {
  it('prefills the dialling code of the country and sends the code to it followed by the number', async () => {
    render(<LoginPhonePage args={{ countryCode: 'GB', isShowBack: false }} entry={entry} />);
    const dial = await screen.findByTestId('login-phone-dial');
    expect(dial).toHaveValue('44');
    expect(repo.appThemeConfig).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('navigator-bar-back')).not.toBeInTheDocument();

    fireEvent.change(screen.getByRole('textbox', { name: 'Phone number' }), { target: { value: '2079460958' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(repo.sendOneTimePassword).toHaveBeenCalledTimes(1));
    // The account is "44" followed by "2079460958", with no plus sign. The slice leaves out the
    // options argument.
    expect(repo.sendOneTimePassword.mock.calls[0]?.slice(0, 3)).toEqual(['442079460958', LoginType.Phone, true]);
  });

  it('an event that requires its terms shows the consent block and signs in only once they are ticked', async () => {
    GlobalManager.shared.appConfig = {
      login_settings: {
        enable_require_terms_before_login: true,
        enable_require_login_password: true,
        login_consent_agree_text: 'I agree to the <a href="https://example.com/terms">terms</a>',
      },
    };
    render(<LoginPhonePage args={{ countryCode: 'GB', isShowBack: false }} entry={entry} />);
    await screen.findByTestId('login-consent-agree');
    fireEvent.change(screen.getByRole('textbox', { name: 'Phone number' }), { target: { value: '2079460958' } });
    const next = screen.getByRole('button', { name: 'Next' });
    expect(next).toBeDisabled();
    // A click on a disabled button does nothing; the later check for exactly one request also
    // proves that this click sent none.
    fireEvent.click(next);
    fireEvent.click(screen.getByRole('checkbox', { name: 'I agree' }));
    expect(next).toBeEnabled();
    fireEvent.click(next);
    await waitFor(() => expect(repo.sendOneTimePassword).toHaveBeenCalledTimes(1));
    // A link of the terms opens the in-app web page.
    fireEvent.click(screen.getByText('terms'));
    expect(navigator.current?.name).toBe('/webview_page');
  });

  it('a country picked from the sheet (found by search) replaces the dialling code', async () => {
    render(
      <>
        <OverlayLayerHost />
        <LoginPhonePage args={{}} entry={entry} />
      </>,
    );
    // Without arguments the country falls back to the United States, hence "1", and the Back row
    // is shown.
    expect(await screen.findByTestId('login-phone-dial')).toHaveValue('1');
    expect(screen.getByTestId('navigator-bar-back')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /Choose country/ }));
    fireEvent.change(await screen.findByTestId('country-search'), { target: { value: 'singa' } });
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('country-SG'));

    // The choice reaches the model only after the sheet has closed and its promise has resolved,
    // so the new code has to be waited for.
    await waitFor(() => expect(screen.getByTestId('login-phone-dial')).toHaveValue('65'));
    expect(screen.getByRole('button', { name: 'Choose country (Singapore)' })).toBeInTheDocument();
  });
});
