/*
 * Runs one set of Next scenarios against both the e-mail and the phone page, through a table that
 * hides how each is opened and filled in. The repository is a mock, so a request neither opens the
 * code page nor starts a countdown; tests play those parts by calling the captured account handler
 * and setting the countdown themselves. The configuration, the first-login flag, the notice dot
 * and both countdowns are shared state that outlives a view model, hence the resets around each
 * test.
 */
import { NoticeDotProvider } from '../../../api/provider/notice_dot_provider';
import { resetAppState } from '../../../../test/app_state';
import { EmailTimer } from '../../../global/email_timer';
import { GlobalManager } from '../../../global/global_manager';
import { PhoneTimer } from '../../../global/phone_timer';
import type { ResendCountdown } from '../../../global/resend_countdown';
import { type FakePlatform } from '../../../platform/fake_platform';
import { navigator } from '../../../routers/navigator';
import { LoginEmailVM } from './login_email_view_model';
import { LoginPhoneVM } from './login_phone_view_model';
import { LoginType } from '../../../models/login_type';
import { readSignInArgs, recordFirstLogin } from './passwordless_login_view_model';
import { CancelToken } from '../../../api/core/cancel_token';
import { LoginProcess } from '../login_process';
import { repo } from '../../../../test/fake_home_repo';

// The factory returns the same module that `repo` is imported from, so the stubs and recorded
// calls seen here are those the view model reaches through `new HomeRepo()`.
vi.mock('../../../api/repo/home_repo', () => import('../../../../test/fake_home_repo'));

vi.mock('../../../widgets/top_pop_up', () => ({ showTopPopUp: vi.fn() }));

/**
 * With no "login_settings" block the flag is undefined, not false, so `signsInWithoutCode` is
 * false and Next has a code sent.
 */
const NEEDS_CODE = {};
const NO_CODE = { login_settings: { enable_require_login_password: false } };

interface SignInPage {
  next(): Promise<string>;
  readonly signsInWithoutCode: boolean;
}

/** One sign-in page: how to open it with an account typed in, and how to type another one. */
interface Channel {
  name: string;
  type: LoginType;
  countdown: ResendCountdown;
  /**
   * The account as the repository receives it: for the phone, dial code 1 followed by 4155550101.
   */
  account: string;
  otherAccount: string;
  open(route: string): SignInPage;
  typeOther(page: SignInPage): void;
}

const channels: Channel[] = [
  {
    name: 'e-mail',
    type: LoginType.Email,
    countdown: EmailTimer,
    account: 'ann@example.com',
    otherAccount: 'bob@example.com',
    open: (route) => {
      const vm = new LoginEmailVM({ route, isShowBack: true });
      vm.setAccount('ann@example.com');
      return vm;
    },
    typeOther: (page) => (page as LoginEmailVM).setAccount('bob@example.com'),
  },
  {
    name: 'phone',
    type: LoginType.Phone,
    countdown: PhoneTimer,
    account: '14155550101',
    otherAccount: '444155550101',
    open: (route) => {
      const vm = new LoginPhoneVM({ route, countryCode: 'US', isShowBack: true });
      vm.setPhone('4155550101');
      return vm;
    },
    // The number typed stays the same; changing the dial code alone already makes it another
    // account.
    typeOther: (page) => (page as LoginPhoneVM).setDialCode('44'),
  },
];

let fake: FakePlatform;

/** The account handler the code request was given, as the repository would call it. */
function lastAccountHandle(): (account: string) => void {
  // The options are the fourth argument of the latest request, so a test must have awaited a Next
  // that sent a code before it asks for the handler.
  const options = repo.sendOneTimePassword.mock.calls.at(-1)?.[3] as { accountHandle: (a: string) => void };
  return options.accountHandle;
}

beforeEach(async () => {
  // Clearing forgets the recorded calls but keeps stubbed results, so the request stub is set
  // again below; otherwise a pending promise from one test could carry over.
  vi.clearAllMocks();
  ({ fake } = await resetAppState('/login_email'));
  EmailTimer.resetTimer();
  PhoneTimer.resetTimer();
  repo.sendOneTimePassword.mockResolvedValue(undefined);
});

afterEach(() => {
  EmailTimer.resetTimer();
  PhoneTimer.resetTimer();
});

describe('reading the route arguments', () => {
  // A value of the wrong type counts as missing: 7 becomes '' and 'no' becomes true, not false.
  it.each([
    [undefined, { route: '', isShowBack: true }],
    [{}, { route: '', isShowBack: true }],
    [
      { route: '/agenda_detail', isShowBack: false },
      { route: '/agenda_detail', isShowBack: false },
    ],
    [
      { route: 7, isShowBack: 'no' },
      { route: '', isShowBack: true },
    ],
  ])('%j', (args, expected) => {
    expect(readSignInArgs(args)).toEqual(expected);
  });
});

describe('the code rule of the configuration', () => {
  // A missing block and an empty one differ: {} still asks for a code, while a present block
  // without the flag counts as not requiring one.
  it.each([
    [{}, false],
    [{ login_settings: {} }, true],
    [{ login_settings: { enable_require_login_password: true } }, false],
    [{ login_settings: { enable_require_login_password: false } }, true],
  ])('%j signs in without a code: %s', (config, withoutCode) => {
    GlobalManager.shared.appConfig = config;
    for (const channel of channels) expect(channel.open('').signsInWithoutCode).toBe(withoutCode);
  });
});

describe('recording the first sign-in', () => {
  // `recordFirstLogin` lights the dot but does not put it out, so the rows expecting false rely on
  // the dot being off beforehand.
  it.each([
    [{ is_first_login: true }, true, true],
    [{ is_first_login: 1 }, true, true],
    [{ is_first_login: false }, false, false],
    [{}, false, false],
    [undefined, false, false],
  ])('data %j: firstLogin %s, dot %s', (data, firstLogin, dot) => {
    recordFirstLogin({ data });
    expect(GlobalManager.shared.firstLogin).toBe(firstLogin);
    expect(NoticeDotProvider.shared.dot).toBe(dot);
  });
});

describe.each(channels)('Next on the $name page', (channel) => {
  function open(config: Record<string, unknown>, route = ''): SignInPage {
    GlobalManager.shared.appConfig = config;
    return channel.open(route);
  }

  it('sends a code: countdown reset, clipboard emptied, return route passed on', async () => {
    fake.clipboardText = '111111';
    // Started so that the reset can be seen. The running countdown does not reopen the code page
    // here, because no account has been remembered yet.
    channel.countdown.startTimer();
    expect(await open(NEEDS_CODE, '/main_page').next()).toBe('requested');
    expect(repo.sendOneTimePassword).toHaveBeenCalledWith(
      channel.account,
      channel.type,
      true,
      expect.objectContaining({ route: '/main_page' }),
    );
    expect(repo.login).not.toHaveBeenCalled();
    expect(fake.clipboardText).toBe('');
    expect(channel.countdown.timer).toBeUndefined();
    expect(channel.countdown.seconds).toBe(60);
  });

  it('signs in at once when the event needs no code, and records a first sign-in', async () => {
    repo.login.mockResolvedValue({ status: 1, data: { api_token: 'k', is_first_login: true } });
    // The spy calls through, so the real `LoginProcess.login` runs and the repository call below
    // can be checked too.
    const login = vi.spyOn(LoginProcess, 'login');
    expect(await open(NO_CODE, '/agenda_detail').next()).toBe('signed-in');
    expect(login).toHaveBeenCalledWith(
      channel.account,
      expect.objectContaining({
        type: channel.type,
        isV2: true,
        route: '/agenda_detail',
        cancelToken: expect.any(CancelToken),
      }),
    );
    expect(repo.login).toHaveBeenCalledWith(
      channel.account,
      expect.objectContaining({ type: channel.type, isV2: true, cancelToken: expect.any(CancelToken) }),
    );
    expect(repo.sendOneTimePassword).not.toHaveBeenCalled();
    expect(GlobalManager.shared.firstLogin).toBe(true);
    expect(NoticeDotProvider.shared.dot).toBe(true);
  });

  it('a failed sign-in without a code leaves the first-login flag alone and may be retried', async () => {
    // Set to true so that a stray `recordFirstLogin`, which would write false for an empty reply,
    // would be noticed.
    GlobalManager.shared.firstLogin = true;
    repo.login.mockResolvedValue(undefined);
    const page = open(NO_CODE);
    expect(await page.next()).toBe('failed');
    expect(GlobalManager.shared.firstLogin).toBe(true);
    expect(await page.next()).toBe('failed');
    expect(repo.login).toHaveBeenCalledTimes(2);
  });

  it('a tap after a sign-in without a code has succeeded signs in no second time', async () => {
    // The sign-in opens the next page only once the home tiles have loaded: the page
    // stays on screen (and tappable) until then.
    repo.login.mockResolvedValue({ status: 1, data: { api_token: 'k' } });
    const page = open(NO_CODE);
    expect(await page.next()).toBe('signed-in');
    // `busy` is cleared once the first call ends; it is `signedIn` that refuses this tap.
    expect(await page.next()).toBe('busy');
    expect(repo.login).toHaveBeenCalledTimes(1);
  });

  it('reopens the code page without a new code for the same account while the countdown runs', async () => {
    const page = open(NEEDS_CODE);
    await page.next();
    // Plays the code page closing with its account. Reopening needs this match, an unfinished
    // countdown and a running timer; the first Next had reset the timer, so it is started again
    // below.
    lastAccountHandle()(channel.account);
    channel.countdown.startTimer();

    expect(await page.next()).toBe('reopened');
    expect(repo.sendOneTimePassword).toHaveBeenCalledTimes(1);
    expect(navigator.current?.name).toBe('/login_onetime');
    expect(navigator.current?.args).toEqual({ account: channel.account, type: channel.type, route: '', focus: false });
  });

  it('sends a new code, instead of reopening the code page, after a request that failed', async () => {
    const page = open(NEEDS_CODE);
    await page.next();
    lastAccountHandle()(channel.account);
    channel.countdown.finished = true;

    // This request fails: the repository reports it and opens no code page, so nothing
    // restarts the countdown that Next reset.
    expect(await page.next()).toBe('requested');
    // The second Next sent a code because the countdown had finished; this one does so because the
    // reset left no timer. 'requested' means the call returned, not that a code went out.
    expect(await page.next()).toBe('requested');
    expect(repo.sendOneTimePassword).toHaveBeenCalledTimes(3);
    expect(navigator.current?.name).not.toBe('/login_onetime');
  });

  it('sends a new code for another account, or once the countdown has finished', async () => {
    const page = open(NEEDS_CODE);
    await page.next();
    lastAccountHandle()(channel.account);
    channel.countdown.startTimer();

    channel.typeOther(page);
    expect(await page.next()).toBe('requested');
    expect(repo.sendOneTimePassword).toHaveBeenCalledTimes(2);
    expect(repo.sendOneTimePassword.mock.calls[1]?.[0]).toBe(channel.otherAccount);

    // Makes the remembered account match again, so a different account can no longer be the reason
    // for the next request.
    lastAccountHandle()(channel.otherAccount);
    channel.countdown.finished = true;
    expect(await page.next()).toBe('requested');
    expect(repo.sendOneTimePassword).toHaveBeenCalledTimes(3);
  });

  it('a second tap while the code request is under way sends nothing more', async () => {
    let finish: () => void = () => undefined;
    repo.sendOneTimePassword.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const page = open(NEEDS_CODE);
    const first = page.next();
    expect(await page.next()).toBe('busy');
    // `busy` is set before the first await, so the second tap is refused at once, but the request
    // itself goes out only after the clipboard has been emptied, hence the wait.
    await vi.waitFor(() => expect(repo.sendOneTimePassword).toHaveBeenCalledTimes(1));
    finish();
    await first;
    expect(repo.sendOneTimePassword).toHaveBeenCalledTimes(1);
  });
});
