// The repository as the sign-in pages' tests see it: every call is a mock function that a test
// sets up and inspects through `repo`. A test installs it with
//   vi.mock('../../../api/repo/home_repo', () => import('../../../../test/fake_home_repo'));
// (from a test in src/scenes/login/new/).

export const repo = {
  appThemeConfig: vi.fn(),
  getUserInfo: vi.fn(),
  login: vi.fn(),
  _loadHomeData: vi.fn(() => Promise.resolve({ status: 1, data: [] })),
  sendOneTimePassword: vi.fn(),
};

export class HomeRepo {
  appThemeConfig = repo.appThemeConfig;
  getUserInfo = repo.getUserInfo;
  login = repo.login;
  _loadHomeData = repo._loadHomeData;
  sendOneTimePassword = repo.sendOneTimePassword;
}
