// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { resetAppState } from '../../test/app_state';
import type { FakePlatform } from '../platform/fake_platform';
import { navigator } from '../routers/navigator';
import { RouteContext } from '../routers/route_context';
import { useFocusGained } from './focus_detector';

/**
 * The ref sits on a real element, so it is filled before the hook's effect runs its first check.
 */
function Probe({ onFocus }: { onFocus: () => void }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useFocusGained(ref, onFocus);
  return <div ref={ref}>probe</div>;
}

let fake: FakePlatform;

beforeEach(async () => {
  ({ fake } = await resetAppState('/main_page'));
});

describe('useFocusGained', () => {
  it('fires when first shown, again after a page over it closes, and not while covered', async () => {
    const onFocus = vi.fn();
    // The hook compares this entry with `navigator.current` by identity, so it has to be the live
    // entry and not a copy.
    const entry = navigator.current!;
    // happy-dom lays nothing out: every element counts as taking space.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    render(
      <RouteContext.Provider value={entry}>
        <Probe onFocus={onFocus} />
      </RouteContext.Provider>,
    );
    expect(onFocus).toHaveBeenCalledTimes(1);
    // The push makes another entry current: the hook records "not shown" without calling back.
    act(() => void navigator.pushNamed('/mine_profile'));
    expect(onFocus).toHaveBeenCalledTimes(1);
    // The same entry is current again, so not shown turns into shown and the count goes from 1 to
    // 2.
    act(() => void navigator.pop());
    expect(onFocus).toHaveBeenCalledTimes(2);
    // Back from the background while shown.
    act(() => fake.pause());
    // The pause cleared the shown state, so the resume counts as a new gain although the page
    // stack didn't move.
    act(() => fake.resume());
    expect(onFocus).toHaveBeenCalledTimes(3);
    vi.restoreAllMocks();
  });
});
