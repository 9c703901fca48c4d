/*
 * Checks how LoginOneTimeVM reads its route arguments and what Next does with the typed code. The
 * sign-in runs through the real LoginProcess down to a fake repository, so a test picks the
 * repository's reply and then looks at the outcome, the stored first-login flag and the notice
 * dot. Shared app state is reset before each test, because a successful sign-in changes it.
 */
import { NoticeDotProvider } from '../../../api/provider/notice_dot_provider';
import { resetAppState } from '../../../../test/app_state';
import { GlobalManager } from '../../../global/global_manager';
import { Log } from '../../../utils/log';
import { showTopPopUp } from '../../../widgets/top_pop_up';
import { LoginOneTimeVM, readLoginOneTimeArgs, type LoginOneTimeArgs } from './login_one_time_view_model';
import { LoginType } from '../../../models/login_type';
import { LoginProcess } from '../login_process';
import { repo } from '../../../../test/fake_home_repo';

vi.mock('../../../api/repo/home_repo', () => import('../../../../test/fake_home_repo'));

vi.mock('../../../widgets/top_pop_up', () => ({ showTopPopUp: vi.fn() }));

const ARGS: LoginOneTimeArgs = { account: 'ann@example.com', type: LoginType.Email, route: undefined, focus: true };

/**
 * Passing undefined skips setCode altogether, which keeps "nothing typed yet" apart from a field
 * emptied to "".
 */
function vmWithCode(code: string | undefined, args: LoginOneTimeArgs = ARGS): LoginOneTimeVM {
  const vm = new LoginOneTimeVM(args);
  if (code !== undefined) vm.setCode(code);
  return vm;
}

beforeEach(async () => {
  vi.clearAllMocks();
  await resetAppState('/login_onetime');
});

describe('reading the route arguments', () => {
  // In the last row the text "LoginType.Email" is not a value of the enum and is dropped, an empty
  // route becomes undefined, and a missing focus becomes false.
  it.each([
    [undefined, { account: '', type: undefined, route: undefined, focus: false }],
    [
      { account: '4915112345678', type: LoginType.Phone, route: '/agenda_detail', focus: true },
      { account: '4915112345678', type: LoginType.Phone, route: '/agenda_detail', focus: true },
    ],
    [
      { account: 'a@b.co', type: 'LoginType.Email', route: '' },
      { account: 'a@b.co', type: undefined, route: undefined, focus: false },
    ],
  ])('%j', (args, expected) => {
    expect(readLoginOneTimeArgs(args)).toEqual(expected);
  });

  // A missing type gets the e-mail wording, whereas the resend line treats a missing type as
  // Phone.
  it.each([
    [LoginType.Phone, 'We sent you a text with a 6-digit code.'],
    [LoginType.Email, 'We sent you an email with a 6-digit code.'],
    [undefined, 'We sent you an email with a 6-digit code.'],
  ])('type %j describes the message as %j', (type, text) => {
    expect(new LoginOneTimeVM({ ...ARGS, type }).description).toBe(text);
  });
});

describe('Next', () => {
  it.each([[undefined], ['']])('with the code %j asks for it and sends nothing', async (code) => {
    expect(await vmWithCode(code).next()).toBe('empty');
    expect(showTopPopUp).toHaveBeenCalledWith('Please enter your 6-digit code');
    expect(repo.login).not.toHaveBeenCalled();
  });

  // Three digits are enough to be sent: next() stops an empty code but leaves judging the length
  // to the server.
  it('sends a short code unchanged, with the account, channel and return route', async () => {
    repo.login.mockResolvedValue(undefined);
    // The spy calls through to the real method, so both the arguments given to LoginProcess and
    // those reaching the repository can be checked.
    const login = vi.spyOn(LoginProcess, 'login');
    const vm = vmWithCode('123', { ...ARGS, route: '/agenda_detail' });
    expect(await vm.next()).toBe('failed');
    expect(login).toHaveBeenCalledWith(
      'ann@example.com',
      expect.objectContaining({
        password: '123',
        type: LoginType.Email,
        isV2: true,
        route: '/agenda_detail',
        cancelToken: vm.cancelToken,
      }),
    );
    expect(repo.login).toHaveBeenCalledWith(
      'ann@example.com',
      expect.objectContaining({ password: '123', type: LoginType.Email, isV2: true, cancelToken: vm.cancelToken }),
    );
  });

  // Without is_first_login in the reply, both the flag and the dot end up false.
  it.each([
    [{ is_first_login: true }, true, true],
    [{}, false, false],
  ])('a sign-in replying %j stores firstLogin %j and sets the dot %j', async (data, firstLogin, dot) => {
    repo.login.mockResolvedValue({ status: 1, data: { api_token: 'k', ...data } });
    expect(await vmWithCode('123456').next()).toBe('signed-in');
    expect(GlobalManager.shared.firstLogin).toBe(firstLogin);
    expect(NoticeDotProvider.shared.dot).toBe(dot);
  });

  it('never sends the code twice: not while a sign-in runs, not after it succeeded', async () => {
    // Replaced by the promise's resolve function, which lets the test keep the first sign-in open
    // as long as it needs.
    let answer: (reply: unknown) => void = () => undefined;
    repo.login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const vm = vmWithCode('123456');
    const first = vm.next();
    expect(await vm.next()).toBe('busy');
    answer({ status: 1, data: { api_token: 'k' } });
    expect(await first).toBe('signed-in');
    // Success leaves the view model busy for good, unlike the e-mail page's next(), which clears
    // its flag in a finally block. Clearing it here too would let a late tap send the used code
    // again.
    expect(await vm.next()).toBe('busy');
    expect(repo.login).toHaveBeenCalledTimes(1);
  });

  it('may try again after a rejected code', async () => {
    // An empty reply stands for a rejected code. It must release the busy state, or the second
    // code would not be sent and the count would stay at 1.
    repo.login.mockResolvedValue(undefined);
    const vm = vmWithCode('111111');
    await vm.next();
    vm.setCode('222222');
    await vm.next();
    expect(repo.login).toHaveBeenCalledTimes(2);
  });

  it('never writes the code or the account to the log', async () => {
    const lines: string[] = [];
    const restore = Log.capture((line) => lines.push(line));
    // The error message carries both the account and the code, so logging the message instead of,
    // say, the error's name would fail the check.
    repo.login.mockRejectedValue(new Error('network down for ann@example.com 654321'));
    await vmWithCode('654321').next();
    // Capturing ends before the check, so a failing expectation does not leave the log redirected
    // for later tests.
    restore();
    expect(lines.join('\n')).not.toMatch(/654321|ann@example\.com/);
  });
});
