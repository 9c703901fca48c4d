/*
 * Tests the phone sign-in model without rendering anything: how it reads route arguments, composes
 * the account and answers Next. A helper puts a configuration on the shared GlobalManager and
 * builds a model that reads it, so the configuration decides whether Next requests a code or signs
 * in directly. The repository and the pop-up are mocked, and the checks compare returned outcomes,
 * model state and recorded calls.
 */
import { resetAppState } from '../../../../test/app_state';
import { GlobalManager } from '../../../global/global_manager';
import { PhoneTimer } from '../../../global/phone_timer';
import { showTopPopUp } from '../../../widgets/top_pop_up';
import { countryByCode } from './countries';
import { buildPhoneAccount, LoginPhoneVM, readLoginPhoneArgs } from './login_phone_view_model';
import { repo } from '../../../../test/fake_home_repo';

vi.mock('../../../api/repo/home_repo', () => import('../../../../test/fake_home_repo'));

// A spy in place of the pop-up lets the tests check the message by its exact text.
vi.mock('../../../widgets/top_pop_up', () => ({ showTopPopUp: vi.fn() }));

/**
 * With no login settings at all, Next has a code sent.
 */
const NEEDS_CODE = {};
/**
 * An explicit false makes Next call login directly instead.
 */
const NO_CODE = { login_settings: { enable_require_login_password: false } };

function vmWith(
  config: Record<string, unknown>,
  { countryCode = 'US', phone, route = '' }: { countryCode?: string; phone?: string; route?: string } = {},
) {
  // The configuration belongs to the shared manager, not to this model, so a second call changes
  // it for models built earlier too.
  GlobalManager.shared.appConfig = config;
  const vm = new LoginPhoneVM({ route, countryCode, isShowBack: true });
  // Left out, the number stays at the model's initial empty string.
  if (phone !== undefined) vm.setPhone(phone);
  return vm;
}

beforeEach(async () => {
  vi.clearAllMocks();
  await resetAppState('/login_phone');
  // The countdown is one object shared by all models, so one started in an earlier test could
  // otherwise affect the next.
  PhoneTimer.resetTimer();
  repo.sendOneTimePassword.mockResolvedValue(undefined);
});

afterEach(() => PhoneTimer.resetTimer());

describe('reading the route arguments', () => {
  // A value of the wrong type counts as absent: the number 44 gives an undefined country, while a
  // real false for isShowBack is kept.
  it.each([
    [undefined, { route: '', countryCode: undefined, isShowBack: true }],
    [{}, { route: '', countryCode: undefined, isShowBack: true }],
    [
      { route: '/main_page', countryCode: 'GB' },
      { route: '/main_page', countryCode: 'GB', isShowBack: true },
    ],
    [
      { countryCode: 44, isShowBack: false },
      { route: '', countryCode: undefined, isShowBack: false },
    ],
  ])('%j', (args, expected) => {
    expect(readLoginPhoneArgs(args)).toEqual(expected);
  });
});

describe('the account', () => {
  // Spaces and brackets stay as typed: "49" followed by "30 901820" gives "4930 901820".
  it.each([
    ['GB', '2079460958', '442079460958'],
    ['US', '4155550101', '14155550101'],
    ['DE', '30 901820', '4930 901820'],
    ['US', '(415) 555-0101', '1(415) 555-0101'],
  ])('opened for %s with the number %j is %j', (countryCode, phone, account) => {
    expect(vmWith(NEEDS_CODE, { countryCode, phone }).account).toBe(account);
  });

  it('is the dialling code as edited followed by the number, or the number alone without a code', () => {
    expect(buildPhoneAccount('', '6561234567')).toBe('6561234567');
    const vm = vmWith(NEEDS_CODE, { countryCode: 'GB', phone: '61234567' });
    // The edited "65" replaces the prefilled "44", and with "61234567" it gives the same account
    // as the full number without a code above.
    vm.setDialCode('65');
    expect(vm.account).toBe('6561234567');
  });

  it('a country picked from the sheet replaces the code; its flag shows until the code is edited', () => {
    const vm = vmWith(NEEDS_CODE, { countryCode: 'US' });
    expect(vm.shownCountry?.code).toBe('US');
    vm.chooseCountry(countryByCode('SG')!);
    expect(vm.dialCode).toBe('65');
    expect(vm.shownCountry?.code).toBe('SG');
    // "6" no longer equals Singapore's "65", so the flag goes although the chosen country is
    // unchanged.
    vm.setDialCode('6');
    expect(vm.shownCountry).toBeUndefined();
  });
});

describe('Next', () => {
  // White space alone is trimmed to nothing and so counts as missing, just like the empty string.
  it.each([[''], ['   ']])('with the number %j asks for one and sends nothing', async (phone) => {
    const vm = vmWith(NEEDS_CODE, { phone });
    expect(await vm.next()).toBe('empty');
    expect(showTopPopUp).toHaveBeenCalledWith('Please enter your phone. ');
    expect(repo.sendOneTimePassword).not.toHaveBeenCalled();
    expect(repo.login).not.toHaveBeenCalled();
  });

  it('an empty dialling code still sends the number', async () => {
    const vm = vmWith(NEEDS_CODE, { phone: '6561234567' });
    vm.setDialCode('');
    expect(await vm.next()).toBe('requested');
    expect(repo.sendOneTimePassword.mock.calls[0]?.[0]).toBe('6561234567');
  });

  it('a failed sign-in without a code keeps the input', async () => {
    // An undefined reply, with no exception thrown, is enough for the outcome "failed".
    repo.login.mockResolvedValue(undefined);
    const vm = vmWith(NO_CODE, { phone: '4155550101' });
    expect(await vm.next()).toBe('failed');
    expect(vm.account).toBe('14155550101');
  });
});
