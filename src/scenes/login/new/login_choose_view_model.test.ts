/*
 * Tests the view model of the sign-in choice without rendering it: how arguments are read, when
 * the configuration is refreshed, how the SIM country arrives and where each button leads. The
 * repository and the platform are fakes, but `GlobalManager` and `navigator` are the shared ones
 * the code uses, so both are put back to a known state before each case.
 */
import { GlobalManager } from '../../../global/global_manager';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { setPlatform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { LoginChooseVM, readLoginChooseArgs } from './login_choose_view_model';
import { repo } from '../../../../test/fake_home_repo';

vi.mock('../../../api/repo/home_repo', () => import('../../../../test/fake_home_repo'));

let fake: FakePlatform;

beforeEach(async () => {
  vi.clearAllMocks();
  // `open()` chains `.catch` and `.finally` on the refresh, so the fake has to give a promise.
  repo.appThemeConfig.mockResolvedValue(undefined);
  fake = createFakePlatform();
  setPlatform(fake);
  await GlobalManager.resetForTests();
  navigator.start('/main_page');
});

// Both flags are compared with `true`, so a missing argument reads as false.
it.each([
  [undefined, { isFromMine: false, isShowBack: false }],
  [{ isFromMine: true }, { isFromMine: true, isShowBack: false }],
  [{ isShowBack: true }, { isFromMine: false, isShowBack: true }],
])('reads the arguments %j as %j', (args, expected) => {
  expect(readLoginChooseArgs(args)).toEqual(expected);
});

it('opened by name while not a guest: refreshes the configuration and offers no guest button', () => {
  const vm = new LoginChooseVM(readLoginChooseArgs(undefined));
  vm.open();
  expect(repo.appThemeConfig).toHaveBeenCalledTimes(1);
  expect(vm.showGuest).toBe(false);
});

it('opened from the profile: no refresh, and the guest button goes back', () => {
  // Puts the choice page on top of "/main_page" so that `guest()` has a page to pop. The promise
  // is not awaited because it settles when the pushed page closes.
  void navigator.pushNamed('/login_choose', { isFromMine: true });
  const vm = new LoginChooseVM({ isFromMine: true, isShowBack: false });
  vm.open();
  expect(repo.appThemeConfig).not.toHaveBeenCalled();
  expect(vm.showGuest).toBe(true);
  vm.guest();
  expect(navigator.stack.map((e) => e.name)).toEqual(['/main_page']);
});

it('a guest goes on to the shell with every other page removed', () => {
  // With `isFromMine` false, this flag alone sends `guest()` to the shell.
  GlobalManager.shared.isGuest = true;
  void navigator.pushNamed('/login_choose');
  const vm = new LoginChooseVM({ isFromMine: false, isShowBack: true });
  vm.guest();
  expect(navigator.stack.map((e) => e.name)).toEqual(['/main_page']);
  // One entry, not two: the "/main_page" that was there at the start has gone as well.
  expect(navigator.stack).toHaveLength(1);
});

it('passes "US" before the SIM has answered, then the SIM country in upper case', async () => {
  fake.simCountry = 'de';
  const vm = new LoginChooseVM({ isFromMine: true, isShowBack: false });
  // Tapped before `open()`, so the initial "US" is what gets passed on.
  vm.phone();
  expect(navigator.current?.args).toEqual({ countryCode: 'US', isShowBack: true });
  vm.open();
  // The SIM answers through a promise, so the upper-cased "de" appears only after `open()` has
  // returned.
  await vi.waitFor(() => expect(vm.countryCode).toBe('DE'));
  expect(GlobalManager.shared.countryCode).toBe('DE');
  vm.phone();
  expect(navigator.current?.args).toEqual({ countryCode: 'DE', isShowBack: true });
});

it('the e-mail button opens the e-mail sign-in with its Back row', () => {
  new LoginChooseVM({ isFromMine: false, isShowBack: false }).email();
  expect(navigator.current?.name).toBe('/login_email');
  expect(navigator.current?.args).toEqual({ isShowBack: true });
});
