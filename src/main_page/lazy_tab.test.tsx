/*
 * Checks when LazyTab puts a tab's page on screen and how often tabCode calls its importer. The
 * importer is a mock that either resolves at once or waits for the test to deliver the page. The
 * stubs below leave TabShownContext as the one thing that can report a first showing, and turn the
 * first frame into a zero timer.
 */
import { act, render, screen } from '@testing-library/react';
import { LazyTab, tabCode, type TabBuild } from './lazy_tab';
import { TabShownContext } from './tab_shown';

const Page = () => <p>the page</p>;

/** Code the test delivers when it wants (or at once, with `ready`). */
function code(ready = false) {
  // Assigned only when the importer runs without `ready`, so the code must have been asked for
  // before a test delivers it.
  let deliver!: () => void;
  const importer = vi.fn(() =>
    ready ? Promise.resolve(Page) : new Promise<typeof Page>((done) => (deliver = () => done(Page))),
  );
  return { tab: tabCode(importer), importer, deliver: () => act(() => deliver()) };
}

beforeEach(() => {
  // The first frame is drawn when the test says so.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 0));
  // The stubbed frame's handle is a timer id, so cancelling has to clear a timer.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
  // A tab the shell does not show is off the screen.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      /**
       * Never reports, so LazyTab's on-screen fallback cannot mark a hidden tab as shown.
       */
      observe(): void {}
      disconnect(): void {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('LazyTab', () => {
  it.each<[string, TabBuild, boolean, boolean]>([
    ['after the first frame, shown', 'after-first-frame', true, true],
    ['after the first frame, not shown', 'after-first-frame', false, true],
    ['on its first showing, shown', 'first-shown', true, true],
    ['on its first showing, not shown', 'first-shown', false, false],
  ])('builds a tab %s with code already in: %s', async (_name, build, shown, built) => {
    const { tab, importer } = code(true);
    // Loading before the render makes `loaded()` return the page on the first pass, so no wait for
    // code hides the timing under test.
    await tab.load();
    render(
      <TabShownContext.Provider value={shown}>
        <LazyTab code={tab} build={build} testId="tab" />
      </TabShownContext.Provider>,
    );
    if (built) expect(await screen.findByText('the page')).toBeInTheDocument();
    else {
      // Ten milliseconds outlast the zero timer behind the stubbed frame, so a page built too
      // early would be there by now.
      await act(() => new Promise((done) => setTimeout(done, 10)));
      expect(screen.queryByText('the page')).toBeNull();
      expect(screen.queryByTestId('tab-page-loading')).toBeNull();
    }
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('waits for code on its way with a loading box, builds it once it is in, and keeps it when hidden', async () => {
    const { tab, importer, deliver } = code();
    const view = (shown: boolean) => (
      <TabShownContext.Provider value={shown}>
        <LazyTab code={tab} build="first-shown" testId="tab" />
      </TabShownContext.Provider>
    );
    const { rerender } = render(view(false));
    // A hidden first-shown tab is not due, and its effect returns before it calls `load()`.
    expect(importer).not.toHaveBeenCalled();
    rerender(view(true));
    expect(screen.getByTestId('tab-page-loading')).toBeInTheDocument();
    await deliver();
    expect(await screen.findByText('the page')).toBeInTheDocument();
    // Hiding resets neither the shown flag nor the built page, so the page stays mounted.
    rerender(view(false));
    expect(screen.getByText('the page')).toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('asks again for code whose download failed', async () => {
    const importer = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Page);
    const tab = tabCode(importer);
    // The rejection also clears the remembered promise in tabCode; without that, the render below
    // would get the same failure again.
    await expect(tab.load()).rejects.toThrow('Failed to fetch');
    render(
      <TabShownContext.Provider value={true}>
        <LazyTab code={tab} build="first-shown" testId="tab" />
      </TabShownContext.Provider>,
    );
    expect(await screen.findByText('the page')).toBeInTheDocument();
    // One call for the failed load above, one for the mounted tab's own.
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
