/*
 * Renders `ProviderWidget` and `useNoticeDot` with real React effects to check how long a model
 * lives and when views rebuild. `view` prints the model's label, count and state, so one string
 * shows which model is displayed and whether it is still alive. Unmounting queues the disposal as
 * a microtask, so the tests call `settle` before looking at `disposed`.
 */
import { StrictMode, Suspense, use } from 'react';
import { act, render, screen } from '@testing-library/react';
import { BaseViewModel } from './base_view_model';
import { NoticeDotProvider } from './notice_dot_provider';
import { ProviderWidget } from './provider_widget';
import { useNoticeDot } from './use_notifier';
import { ViewState } from './view_state';

class CounterVm extends BaseViewModel {
  constructor(readonly label: string) {
    super();
  }
  count = 0;
  bump() {
    // Raised before `setState`, because that call notifies and the rebuild must find the new
    // count.
    this.count += 1;
    this.setState(ViewState.success);
  }
}

/**
 * The async `act` flushes pending effects and queued microtasks, the delayed dispose among them.
 */
const settle = () => act(async () => {});

function view(model: CounterVm, onReady = vi.fn(), builds?: { n: number }) {
  return (
    <ProviderWidget
      model={model}
      onModelReady={onReady}
      builder={(m) => {
        if (builds) builds.n += 1;
        return <span data-testid="out">{`${m.label}:${m.count}:${m.viewState}`}</span>;
      }}
    />
  );
}

function Pending({ wait }: { wait: Promise<void> | undefined }) {
  // A pending promise suspends here, so the boundary hides the sibling `view` as well; `use`,
  // unlike other hooks, may be called conditionally.
  if (wait) use(wait);
  return null;
}

describe('ProviderWidget', () => {
  it('keeps its model alive while a Suspense boundary above hides it for a while', async () => {
    const model = new CounterVm('s');
    const { rerender } = render(
      <Suspense fallback={<span>wait</span>}>
        <Pending wait={undefined} />
        {view(model)}
      </Suspense>,
    );
    await settle();
    // The promise executor runs synchronously, so `release` is already the real resolver when it
    // is called.
    let release: () => void = () => undefined;
    const wait = new Promise<void>((r) => (release = r));
    rerender(
      <Suspense fallback={<span>wait</span>}>
        <Pending wait={wait} />
        {view(model)}
      </Suspense>,
    );
    await settle();
    await act(async () => release());
    await settle();
    expect(model.disposed).toBe(false);
    // A disposed model would ignore `setState` and leave its state undefined, so 's:1:success'
    // proves that both the model and its subscription survived.
    act(() => model.bump());
    expect(screen.getByTestId('out').textContent).toBe('s:1:success');
  });

  it('readies the model once, even under StrictMode, and disposes it on unmount', async () => {
    const model = new CounterVm('a');
    // Notifies from the layout effect, possibly before the widget has subscribed; the changed
    // version number still brings 'loading' to the screen.
    const onReady = vi.fn((m: CounterVm) => m.setState(ViewState.loading));
    const { unmount } = render(<StrictMode>{view(model, onReady)}</StrictMode>);
    await settle();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(model.disposed).toBe(false);
    expect(screen.getByTestId('out').textContent).toBe('a:0:loading');
    unmount();
    await settle();
    expect(model.disposed).toBe(true);
  });

  it('keeps the first model when rebuilt with another one', async () => {
    const first = new CounterVm('first');
    const second = new CounterVm('second');
    const onReady = vi.fn();
    const { rerender, unmount } = render(view(first, onReady));
    // The widget took its model from the first render's props, so `second` is neither shown nor
    // readied, and its owner would still have to dispose it.
    rerender(view(second, onReady));
    await settle();
    expect(screen.getByTestId('out').textContent).toBe('first:0:none');
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith(first);
    unmount();
    await settle();
    expect(first.disposed).toBe(true);
    expect(second.disposed).toBe(false);
  });

  it('rebuilds after every notification, even when nothing changed', async () => {
    const model = new CounterVm('c');
    const builds = { n: 0 };
    render(view(model, vi.fn(), builds));
    const before = builds.n;
    // Separate `act` calls let each notification render on its own; in a shared one the two could
    // merge into a single build.
    act(() => model.bump());
    act(() => model.setState(ViewState.success));
    expect(screen.getByTestId('out').textContent).toBe('c:1:success');
    expect(builds.n).toBe(before + 2);
  });
});

describe('useNoticeDot', () => {
  it('shows the dot and follows its changes', () => {
    // Must precede the render: `Bell` subscribes to the shared instance it finds then, and the
    // later change has to reach that same one.
    NoticeDotProvider.resetForTests();
    function Bell() {
      return <span data-testid="dot">{useNoticeDot() ? 'on' : 'off'}</span>;
    }
    render(<Bell />);
    expect(screen.getByTestId('dot').textContent).toBe('off');
    act(() => NoticeDotProvider.shared.changeDotStauts(true));
    expect(screen.getByTestId('dot').textContent).toBe('on');
  });
});
