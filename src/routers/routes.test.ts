import { pageFor, preloadPage } from './routes';

vi.mock('../widgets/ionic_ready', () => ({ ionicReady: () => Promise.resolve({}) }));
vi.mock('../scenes/home/launch/launch_view', () => ({ default: function LaunchStub() { return null; } }));
vi.mock('../scenes/login/new/login_choose_page', () => ({ default: function ChooseStub() { return null; } }));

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
