/*
 * Checks the decisions of LoginEmailVM: what Next answers and sends for a given configuration,
 * address and countdown, and what the consent and support links open. The repository and the
 * pop-up are mocked, while GlobalManager, EmailTimer and navigator hold state shared between tests
 * and are reset before each one. A test stores a configuration, builds a view model on it and
 * calls next(); to reach the reopening branch it also plays the code page closing with an account.
 */
import { NoticeDotProvider } from '../../../api/provider/notice_dot_provider';
import { EmailTimer } from '../../../global/email_timer';
import { GlobalManager } from '../../../global/global_manager';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { setPlatform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { showTopPopUp } from '../../../widgets/top_pop_up';
import { consentLinkAction, LoginEmailVM, readLoginEmailArgs } from './login_email_vm';
import { LoginType } from './login_type';

/**
 * vi.mock calls are moved above the imports, so a plain const read by a factory would not be set
 * yet when the mocked module loads; vi.hoisted creates these mocks early enough.
 */
const repo = vi.hoisted(() => ({
  appThemeConfig: vi.fn(),
  login: vi.fn(),
  sendOneTimePassword: vi.fn(),
}));

// The view model builds a new HomeRepo for a request, so the instances share these mocks and the
// calls add up across them.
vi.mock('../../../api/repo/home_repo', () => ({
  HomeRepo: class {
    appThemeConfig = repo.appThemeConfig;
    login = repo.login;
    sendOneTimePassword = repo.sendOneTimePassword;
  },
}));

vi.mock('../../../widgets/top_pop_up', () => ({ showTopPopUp: vi.fn() }));

/**
 * Without login_settings, signsInWithoutCode compares undefined with false and is false, so Next
 * goes on to the code request.
 */
const NEEDS_CODE = {};
/**
 * The block is present but does not ask for a password, which the configuration reads as "not
 * required", so Next signs in directly.
 */
const NO_CODE = { login_settings: { enable_require_terms_before_login: false } };

let fake: FakePlatform;

/**
 * Stores the configuration globally because the view model's getters read it from there on every
 * access; a later call therefore also changes what an earlier view model sees. Leaving account out
 * keeps the field undefined, as before anything is typed.
 */
function vmWith(config: Record<string, unknown>, account?: string, route = ''): LoginEmailVM {
  GlobalManager.shared.appConfig = config;
  const vm = new LoginEmailVM({ route, isShowBack: true });
  if (account !== undefined) vm.setAccount(account);
  return vm;
}

/** The account handler the code request was given, as the repository would call it. */
function lastAccountHandle(): (account: string) => void {
  // The options are the fourth argument, after account, type and flag; at(-1) picks the newest
  // request, so after a second one this is the second handler.
  const options = repo.sendOneTimePassword.mock.calls.at(-1)?.[3] as { accountHandle: (a: string) => void };
  return options.accountHandle;
}

beforeEach(async () => {
  vi.clearAllMocks();
  fake = createFakePlatform();
  setPlatform(fake);
  await GlobalManager.resetForTests();
  NoticeDotProvider.resetForTests();
  EmailTimer.resetTimer();
  navigator.start('/login_email');
  // clearAllMocks forgets the calls but keeps the implementations, and one test below swaps in a
  // promise it settles by hand, so the default answer is set again here.
  repo.sendOneTimePassword.mockResolvedValue(undefined);
});

afterEach(() => EmailTimer.resetTimer());

describe('reading the route arguments', () => {
  it.each([
    [undefined, { route: '', isShowBack: true }],
    [{}, { route: '', isShowBack: true }],
    [{ route: '/agenda_detail', isShowBack: false }, { route: '/agenda_detail', isShowBack: false }],
  ])('%j', (args, expected) => {
    expect(readLoginEmailArgs(args)).toEqual(expected);
  });
});

describe('Next', () => {
  // All three addresses normalize to "": undefined through the ?? fallback, the blanks through
  // trim. The terms are not required here, so the check is reached instead of "disabled".
  it.each([[undefined], [''], ['   ']])('with the address %j asks for one and sends nothing', async (account) => {
    const outcome = await vmWith(NEEDS_CODE, account).next();
    expect(outcome).toBe('empty');
    expect(showTopPopUp).toHaveBeenCalledWith('Please enter your email. ');
    expect(repo.sendOneTimePassword).not.toHaveBeenCalled();
    expect(repo.login).not.toHaveBeenCalled();
  });

  it('is inert until the consent box is ticked, and again once unticked', async () => {
    // The address is filled in, so "disabled" can come from the consent box alone.
    const vm = vmWith({ login_settings: { enable_require_terms_before_login: true } }, 'a@b.co');
    expect(vm.nextEnabled).toBe(false);
    expect(await vm.next()).toBe('disabled');
    vm.toggleTerms();
    expect(vm.nextEnabled).toBe(true);
    vm.toggleTerms();
    expect(await vm.next()).toBe('disabled');
    expect(repo.sendOneTimePassword).not.toHaveBeenCalled();
  });

  it('without a login_settings block sends a code: countdown reset, clipboard emptied', async () => {
    // Clipboard and countdown both start out used, so the checks below show that next() itself
    // cleared them before asking for a code.
    fake.clipboardText = '111111';
    EmailTimer.startTimer();
    const vm = vmWith(NEEDS_CODE, ' ann@example.com ', '/mine_profile');
    expect(await vm.next()).toBe('requested');
    expect(repo.sendOneTimePassword).toHaveBeenCalledWith('ann@example.com', LoginType.Email, true, expect.objectContaining({ route: '/mine_profile' }));
    expect(repo.login).not.toHaveBeenCalled();
    expect(fake.clipboardText).toBe('');
    expect(EmailTimer.timer).toBeUndefined();
    expect(EmailTimer.seconds).toBe(60);
  });

  // A reply without is_first_login counts as false, for the stored flag and for the notice dot
  // alike.
  it.each([
    [{ is_first_login: true }, true, true],
    [{ is_first_login: false }, false, false],
    [{}, false, false],
  ])('a block that needs no code signs in at once (data %j)', async (data, firstLogin, dot) => {
    repo.login.mockResolvedValue({ status: 1, data: { api_token: 'k', ...data } });
    const vm = vmWith(NO_CODE, 'ann@example.com', '/agenda_detail');
    expect(await vm.next()).toBe('signed-in');
    expect(repo.login).toHaveBeenCalledWith('ann@example.com', { type: LoginType.Email, isV2: true, route: '/agenda_detail' });
    expect(repo.sendOneTimePassword).not.toHaveBeenCalled();
    expect(GlobalManager.shared.firstLogin).toBe(firstLogin);
    expect(NoticeDotProvider.shared.dot).toBe(dot);
  });

  it('a failed sign-in without a code leaves the first-login flag alone', async () => {
    GlobalManager.shared.firstLogin = true;
    // An empty reply makes next() return "failed" before recordFirstLogin runs; recording it would
    // turn the flag set above to false.
    repo.login.mockResolvedValue(undefined);
    expect(await vmWith(NO_CODE, 'ann@example.com').next()).toBe('failed');
    expect(GlobalManager.shared.firstLogin).toBe(true);
  });

  it('reopens the code page without a new code for the same address while the countdown runs', async () => {
    const vm = vmWith(NEEDS_CODE, 'ann@example.com');
    await vm.next();
    // Plays the code page closing with this address, which sets lastAccount; without it the second
    // next() would send a new code.
    lastAccountHandle()('ann@example.com');
    EmailTimer.startTimer();

    expect(await vm.next()).toBe('reopened');
    expect(repo.sendOneTimePassword).toHaveBeenCalledTimes(1);
    expect(navigator.current?.name).toBe('/login_onetime');
    expect(navigator.current?.args).toEqual({ account: 'ann@example.com', type: LoginType.Email, route: '', focus: false });
  });

  it('sends a new code for another address, or once the countdown has finished', async () => {
    const vm = vmWith(NEEDS_CODE, 'ann@example.com');
    await vm.next();
    lastAccountHandle()('ann@example.com');
    EmailTimer.startTimer();

    // The countdown is still running, so the changed address alone makes this a new request.
    vm.setAccount('bob@example.com');
    expect(await vm.next()).toBe('requested');
    expect(repo.sendOneTimePassword).toHaveBeenCalledTimes(2);

    lastAccountHandle()('bob@example.com');
    // Now the address matches lastAccount again and the finished countdown alone forces the third
    // request; setting the flag saves waiting out the 60 seconds.
    EmailTimer.finished = true;
    expect(await vm.next()).toBe('requested');
    expect(repo.sendOneTimePassword).toHaveBeenCalledTimes(3);
  });

  it('a second tap while the code request is under way sends nothing more', async () => {
    let finish: () => void = () => undefined;
    // The promise executor runs at once, so finish already holds the real resolve function when
    // the request is made.
    repo.sendOneTimePassword.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const vm = vmWith(NEEDS_CODE, 'ann@example.com');
    const first = vm.next();
    // The first call set busy before its first await, so this one is turned away although no
    // request has gone out yet.
    expect(await vm.next()).toBe('busy');
    // The request follows the awaited clipboard write, so it has to be waited for before it can be
    // finished.
    await vi.waitFor(() => expect(repo.sendOneTimePassword).toHaveBeenCalledTimes(1));
    finish();
    await first;
    expect(repo.sendOneTimePassword).toHaveBeenCalledTimes(1);
  });
});

describe('links', () => {
  // The javascript: row contains "http" and so takes the web branch, where its parsed protocol is
  // neither http: nor https:, giving undefined.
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
    // openConsentLink does not hand back the push promise, so this relies on pushNamed setting the
    // current route synchronously.
    expect(navigator.current?.name).toBe('/webview_page');
    expect(navigator.current?.args).toEqual({ url: 'https://example.com/terms', title: '' });
    vm.openConsentLink('mailto:privacy@example.com');
    await Promise.resolve();
    expect(fake.openedUrls).toEqual(['mailto:privacy@example.com']);
  });

  it('the support link writes to the support address, and is absent without one', () => {
    // With "" as the address supportMailUrl gives undefined, so contactSupport would open nothing.
    expect(vmWith({}).supportEmail).toBe('');
    const vm = vmWith({ support_email: 'support@example.com' });
    vm.contactSupport();
    expect(fake.openedUrls).toEqual(['mailto:support@example.com']);
  });
});
