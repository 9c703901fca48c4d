/*
 * Tests the e-mail sign-in's view model without a page: when Next refuses, what it sends, and
 * where consent and support links lead. `vmWith` installs a configuration in the shared
 * `GlobalManager` and builds a view model over it. Results are then read from the value `next()`
 * resolves to, the mocked repository and pop-up, the real navigator, and the addresses the fake
 * platform has recorded.
 */
import { resetAppState } from '../../../../test/app_state';
import { EmailTimer } from '../../../global/email_timer';
import { GlobalManager } from '../../../global/global_manager';
import { type FakePlatform } from '../../../platform/fake_platform';
import { navigator } from '../../../routers/navigator';
import { showTopPopUp } from '../../../widgets/top_pop_up';
import { consentLinkAction, LoginEmailVM } from './login_email_view_model';
import { repo } from '../../../../test/fake_home_repo';

vi.mock('../../../api/repo/home_repo', () => import('../../../../test/fake_home_repo'));

vi.mock('../../../widgets/top_pop_up', () => ({ showTopPopUp: vi.fn() }));

/**
 * An empty configuration: it asks for no consent, so Next is not held back.
 */
const NEEDS_CODE = {};

let fake: FakePlatform;

/**
 * Leaving `account` out skips `setAccount`, which keeps "never typed" apart from "typed and then
 * emptied".
 */
function vmWith(config: Record<string, unknown>, account?: string, route = ''): LoginEmailVM {
  GlobalManager.shared.appConfig = config;
  const vm = new LoginEmailVM({ route, isShowBack: true });
  if (account !== undefined) vm.setAccount(account);
  return vm;
}

beforeEach(async () => {
  vi.clearAllMocks();
  ({ fake } = await resetAppState('/login_email'));
  EmailTimer.resetTimer();
  repo.sendOneTimePassword.mockResolvedValue(undefined);
});

// The timer is reset through the class itself, not an instance, so it is cleared on both sides of
// a case to keep its state from reaching the next one.
afterEach(() => EmailTimer.resetTimer());

describe('Next', () => {
  // Nothing typed, an empty text and blanks alone all count as no address.
  it.each([[undefined], [''], ['   ']])('with the address %j asks for one and sends nothing', async (account) => {
    const outcome = await vmWith(NEEDS_CODE, account).next();
    expect(outcome).toBe('empty');
    // The text is compared exactly, including the space at its end.
    expect(showTopPopUp).toHaveBeenCalledWith('Please enter your email. ');
    expect(repo.sendOneTimePassword).not.toHaveBeenCalled();
    expect(repo.login).not.toHaveBeenCalled();
  });

  it('is inert until the consent box is ticked, and again once unticked', async () => {
    // The address is filled in so that the consent box is the only thing in the way.
    const vm = vmWith({ login_settings: { enable_require_terms_before_login: true } }, 'a@b.co');
    expect(vm.nextEnabled).toBe(false);
    // `next()` refuses by itself, without relying on a dimmed button.
    expect(await vm.next()).toBe('disabled');
    vm.toggleTerms();
    expect(vm.nextEnabled).toBe(true);
    vm.toggleTerms();
    expect(await vm.next()).toBe('disabled');
    // Checked at the end, so it covers both refused calls.
    expect(repo.sendOneTimePassword).not.toHaveBeenCalled();
  });

  it('sends the address without the white space around it', async () => {
    expect(await vmWith(NEEDS_CODE, ' ann@example.com ').next()).toBe('requested');
    // Only the first argument is compared; whatever follows it is left open.
    expect(repo.sendOneTimePassword.mock.calls[0]?.[0]).toBe('ann@example.com');
  });
});

describe('links', () => {
  // The `javascript:` row contains "http" yet gives undefined, so finding that text somewhere in
  // the address is not enough. Relative and empty addresses give no action either.
  it.each([
    ['https://example.com/terms', { kind: 'web', url: 'https://example.com/terms' }],
    ['http://example.com', { kind: 'web', url: 'http://example.com' }],
    ['mailto:help@example.com', { kind: 'mail', url: 'mailto:help@example.com' }],
    ['javascript:alert("http")', undefined],
    ['/relative', undefined],
    ['', undefined],
  ])('%j opens %j', (href, expected) => {
    expect(consentLinkAction(href)).toEqual(expected);
  });

  it('a web link opens the in-app web page with an empty title; a mail link the composer', async () => {
    const vm = vmWith(NEEDS_CODE);
    vm.openConsentLink('https://example.com/terms');
    expect(navigator.current?.name).toBe('/webview_page');
    expect(navigator.current?.args).toEqual({ url: 'https://example.com/terms', title: '' });
    vm.openConsentLink('mailto:privacy@example.com');
    // Gives callbacks already queued on promises a turn before the opened addresses are read.
    await Promise.resolve();
    // The list holds the mail link alone, which shows that the web link stayed inside the app.
    expect(fake.openedUrls).toEqual(['mailto:privacy@example.com']);
  });

  it('the support link writes to the support address, and is absent without one', () => {
    // The page compares with this empty string to leave the support button out.
    expect(vmWith({}).supportEmail).toBe('');
    const vm = vmWith({ support_email: 'support@example.com' });
    vm.contactSupport();
    expect(fake.openedUrls).toEqual(['mailto:support@example.com']);
  });
});
