// @vitest-environment node
import { resetDevSession } from '../../../../test/app_state';
import type { DevServer } from '../../../../dev-server/server.ts';
import { useDevServer } from '../../../../dev-server/test_harness.ts';
import type { FakePlatform } from '../../../platform/fake_platform';
import type { GlobalManager } from '../../../global/global_manager';
import { navigator } from '../../../routers/navigator';
import { Loading } from '../../../utils/dialog/loading';
import { TopSnackBar } from '../../../widgets/top_snack_bar';
import { showCustomVerticalAlert } from '../../../widgets/custom_vertical_alert';
import { EmailLogVM } from './email_log_view_model';
import { OlderLoginText } from './older_login_text';
import { newPasswordProblem, SetPwdVM } from './set_pwd_view_model';
import { SsoAttempt } from './sso_attempt';
import { TempLogVM } from './temp_log_view_model';
import { SqliteUtil } from '../../../utils/sql/sqlite_util';
import { HomeRepo } from '../../../api/repo/home_repo';
import { LoginProcess } from '../login_process';

// The alert is replaced by a mock that resolves at once, since no user is there to close it. Tests
// read the options from the recorded call and run onConfirm themselves.
vi.mock('../../../widgets/custom_vertical_alert', () => ({
  showCustomVerticalAlert: vi.fn(() => Promise.resolve(undefined)),
}));

const SUMMIT = '6a1c2e3f4b5d'; // password sign-in, consent required
const CLOUD = '8c3e4a5b6d7f'; // single sign-on, check-in disabled
const ALEX = 'alex.morgan@example.com';

/**
 * These three are filled in by hooks, so they can be used inside tests but not while the describe
 * blocks are being collected.
 */
let server: DevServer;
let fake: FakePlatform;
let g: GlobalManager;

useDevServer((started) => (server = started), {}, false);

beforeEach(async () => {
  // Each test gets a new session at the chooser's route, so tokens, stored rows and opened
  // addresses do not carry over. The outer parentheses are needed to destructure into existing
  // variables.
  ({ fake, g } = await resetDevSession(server, '/log_in'));
  // The mock is created once for the module, so its calls have to be cleared for
  // toHaveBeenCalledTimes(1) to hold.
  vi.mocked(showCustomVerticalAlert).mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  TopSnackBar.clear();
  Loading.dismissAll();
});

/**
 * Filters the server's own request log, so an expected length of 0 shows that nothing was sent.
 */
const requests = (path: string) => server.state.requests.filter((r) => r.path === path);

// The rows follow the order of the checks: missing password, missing confirmation, mismatch, then
// the rule. 'Abcde1!' has every kind of character but only seven in all, so it fails on length
// alone. The last two rows differ in one character: '_' is not in the accepted set and '-' is.
describe('the password rule', () => {
  it.each([
    ['', 'x', OlderLoginText.newMissing],
    ['Abcdefg1!', '', OlderLoginText.confirmMissing],
    ['Abcdefg1!', 'Abcdefg1?', OlderLoginText.mismatch],
    ['Abcdefg1', 'Abcdefg1', OlderLoginText.rule],
    ['Abcdefg1!', 'Abcdefg1!', undefined],
    ['abcdefg1!', 'abcdefg1!', OlderLoginText.rule],
    ['Abcde1!', 'Abcde1!', OlderLoginText.rule],
    ['Abcdefg1_', 'Abcdefg1_', OlderLoginText.rule],
    ['Abcdefg1-', 'Abcdefg1-', undefined],
  ])('%j / %j', (password, confirmation, problem) => {
    expect(newPasswordProblem(password, confirmation)).toBe(problem);
  });
});

describe('single sign-on attempts', () => {
  it('takes a code only with the open attempt’s state, and only once', () => {
    const attempt = new SsoAttempt();
    // Before start() there is no open attempt, so even an empty state is refused.
    expect(attempt.accept('')).toBe(false);
    const first = new URL(attempt.start('https://idp.example.com/authorize?client=1')!);
    const state = first.searchParams.get('state')!;
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    // The state is added to the query the address already has; `client` is still there.
    expect(first.searchParams.get('client')).toBe('1');
    // A wrong state does not close the attempt: the right one is still accepted on the next line,
    // and only that uses it up.
    expect(attempt.accept('other')).toBe(false);
    expect(attempt.accept(state)).toBe(true);
    expect(attempt.accept(state)).toBe(false);
    // A new attempt has a new state; the old one no longer counts.
    const second = new URL(attempt.start('https://idp.example.com/authorize')!).searchParams.get('state');
    expect(second).not.toBe(state);
    expect(attempt.accept(state)).toBe(false);
    // An address with a script scheme yields undefined, which is what makes openProvider() stop
    // without opening anything.
    expect(attempt.start('javascript:alert(1)')).toBeUndefined();
  });
});

describe('older e-mail page', () => {
  // A null block counts as no block and gives the password path with 'Next'. A block that switches
  // the password off takes its caption from the placeholder, and a null placeholder gives an empty
  // caption.
  it.each([
    // event, settings patch, caption, password path
    [SUMMIT, { login_settings: null }, 'Next', true],
    [
      SUMMIT,
      { login_settings: { enable_require_login_password: false, login_input_placeholder: 'Continue' } },
      'Continue',
      false,
    ],
    [SUMMIT, { login_settings: { enable_require_login_password: false, login_input_placeholder: null } }, '', false],
  ])('%s: caption and path', async (eventId, patch, caption, passwordPath) => {
    if (patch) server.state.patchEventConfig(eventId, patch);
    // The patch and the event are both in place before open(), which refreshes the settings that
    // caption and passwordPath read.
    g.eventIdSon = eventId;
    const vm = new EmailLogVM(false);
    await vm.open();
    expect(vm.loaded).toBe(true);
    expect(vm.isSso).toBe(false);
    expect(vm.caption).toBe(caption);
    expect(vm.passwordPath).toBe(passwordPath);
    vm.dispose();
  });

  it('does nothing while the required terms are not ticked', async () => {
    g.eventIdSon = SUMMIT;
    const vm = new EmailLogVM(false);
    await vm.open();
    vm.setAccount(ALEX);
    expect(vm.dimmed).toBe(true);
    // The address is already filled in, so the missing tick is the only thing that can stop
    // next().
    expect(await vm.next()).toBe('disabled');
    expect(requests('api/v1/members/check_email')).toHaveLength(0);
    // One tick is enough: the same view model then makes exactly one request and goes on to the
    // code page.
    vm.toggleTerms();
    expect(await vm.next()).toBe('code');
    expect(requests('api/v1/members/check_email')).toHaveLength(1);
    vm.dispose();
  });

  it('signs in through the provider only with a code of its own attempt', async () => {
    g.eventIdSon = CLOUD;
    const vm = new EmailLogVM(false);
    await vm.open();
    expect(vm.isSso).toBe(true);
    // A redirect before any attempt, or with another state, is ignored.
    expect(await vm.onSsoCode(server.state.issueSsoCode(CLOUD, 'm1'), '')).toBe('ignored');
    // next() opens the provider and with it the first attempt; no address is needed.
    expect(await vm.next()).toBe('sso');
    // The fake platform records the addresses it is asked to open, and the state is read from the
    // first of them.
    const state = new URL(fake.openedUrls[0]!).searchParams.get('state')!;
    // The code itself is a real one, so only the foreign state can be the reason it is ignored.
    // The attempt stays open for the next step.
    expect(await vm.onSsoCode(server.state.issueSsoCode(CLOUD, 'm1'), 'forged')).toBe('ignored');
    // Neither ignored redirect reached the server.
    expect(requests('api/v1/members/login')).toHaveLength(0);
    // A rejected code offers another try, which starts a new attempt.
    expect(await vm.onSsoCode('no-such-code', state)).toBe('failed');
    expect(showCustomVerticalAlert).toHaveBeenCalledTimes(1);
    const options = vi.mocked(showCustomVerticalAlert).mock.calls[0]![0];
    expect(options.message).toBe(OlderLoginText.notRegistered);
    // Stands in for the user's tap on "Try Different Email".
    options.onConfirm?.();
    // Index 1 is the address opened by the retry; the first attempt's address is still at index 0.
    const retry = new URL(fake.openedUrls[1]!).searchParams.get('state')!;
    expect(retry).not.toBe(state);
    expect(await vm.onSsoCode(server.state.issueSsoCode(CLOUD, 'm1'), retry)).toBe('signed-in');
    expect(g.token).not.toBe('');
    // Check-in is off for this event: the sign-in goes on to the shell.
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/main_page'));
    vm.dispose();
  });
});

describe('e-mailed one-time password and new password', () => {
  // Walks through the e-mail page first, because the server has a code for the address only after
  // next() has asked for one. The request is the first-time one even when `reset` is 1; the flag
  // only changes what TempLogVM does after the code is verified.
  async function verified(reset: number): Promise<TempLogVM> {
    g.eventIdSon = SUMMIT;
    server.state.patchEventConfig(SUMMIT, { disalbe_check_in: true });
    const email = new EmailLogVM(false);
    await email.open();
    // This event requires consent, so without the tick next() would return 'disabled' and no code
    // would be sent.
    email.toggleTerms();
    email.setAccount(ALEX);
    await email.next();
    email.dispose();
    const vm = new TempLogVM({ email: ALEX, reset });
    vm.setCode(server.state.lastCode(ALEX)!);
    expect(await vm.verify()).toBe('verified');
    return vm;
  }

  it('first time: stores the key and the event once, then asks for a new password', async () => {
    // A row for the same event exists beforehand, so the single entry expected below shows that
    // signing in does not add a duplicate.
    await SqliteUtil.insertData({ seriesId: SUMMIT, apiKey: 'old' });
    await verified(0);
    expect(g.token).not.toBe('');
    expect(g.email).toBe(ALEX);
    expect((await SqliteUtil.getCheckDbDataList()).map((r) => r.seriesId)).toEqual([SUMMIT]);
    expect(navigator.current?.name).toBe('/set_pwd');
    expect(navigator.current?.args).toEqual({ email: ALEX, reset: 0 });
  });

  it('a waiting points page opens first; the new password follows when it closes', async () => {
    // Set before the code is verified, since that is the step that opens the waiting page.
    g.scanGetPointUrl = 'https://points.example.com/scan?id=42';
    await verified(1);
    expect(navigator.current?.name).toBe('/webview_page');
    expect(navigator.current?.args).toEqual({
      url: 'https://points.example.com/scan?id=42',
      title: '',
      isNeedToken: true,
    });
    // The address is cleared once used, so the page does not open a second time.
    expect(g.scanGetPointUrl).toBe('');
    // The reset path records no event row.
    expect(await SqliteUtil.getCheckDbDataList()).toEqual([]);
    // Closing the page lets the sign-in continue. The push that follows is asynchronous, so the
    // next line waits for it.
    navigator.pop();
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/set_pwd'));
    expect(navigator.current?.args).toEqual({ email: ALEX, reset: 1 });
  });

  it('a new password signs in and opens the shell once', async () => {
    await verified(1);
    // verified() ends on the new-password page, and its entry is what SetPwdVM is given as its own
    // page.
    const entry = navigator.current!;
    // A spy without a replacement still runs the real method; its recorded promise is awaited
    // later to know when loading has ended.
    const load = vi.spyOn(HomeRepo.prototype, '_loadHomeData');
    const continuation = vi.spyOn(LoginProcess, '_handleLoginProcess');
    const vm = new SetPwdVM({ email: ALEX, reset: 1 }, entry);
    // Meets the rule: capital and small letters, digits, '#' and twelve characters.
    vm.setPassword('Summit#2026x');
    vm.setConfirmation('Summit#2026x');
    expect(await vm.submit()).toBe('signed-in');
    const shell = navigator.current!;
    expect(shell.name).toBe('/main_page');
    // The sign-in's own continuation (after the home tiles) finds the page gone.
    await load.mock.results[0]!.value;
    // Gives callbacks queued behind the load a turn to run; otherwise the check that nothing was
    // called could pass too early.
    await new Promise((r) => setImmediate(r));
    expect(continuation).not.toHaveBeenCalled();
    // The shell is the same entry as before and the only one left, so it was not opened twice.
    expect(navigator.stack).toEqual([shell]);
    const put = requests('api/v1/members/reset_series_password');
    // Comparing the whole list also proves that the password was sent only once.
    expect(put.map((r) => r.query.password)).toEqual(['Summit#2026x']);
  });
});
