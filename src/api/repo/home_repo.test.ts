// @vitest-environment node
import { resetDevSession } from '../../../test/app_state';
import type { ReactElement } from 'react';
import { useDevServer } from '../../../dev-server/test_harness.ts';
import type { DevServer } from '../../../dev-server/server.ts';
import { EmailTimer } from '../../global/email_timer';
import { GlobalManager } from '../../global/global_manager';
import { PhoneTimer } from '../../global/phone_timer';
import { type FakePlatform } from '../../platform/fake_platform';
import { navigator } from '../../routers/navigator';
import { LoginType } from '../../models/login_type';
import { enterEvent } from '../../scenes/login/events/choose_event_page_view_model';
import { LogoutTool } from '../../scenes/mine/logout_tool';
import { AppConfigModel } from '../../models/app_config_model';
import { Loading } from '../../utils/dialog/loading';
import { Log } from '../../utils/log';
import { SqliteUtil } from '../../utils/sql/sqlite_util';
import { ToastUtil } from '../../utils/toast_util';
import { showCustomVerticalAlert, type ShowCustomVerticalAlertOptions } from '../../widgets/custom_vertical_alert';
import type { TopPopUpProps } from '../../widgets/top_pop_up';
import { TopSnackBar } from '../../widgets/top_snack_bar';
import { ApiManager } from '../core/api_manager';
import { BaseViewModel } from '../provider/base_view_model';
import { Session } from '../../global/session';
import { HomeRepo, HomeRepoText } from './home_repo';

// Vitest lifts this call above the imports, so the code under test already gets the mock when it
// loads. The promise resolves at once: `offerUpdate` holds a module-wide flag until the alert's
// promise settles, and an alert left pending could suppress the prompts that later tests expect.
vi.mock('../../widgets/custom_vertical_alert', () => ({
  showCustomVerticalAlert: vi.fn(() => Promise.resolve(undefined)),
}));

const SUMMIT = '6a1c2e3f4b5d'; // code required
const OPEN_DAY = '7b2d3f4a5c6e'; // guests allowed
const CLOUD = '8c3e4a5b6d7f'; // no code needed, check-in disabled
const ALEX = 'alex.morgan@example.com'; // profile completed at the summit
const JONAS = 'jonas.weber@example.de'; // profile not completed at the summit
const MEI = 'mei.chen@example.com'; // profile not completed at Cloud Builders

/**
 * `server` is filled in by the callback of `useDevServer`, `fake` and `g` by the `beforeEach`
 * below. Read them inside hooks and tests: while the describe blocks and `it.each` tables are
 * being built they are still unassigned.
 */
let server: DevServer;
let fake: FakePlatform;
let g: GlobalManager;
/**
 * One instance serves all tests, since what the calls change lives in `GlobalManager`, `Session`,
 * the database and a module-wide prompt flag.
 */
const repo = new HomeRepo();
const alertMock = vi.mocked(showCustomVerticalAlert);

useDevServer((started) => (server = started), {}, false);

// Each test starts with '/log_in' as its page, so a later check for exactly ['/log_in'] means that
// no page was opened on top. `mockClear` drops the recorded alerts but keeps the mock's
// implementation; without it `mock.calls[0]` could be the prompt of an earlier test.
beforeEach(async () => {
  ({ fake, g } = await resetDevSession(server, '/log_in'));
  alertMock.mockClear();
});

// Pop-ups, overlays and the two timers are reached through static members and so outlive a test. A
// pop-up left over would be read by `popUpText` in the next test, or break a check that nothing is
// shown.
afterEach(() => {
  TopSnackBar.clear();
  Loading.dismissAll();
  EmailTimer.resetTimer();
  PhoneTimer.resetTimer();
  vi.restoreAllMocks();
});

/** The text of the top pop-up on screen, if any. */
function popUpText(): string | null | undefined {
  // Reads the text from the props of the React element, so nothing has to be rendered. Without a
  // pop-up the optional chaining gives undefined.
  const child = TopSnackBar.current?.props.child as ReactElement<TopPopUpProps> | undefined;
  return child?.props.content;
}

function stackNames(): string[] {
  return navigator.stack.map((e) => e.name);
}

/**
 * Leaves `eventIdSon` set for the `login` that follows. Passing false keeps the code page closed,
 * so the stack stays as it was. `sendOneTimePassword` returns nothing and reports failures as a
 * pop-up, so a missing code on the server is what shows here that the request failed.
 */
async function codeFor(eventId: string, account: string): Promise<string> {
  g.eventIdSon = eventId;
  await repo.sendOneTimePassword(account, LoginType.Email, false);
  const code = server.state.lastCode(account);
  if (!code) throw new Error('no code sent');
  return code;
}

/** Signs in by e-mail with a one-time code. */
async function signIn(eventId: string, account: string) {
  const code = await codeFor(eventId, account);
  const reply = await repo.login(account, { isV2: true, type: LoginType.Email, password: code });
  // `login` answers undefined on failure, so this check fails first and makes the non-null return
  // below sound.
  expect(reply?.status).toBe(1);
  return reply!;
}

describe('HomeRepo.login', () => {
  it('stores the session and its event row, and starts a new session scope', async () => {
    // Guest flag, favourites and both timers are given values first; otherwise the checks after
    // the sign-in would pass even if `login` reset nothing.
    g.isGuest = true;
    g.favoritedIds = ['a1'];
    g.unfavoritedIds = ['a2'];
    EmailTimer.startTimer();
    PhoneTimer.startTimer();
    // Captured before the sign-in because `Session.signal` is replaced by it: the old signal must
    // be aborted, which silences calls still under way, while the new one must not be.
    const before = Session.signal;
    const reply = await signIn(SUMMIT, ALEX);
    const token = (reply.data as { api_token: string }).api_token;

    expect(before.aborted).toBe(true);
    expect(Session.signal.aborted).toBe(false);
    expect(g.token).toBe(token);
    expect(g.isGuest).toBe(false);
    expect([g.favoritedIds, g.unfavoritedIds]).toEqual([[], []]);
    expect([EmailTimer.timer, PhoneTimer.timer]).toEqual([undefined, undefined]);
    // Where the sign-in continues is the sign-in feature's business.
    expect(stackNames()).toEqual(['/log_in']);
    // `rememberEvent` waits for the lookup of the row but not for the write, so `login` can return
    // before the row exists. Hence the polling.
    await vi.waitFor(async () => {
      const rows = await SqliteUtil.getCheckDbDataList();
      expect(rows.map((r) => [r.seriesId, r.apiKey])).toEqual([[SUMMIT, token]]);
    });
  });

  // In the last column 'server' is a marker, not a text: it accepts a non-empty message other than
  // `codeIncorrect`. `login` reports a code failure only when `isV2` and a password come together,
  // which holds for the first row alone. The second row has no password, and the third lacks
  // `isV2` and so goes to the members' login path.
  it.each([
    [
      'a wrong one-time code',
      SUMMIT,
      { isV2: true, type: LoginType.Email, password: '000000' },
      HomeRepoText.codeIncorrect,
    ],
    ['a passwordless sign-in the event wants a code for', SUMMIT, { isV2: true, type: LoginType.Email }, 'server'],
    ['a wrong password', SUMMIT, { password: 'wrong-password' }, 'server'],
  ])('shows the failure of %s and stores nothing', async (_name, eventId, options, expected) => {
    g.eventIdSon = eventId;
    // Another flow's spinner is not this sign-in's to end.
    const other = Loading.show();
    const loading = Loading.show();
    const reply = await repo.login(JONAS, { ...options, loading });
    expect(reply).toBeUndefined();
    // `login` dismisses just the handle it was given. `loading` is closed while `other` keeps the
    // overlay visible, giving [false, true]; ending all overlays would give [false, false].
    expect([loading.isOpen, Loading.visible]).toEqual([false, true]);
    other.dismiss();
    expect(Loading.visible).toBe(false);
    const text = popUpText();
    if (expected === 'server') {
      expect(text).toBeTruthy();
      expect(text).not.toBe(HomeRepoText.codeIncorrect);
    } else {
      expect(text).toBe(expected);
    }
    expect(g.token).toBe('');
    expect(await SqliteUtil.checkDbDataNumber()).toBe(0);
    expect(stackNames()).toEqual(['/log_in']);
  });

  // The middle column holds functions because the code is known only after the server has sent it.
  // Each returns the code to sign in with, plus either a clock jump or a server fault. The code
  // itself is right in all three rows, so "incorrect" would be a misleading answer.
  it.each([
    ['an expired code', (code: string) => ({ advance: true, code }), 'The code has expired. Please request a new one.'],
    ['a dropped request', (code: string) => ({ fault: { drop: true }, code }), HomeRepoText.networkError],
    ['an HTTP 500', (code: string) => ({ fault: { status: 500 }, code }), 'Internal Server Error'],
  ])('a code sign-in that fails with %s says so, not that the code is incorrect', async (_name, make, expected) => {
    g.eventIdSon = SUMMIT;
    await repo.sendOneTimePassword(ALEX, LoginType.Email, false);
    const plan = make(server.state.lastCode(ALEX)!) as {
      code: string;
      advance?: boolean;
      fault?: Record<string, unknown>;
    };
    // Moves the server's clock one second past the code's lifetime, so the code expires without
    // real waiting.
    if (plan.advance) server.state.advanceClock(server.state.settings.codeTtlMs + 1000);
    // Added after the code was requested, so the fault cannot disturb that request.
    if (plan.fault) server.state.addFault({ path: 'api/v1/series/login', ...plan.fault });
    expect(await repo.login(ALEX, { isV2: true, type: LoginType.Email, password: plan.code })).toBeUndefined();
    expect(popUpText()).toBe(expected);
  });

  it('says so when too many wrong codes were tried', async () => {
    g.eventIdSon = SUMMIT;
    // With a limit of 1, the single wrong attempt uses up the allowance, and the right code sent
    // next must be refused too.
    server.state.settings.maxCodeAttempts = 1;
    await repo.sendOneTimePassword(ALEX, LoginType.Email, false);
    const good = server.state.lastCode(ALEX)!;
    // Guarantees a mismatch: if the code sent happens to be '000000', '111111' is tried instead.
    const wrong = good === '000000' ? '111111' : '000000';
    await repo.login(ALEX, { isV2: true, type: LoginType.Email, password: wrong });
    await repo.login(ALEX, { isV2: true, type: LoginType.Email, password: good });
    expect(popUpText()).toBe('Too many incorrect attempts. Please request a new code.');
  });

  it('falls back to a generic text when a passwordless sign-in fails without a message', async () => {
    g.eventIdSon = SUMMIT;
    // The empty message leaves no server text to show, which is what brings up the generic one.
    server.state.addFault({ path: 'api/v1/series/login', body: JSON.stringify({ status: 0, message: '' }) });
    expect(await repo.login(JONAS, { isV2: true, type: LoginType.Email })).toBeUndefined();
    expect(popUpText()).toBe(HomeRepoText.signInFailed);
  });

  it('shows nothing for a failed single sign-on', async () => {
    g.eventIdSon = CLOUD;
    // With `isSSO` the account is not put into the request body, so an empty one will do. The same
    // flag makes `login` skip the pop-up on failure.
    expect(await repo.login('', { isSSO: true, code: 'not-a-code' })).toBeUndefined();
    expect(TopSnackBar.current).toBeUndefined();
  });

  it('treats a success without an API key as a failure', async () => {
    g.eventIdSon = CLOUD;
    // Status 1 with data but no `api_token`: `login` needs both the status and a non-empty key
    // before it starts a session. It then shows `signInFailed` directly, without asking
    // `loginFailureText`.
    server.state.addFault({
      path: 'api/v1/series/login',
      body: JSON.stringify({ status: 1, data: { profile_completed: true } }),
    });
    expect(await repo.login(MEI, { isV2: true, type: LoginType.Email })).toBeUndefined();
    expect(popUpText()).toBe(HomeRepoText.signInFailed);
    expect(g.token).toBe('');
  });

  it('never writes the API key or the attendee ids into its debug lines', async () => {
    const lines: string[] = [];
    const restore = Log.capture((l) => lines.push(l));
    try {
      const reply = await signIn(SUMMIT, ALEX);
      // Loading the profile fills `vhId`, `qrCode` and `registrationId` and logs them through
      // `debug`, which redacts its values. Without this call there would be no ids to look for.
      await repo.getUserInfo();
      const data = reply.data as { api_token: string };
      const own = lines.filter((l) => l.startsWith('HomeRepo'));
      // Guards against an empty result: with no captured lines the search below would prove
      // nothing.
      expect(own.length).toBeGreaterThan(0);
      for (const secret of [data.api_token, g.vhId, g.qrCode, g.registrationId]) {
        // Every text contains the empty string, so a value that was never set is reported here as
        // such and not as a leak.
        expect(secret).not.toBe('');
        expect(own.join('\n')).not.toContain(secret);
      }
    } finally {
      restore();
    }
  });
});

describe('HomeRepo.sendOneTimePassword', () => {
  // Runs after the outer `beforeEach`, so the event id is set on the session that was just reset.
  beforeEach(() => {
    g.eventIdSon = SUMMIT;
  });

  it('opens the code page and hands its result to accountHandle', async () => {
    const accountHandle = vi.fn();
    const loading = Loading.show();
    await repo.sendOneTimePassword(ALEX, LoginType.Email, true, { accountHandle, route: '/agenda_detail', loading });
    expect(Loading.visible).toBe(false);
    expect(navigator.current?.name).toBe('/login_onetime');
    expect(navigator.current?.args).toEqual({
      account: ALEX,
      type: LoginType.Email,
      route: '/agenda_detail',
      focus: true,
    });
    // Closing the code page with a value settles the promise of `openPage`, and that value reaches
    // `accountHandle`. `sendOneTimePassword` does not wait for the page to close, so the handler
    // is polled for.
    navigator.pop('alex@new.example.com');
    await vi.waitFor(() => expect(accountHandle).toHaveBeenCalledWith('alex@new.example.com'));
  });

  it('opens no code page when the asking page was left before the reply came', async () => {
    // Not awaited, because the page is still to be closed below. `sendOneTimePassword` notes the
    // current page before its first await, so it must be called before `pop`. The 50 ms delay lets
    // the page go first; the reply then finds '/log_in' on screen instead of '/login_email' and
    // opens nothing.
    void navigator.pushNamed('/login_email');
    server.state.addFault({ path: 'api/v1/series/login/send_opt_code', delayMs: 50 });
    const sent = repo.sendOneTimePassword(ALEX, LoginType.Email, true);
    navigator.pop();
    await sent;
    expect(stackNames()).toEqual(['/log_in']);
  });

  it('calls sendSuccess when the code page is not to be opened', async () => {
    const sendSuccess = vi.fn();
    await repo.sendOneTimePassword('14155550101', LoginType.Phone, false, { sendSuccess });
    expect(sendSuccess).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/log_in']);
  });

  // The reply code 'send_failed' counts as a failure even with status 1. All rows ask for the code
  // page, so the unchanged stack shows that a failed send does not open it.
  it.each([
    ['send_failed', '123', LoginType.Phone, HomeRepoText.sendFailed],
    ['an unknown e-mail', 'nobody@example.com', LoginType.Email, HomeRepoText.emailNotFound],
    ['an unknown phone', '15550000000', LoginType.Phone, HomeRepoText.phoneNotFound],
  ])('shows the message for %s', async (_name, account, type, expected) => {
    await repo.sendOneTimePassword(account, type, true);
    expect(popUpText()).toBe(expected);
    expect(stackNames()).toEqual(['/log_in']);
  });

  it.each([
    ['an HTTP 500', { status: 500 }, 'Internal Server Error'],
    [
      'a rate limit',
      { body: JSON.stringify({ status: 0, message: 'Please wait 20 seconds.', code: 'too_many_requests' }) },
      'Please wait 20 seconds.',
    ],
  ])('shows the server\'s message for %s, not "can\'t be found"', async (_name, fault, expected) => {
    server.state.addFault({ path: 'api/v1/series/login/send_opt_code', ...fault });
    await repo.sendOneTimePassword(ALEX, LoginType.Email, true);
    expect(popUpText()).toBe(expected);
    expect(stackNames()).toEqual(['/log_in']);
  });

  it.each([
    ['a dropped connection', { drop: true }, HomeRepoText.networkError],
    ['a time-out', { delayMs: 400 }, 'Receive Time Out'],
  ])('reports %s as a transport failure, not as an unknown account', async (_name, fault, expected) => {
    // The 100 ms limit is well below the 400 ms delay of the second row. It is a static setting
    // and must be put back even when the test fails: later tests delay replies by 400 ms and would
    // time out too.
    ApiManager.setTimeoutsForTests({ receiveMs: 100 });
    server.state.addFault({ path: 'api/v1/series/login/send_opt_code', ...fault });
    try {
      await repo.sendOneTimePassword(ALEX, LoginType.Email, true);
    } finally {
      ApiManager.setTimeoutsForTests(undefined);
    }
    expect(popUpText()).toBe(expected);
  });
});

describe('HomeRepo.appThemeConfig', () => {
  beforeEach(() => {
    g.eventIdSon = SUMMIT;
  });

  // Columns: label, installed version, store version, forced, prompt expected. Missing parts count
  // as zero, so '1.2' equals '1.2.0' and '3' is older than '3.1.0'. A leading "v" is ignored, and
  // '1.1-beta' still beats '1.0.0'. Being forced changes the prompt's options, not the comparison.
  it.each([
    ['newer', '1.0.0', '1.0.1', false, true],
    ['equal', '1.2', '1.2.0', false, false],
    ['older', '2.0.0', '1.9.9', false, false],
    ['no dot, newer', '1.0.0', '2', false, true],
    ['no dot, older', '3.1.0', '3', false, false],
    ['no dot, equal', '3.0.0', '3', false, false],
    ['tagged, newer', '1.0.0', '1.1-beta', false, true],
    ['tagged, equal', '1.2.0', 'v1.2', false, false],
    ['forced', '1.0.0', '1.1', true, true],
  ])('update prompt for a %s store version', async (_name, installed, store, force, offered) => {
    g.setAppInfo({ appName: 'Attendee', packageName: 'com.eventhub.attendee', version: installed, buildNumber: '1' });
    server.state.patchEventConfig(SUMMIT, { app_version: store, force_update: force });
    const reply = await repo.appThemeConfig();
    expect(reply?.status).toBe(1);
    // When the installed version is already known, the prompt is offered before `appThemeConfig`
    // returns, so no waiting is needed here.
    expect(alertMock).toHaveBeenCalledTimes(offered ? 1 : 0);
    if (!offered) return;
    const options = alertMock.mock.calls[0]![0];
    expect(options).toMatchObject({
      message: HomeRepoText.updateMessage,
      confirmText: 'Update',
      cancelText: force ? '' : 'Cancel',
      dismissible: !force,
      keepOpenOnConfirm: force,
    });
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('Update opens the store page and logs out unless a guest (guest %s)', async (isGuest, logouts) => {
    // Stubbed so that no real logout runs; the test needs just the number of calls.
    const logout = vi.spyOn(LogoutTool, 'userLogout').mockImplementation(() => undefined);
    g.isGuest = isGuest;
    server.state.patchEventConfig(SUMMIT, { app_version: '9.0' });
    await repo.appThemeConfig();
    const options = alertMock.mock.calls[0]![0] as ShowCustomVerticalAlertOptions;
    // The mocked alert has no button to press, so the test calls the handler itself.
    options.onConfirm?.();
    await vi.waitFor(() =>
      expect(fake.openedUrls).toEqual(['https://play.google.com/store/apps/details?id=com.eventhub.attendee']),
    );
    // The logout follows in a `then` after the store page was opened. A zero timer lets that
    // callback run first; otherwise the guest row would pass simply because nothing had happened
    // yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(logout).toHaveBeenCalledTimes(logouts);
  });

  it('stores the configuration and gives a guest the automatic favourites once, however often it refreshes', async () => {
    g.eventIdSon = OPEN_DAY;
    g.isGuest = true;
    g.token = server.state.guestToken(server.state.event(OPEN_DAY)!);
    const reply = await repo.appThemeConfig();
    expect(g.getJson('appConfig')).toEqual(reply?.data);
    // The favourites are inserted without being awaited, so they may arrive after the reply.
    await vi.waitFor(async () => expect(await SqliteUtil.getAllFavorIDData()).toEqual(['ag7b2d0001', 'ag7b2d0003']));
    await Promise.all([repo.appThemeConfig(), repo.appThemeConfig()]);
    // That no duplicates appear cannot be polled for, as the list is already right at the start. A
    // short fixed wait gives surplus inserts time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(await SqliteUtil.getAllFavorIDData()).toEqual(['ag7b2d0001', 'ag7b2d0003']);
  });

  it('gives a signed-in attendee no automatic favourites', async () => {
    // The same event as in the test above, but without `isGuest` set, so the loop over the
    // automatic favourites is skipped.
    g.eventIdSon = OPEN_DAY;
    await repo.appThemeConfig();
    await new Promise((r) => setTimeout(r, 20));
    expect(await SqliteUtil.getAllFavorIDData()).toEqual([]);
  });

  it('stores and shows nothing when the refresh fails', async () => {
    server.state.addFault({ path: 'api/v1/series/series_event_settings', status: 500 });
    expect(await repo.appThemeConfig()).toBeUndefined();
    expect(g.has('appConfig')).toBe(false);
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('HomeRepo.getUserInfo', () => {
  it('stores the profile and its ids and names the device after the attendee', async () => {
    g.eventIdSon = OPEN_DAY;
    g.token = server.state.issueApiKey(OPEN_DAY, 'm4');
    const reply = await repo.getUserInfo({ showAll: true });
    const profile = reply?.data as Record<string, unknown>;
    expect(g.getJson('userData')).toEqual(profile);
    expect([g.qrCode, g.registrationId, g.vhId]).toEqual([profile.qr_code, 'R7B2D0002', '100987']);
    expect(g.sessionUrl).toBe(profile.sessions_rebooking_url ?? '');
    expect(fake.externalUserIds).toEqual(['100987']);
    const request = server.state.requests.filter((r) => r.path === 'api/v1/series/profile').at(-1);
    expect(request?.query.check_in).toBe('true');
  });

  it('shows the server message and stores nothing on failure', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast');
    g.eventIdSon = OPEN_DAY;
    g.token = server.state.issueApiKey(OPEN_DAY, 'm4');
    server.state.addFault({
      path: 'api/v1/series/profile',
      body: JSON.stringify({ status: 0, message: 'Profile unavailable' }),
    });
    expect(await repo.getUserInfo()).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('Profile unavailable');
    expect([g.has('userData'), g.vhId, fake.externalUserIds]).toEqual([false, '', []]);
  });

  it('keeps the stored profile when the reply does not read as a profile', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast');
    g.eventIdSon = OPEN_DAY;
    g.token = server.state.issueApiKey(OPEN_DAY, 'm4');
    // Values stored beforehand, so that the test can tell "kept" from "never written".
    g.userData = { full_name: 'Stored Name', qr_code: 'Q-OLD' };
    g.qrCode = 'Q-OLD';
    // The envelope reports success, but a number as `full_name` makes `CheckInfoModel.fromJson`
    // throw. `getUserInfo` checks this before its first write, so the profile and the ids taken
    // from it stay in step.
    server.state.addFault({
      path: 'api/v1/series/profile',
      body: JSON.stringify({ status: 1, data: { full_name: 42 } }),
    });
    expect(await repo.getUserInfo()).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(HomeRepoText.profileUnreadable);
    expect([g.userData.fullName, g.qrCode]).toEqual(['Stored Name', 'Q-OLD']);
  });
});

describe('replies that arrive after the session ended', () => {
  const PROFILE = 'api/v1/series/profile';
  const SETTINGS = 'api/v1/series/series_event_settings';

  /** Signed in to the summit as Alex: the key keeps working on the server throughout. */
  function signedInAlex(): void {
    g.eventIdSon = SUMMIT;
    g.token = server.state.issueApiKey(SUMMIT, 'm1');
  }

  // Waits until the server has seen the request. Ending the session earlier could stop the call
  // before it was sent, and no late reply would be tested.
  async function sent(path: string): Promise<void> {
    await vi.waitFor(() => expect(server.state.requests.some((r) => r.path === path)).toBe(true));
  }

  // The first two endings replace or end the session and ignore `page`. The third leaves the
  // session alone and cancels the caller's token, so it covers the other half of what
  // `Session.call` watches.
  const endings: [string, (page: BaseViewModel) => Promise<void>][] = [
    [
      'a logout',
      async () => {
        // The server's logout fails, so the key still works when the delayed reply is made.
        server.state.addFault({ path: 'api/v1/members/logout', status: 500 });
        LogoutTool.userLogout();
        await LogoutTool.whenIdle();
      },
    ],
    [
      'an event switch',
      async () => {
        await enterEvent(
          AppConfigModel.fromJson({ id: OPEN_DAY, allow_user_view_app_without_login: true, guest_api_token: 'gst' }),
        );
      },
    ],
    ['the page closing (its view model disposed)', async (page) => page.dispose()],
  ];

  it.each(endings)('after %s, a delayed profile writes nothing and shows nothing', async (_label, end) => {
    signedInAlex();
    const toast = vi.spyOn(ToastUtil, 'showToast');
    const page = new BaseViewModel();
    // `times: 1` limits the delay to the first profile request, so a request made by the following
    // session is not held up.
    server.state.addFault({ path: PROFILE, delayMs: 400, times: 1 });
    const pending = repo.getUserInfo({ cancelToken: page.cancelToken });
    await sent(PROFILE);
    await end(page);
    // Taken after the ending, which may itself change these values, and before the delayed reply
    // is awaited. A difference afterwards can then be put down to the late reply.
    const userData = g.getJson('userData');
    const ids = [g.qrCode, g.registrationId, g.vhId];

    expect(await pending).toBeUndefined();
    expect(g.getJson('userData')).toEqual(userData);
    expect([g.qrCode, g.registrationId, g.vhId]).toEqual(ids);
    // The comparison with the snapshot would miss an id that was already stored when the snapshot
    // was taken; this check does not.
    expect(g.vhId).not.toBe('100234');
    expect(fake.externalUserIds).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each(endings)('after %s, a delayed configuration writes nothing', async (_label, end) => {
    signedInAlex();
    const page = new BaseViewModel();
    server.state.addFault({ path: SETTINGS, delayMs: 400, times: 1 });
    const pending = repo.appThemeConfig({ cancelToken: page.cancelToken });
    await sent(SETTINGS);
    await end(page);
    const config = g.getJson('appConfig');

    expect(await pending).toBeUndefined();
    expect(g.getJson('appConfig')).toEqual(config);
    // Covers a summit configuration stored before the snapshot, which the equality above would
    // accept.
    expect(g.getJson('appConfig')).not.toMatchObject({ id: SUMMIT });
  });
});

describe('HomeRepo.getEventList and getSsoData', () => {
  it.each([
    [[SUMMIT], true, SUMMIT],
    [[SUMMIT, OPEN_DAY], false, ''],
  ])('listing %j: single event %s', async (ids, single, stored) => {
    server.state.setListedEvents(ids);
    // Preset to the opposite of the expected value, so the check passes only if `getEventList`
    // really set it.
    g.singleEvent = !single;
    await repo.getEventList();
    expect(g.singleEvent).toBe(single);
    // The event id is stored when the list holds exactly one event. With two, the choice is left
    // open and the id stays empty.
    expect(g.eventIdSon).toBe(stored);
    expect(g.eventSettings).toBeDefined();
  });

  it('marks the app single-event when the list fails', async () => {
    server.state.addFault({ path: 'api/v1/series/sub_series_list', status: 500 });
    g.singleEvent = false;
    await repo.getEventList();
    expect(g.singleEvent).toBe(true);
  });

  it.each([
    [CLOUD, true],
    [SUMMIT, false],
  ])('single-sign-on data of %s present: %s', async (eventId, present) => {
    g.eventIdSon = eventId;
    const reply = await repo.getSsoData();
    // `getSsoData` turns a failed reply into undefined, so a caller can test for presence without
    // looking at the status.
    expect(reply !== undefined).toBe(present);
    if (present) expect((reply!.data as { auth_url: string }).auth_url).toMatch(/^http/);
  });
});
