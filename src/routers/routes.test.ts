import { pageFor, preloadPage } from './routes';

vi.mock('../widgets/ionic_ready', () => ({ ionicReady: () => Promise.resolve({}) }));
vi.mock('../scenes/home/launch/launch_view', () => ({
  default: function LaunchStub() {
    return null;
  },
}));
vi.mock('../scenes/login/new/login_choose_page', () => ({
  default: function ChooseStub() {
    return null;
  },
}));

const LAZY = Symbol.for('react.lazy');
const isLazy = (c: unknown): boolean => (c as { $$typeof?: symbol }).$$typeof === LAZY;

describe('pageFor', () => {
  it('draws a page loaded ahead at once, and keeps one component per route either way', async () => {
    preloadPage('/launch_view');
    await vi.dynamicImportSettled();
    expect(isLazy(pageFor('/launch_view'))).toBe(false);
    expect((pageFor('/launch_view') as { name: string }).name).toBe('LaunchStub');

    // Asked for before it loaded: it stays the same lazy component after the load too, or
    // React would mount the page afresh.
    const first = pageFor('/login_choose');
    expect(isLazy(first)).toBe(true);
    preloadPage('/login_choose');
    await vi.dynamicImportSettled();
    expect(pageFor('/login_choose')).toBe(first);
  });
});

const blocked = vi.hoisted(() => ({ attempts: 0 }));
vi.mock('../scenes/mine/blocked_page', () => {
  blocked.attempts += 1;
  if (blocked.attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return {
    default: function BlockedStub() {
      return null;
    },
  };
});

describe('a page whose code failed to load', () => {
  it('is loaded again the next time it is asked for, and keeps nothing of the failure', async () => {
    // The first load fails (offline): nothing is kept of it.
    await preloadPage('/blocked_page');
    expect(blocked.attempts).toBe(1);
    const lazyPage = pageFor('/blocked_page');
    expect(isLazy(lazyPage)).toBe(true);
    // Back online: the next use loads the code again and draws the page.
    await preloadPage('/blocked_page');
    expect(blocked.attempts).toBe(2);
    expect(pageFor('/blocked_page')).toBe(lazyPage);
  });
});
