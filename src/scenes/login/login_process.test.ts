// @vitest-environment node
import { resetDevSession } from '../../../test/app_state';
import { useDevServer } from '../../../dev-server/test_harness.ts';
import type { DevServer } from '../../../dev-server/server.ts';
import { HomeRepo } from '../../api/repo/home_repo';
import { EmailTimer } from '../../global/email_timer';
import { GlobalManager } from '../../global/global_manager';
import { PhoneTimer } from '../../global/phone_timer';
import { navigator } from '../../routers/navigator';
import { Loading, type LoadingHandle } from '../../utils/dialog/loading';
import { SqliteUtil } from '../../utils/sql/sqlite_util';
import { TopSnackBar } from '../../widgets/top_snack_bar';
import { LoginProcess } from './login_process';
import { LoginType } from '../../models/login_type';

const SUMMIT = '6a1c2e3f4b5d'; // code required
const CLOUD = '8c3e4a5b6d7f'; // no code needed, check-in disabled
const ALEX = 'alex.morgan@example.com'; // profile completed at the summit
const JONAS = 'jonas.weber@example.de'; // profile not completed at the summit
const MEI = 'mei.chen@example.com'; // profile not completed at Cloud Builders
const POINTS_URL = 'https://points.example.com/scan?id=42';

let server: DevServer;
let g: GlobalManager;

useDevServer((started) => (server = started), {}, false);

beforeEach(async () => {
  // Every test starts with `/log_in` as the bottom page, which the stack expectations rely on. The
  // outer parentheses are needed: a statement beginning with a brace would be read as a block.
  ({ g } = await resetDevSession(server, '/log_in'));
});

// Snack bars, overlays and the two resend timers live outside the session, so they are ended here
// to keep them from running on into the next test.
afterEach(() => {
  TopSnackBar.clear();
  Loading.dismissAll();
  EmailTimer.resetTimer();
  PhoneTimer.resetTimer();
});

function stackNames(): string[] {
  return navigator.stack.map((e) => e.name);
}

/** Signs in by e-mail with a one-time code; the next page opens after the reply. */
async function signIn(eventId: string, account: string, route?: string, loading?: LoadingHandle) {
  // The event must be set before the code is requested, since neither the request nor the login
  // takes an event id as an argument.
  g.eventIdSon = eventId;
  await new HomeRepo().sendOneTimePassword(account, LoginType.Email, false);
  const code = server.state.lastCode(account);
  if (!code) throw new Error('no code sent');
  const reply = await LoginProcess.login(account, {
    isV2: true,
    type: LoginType.Email,
    password: code,
    route,
    loading,
  });
  // The login resolves with the reply while the home tiles are still loading, so callers must wait
  // for the next page with `waitForTop` before they look at the stack.
  expect(reply?.status).toBe(1);
  return reply!;
}

async function waitForTop(name: string): Promise<void> {
  await vi.waitFor(() => expect(navigator.current?.name).toBe(name));
}

describe('LoginProcess', () => {
  it('stores the session and goes to the main page when the profile is complete', async () => {
    // Leftovers of an earlier session are planted first, so that the checks below prove the
    // sign-in clears them.
    g.isGuest = true;
    g.favoritedIds = ['a1'];
    g.unfavoritedIds = ['a2'];
    EmailTimer.startTimer();
    PhoneTimer.startTimer();
    const loading = Loading.show();
    const reply = await signIn(SUMMIT, ALEX, undefined, loading);
    const token = (reply.data as { api_token: string }).api_token;

    expect(g.token).toBe(token);
    expect(g.isGuest).toBe(false);
    expect([g.favoritedIds, g.unfavoritedIds]).toEqual([[], []]);
    expect([EmailTimer.timer, PhoneTimer.timer]).toEqual([undefined, undefined]);
    await waitForTop('/main_page');
    // A single entry: opening the main page removed `/log_in` from the stack.
    expect(stackNames()).toEqual(['/main_page']);
    // The caller's overlay ends once the home data is in.
    expect(loading.isOpen).toBe(false);
    expect(Loading.visible).toBe(false);
    expect(g.homeWidgets.length).toBeGreaterThan(0);
    const rows = await SqliteUtil.getCheckDbDataList();
    expect(rows.map((r) => [r.seriesId, r.apiKey])).toEqual([[SUMMIT, token]]);
  });

  it('returns to the given route and skips the rest', async () => {
    // The stack becomes `/log_in`, `/agenda_detail`, `/login_email`, `/login_onetime`. Returning
    // to the route pops the upper two and leaves the existing agenda page in place.
    void navigator.pushNamed('/agenda_detail', { id: 'x' });
    void navigator.pushNamed('/login_email');
    void navigator.pushNamed('/login_onetime');
    // This account's incomplete profile would normally lead to check-in, so ending on the agenda
    // page shows that a given route is decided first.
    await signIn(SUMMIT, JONAS, '/agenda_detail');
    await waitForTop('/agenda_detail');
    expect(stackNames()).toEqual(['/log_in', '/agenda_detail']);
  });

  it('goes to the main page when check-in is disabled, even with an incomplete profile', async () => {
    g.eventIdSon = CLOUD;
    // The check-in switch is read from the held configuration, not from the login reply, so the
    // configuration has to be loaded before signing in.
    await new HomeRepo().appThemeConfig();
    expect(g.appConfig.disableCheckIn).toBe(true);
    const reply = await LoginProcess.login(MEI, { isV2: true, type: LoginType.Email });
    expect((reply!.data as { profile_completed: boolean }).profile_completed).toBe(false);
    await waitForTop('/main_page');
    expect(stackNames()).toEqual(['/main_page']);
  });

  it('opens check-in without Back for an incomplete profile', async () => {
    await signIn(SUMMIT, JONAS);
    await waitForTop('/check_in_info');
    expect(navigator.current?.args).toEqual({ canPop: false });
    // Check-in is pushed on top and does not replace the stack; only its `canPop: false` argument
    // holds the attendee there.
    expect(stackNames()).toEqual(['/log_in', '/check_in_info']);
  });

  it.each([
    ['complete', ALEX, '/main_page', ['/main_page']],
    ['incomplete', JONAS, '/check_in_info', ['/log_in', '/check_in_info']],
  ])('opens a waiting points link once (profile %s), then continues', async (_kind, account, next, stack) => {
    g.scanGetPointUrl = POINTS_URL;
    await signIn(SUMMIT, account);
    await waitForTop('/webview_page');
    expect(navigator.current?.args).toEqual({ url: POINTS_URL, title: '', isNeedToken: true });
    expect(g.scanGetPointUrl).toBe('');
    // Popping settles the push that the sign-in is waiting on. The page beneath is still in the
    // stack, so the flow goes on to the profile check.
    navigator.pop();
    await waitForTop(next);
    expect(stackNames()).toEqual(stack);
  });

  it('does not continue over a stack that was replaced while the points page showed', async () => {
    g.scanGetPointUrl = POINTS_URL;
    await signIn(SUMMIT, JONAS);
    await waitForTop('/webview_page');
    // A logout (a 401 elsewhere) replaces every page, the points page included.
    void navigator.replaceAll('/login_email');
    // A flow that stops leaves nothing to wait for. The short pause gives one that wrongly
    // continued the time to push check-in, which the stack check would then reveal.
    await new Promise((r) => setTimeout(r, 20));
    expect(stackNames()).toEqual(['/login_email']);
  });

  it('keeps one row per event and stores the new API key when signing in again', async () => {
    // The second code is requested right after the first, so the server's resend interval is set
    // to zero.
    server.state.settings.resendIntervalMs = 0;
    const first = await signIn(SUMMIT, ALEX);
    await waitForTop('/main_page');
    // Both sign-ins end on a page of the same name, so the entry's key is what tells the second
    // main page from the first.
    const firstMain = navigator.current?.key;
    const second = await signIn(SUMMIT, ALEX);
    await vi.waitFor(() => expect(navigator.current?.key).not.toBe(firstMain));
    const firstKey = (first.data as { api_token: string }).api_token;
    const secondKey = (second.data as { api_token: string }).api_token;
    expect(secondKey).not.toBe(firstKey);
    await vi.waitFor(async () => {
      const rows = await SqliteUtil.getCheckDbDataList();
      expect(rows.map((r) => [r.seriesId, r.apiKey])).toEqual([[SUMMIT, secondKey]]);
    });
  });
});
