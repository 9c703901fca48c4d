/*
 * Checks the scroll gate on its own and then through the contact rows that obey it. Animation
 * frames are replaced by a hand-run queue, so a test decides exactly when the gate counts a quiet
 * frame and reopens. The row tests shut a gate with a fast scroll, render a row under it through
 * the context, then run frames and look at which photo and spinner elements exist.
 */
import { act, render } from '@testing-library/react';
import type { ConnectionModel } from '../../../models/connection_model';
import { ContactItem } from '../directory/contact_item';
import { FAST_STEP_PX, isFastStep, PhotoGate, PhotoGateContext, SETTLE_FRAMES } from './photo_gate';

describe('isFastStep', () => {
  // The limit itself is not fast because the comparison is strict: a 24 px step passes and 25 px
  // would shut the gate. The sign is dropped, so -60 counts like 60.
  it.each([
    ['a brisk scroll, 60 px a frame', 60, true],
    ['the same upwards', -60, true],
    ['a reading pace, 10 px a frame', 10, false],
    ['just at the limit', FAST_STEP_PX, false],
  ])('%s', (_name, dy, fast) => {
    expect(isFastStep(dy)).toBe(fast);
  });
});

/** Frame callbacks run by hand, one frame at a time. */
function manualFrames(): () => void {
  let queued: FrameRequestCallback[] = [];
  // push returns the new queue length, which is at least 1, so the gate gets a number it can hold
  // as its pending frame.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {
    queued = [];
  });
  return () => {
    // The queue is swapped out before it runs. The gate's tick asks for its next frame while
    // running, and that request must land in the next batch, or one call would run through several
    // frames.
    const run = queued;
    queued = [];
    for (const cb of run) cb(0);
  };
}

describe('PhotoGate', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shuts on a fast move and opens once the list has moved slowly or not at all for a few frames', () => {
    const frame = manualFrames();
    const gate = new PhotoGate();
    const seen = vi.fn();
    gate.subscribe(() => seen(gate.isOpen()));
    // The first position only sets a starting point; with nothing to compare it to, the gate stays
    // open.
    gate.scrolled(0);
    expect(gate.isOpen()).toBe(true);
    gate.scrolled(60);
    expect(gate.isOpen()).toBe(false);
    frame();
    // Another fast move starts the count again; a slow one does not.
    gate.scrolled(120);
    frame();
    gate.scrolled(125);
    // The count stands at 1 after the frame that followed the move to 120, and the 5 px step to
    // 125 leaves it alone. These two frames bring it to 3, which is not yet more than
    // SETTLE_FRAMES; the next makes 4 and opens the gate.
    for (let i = 1; i < SETTLE_FRAMES; i += 1) frame();
    expect(gate.isOpen()).toBe(false);
    frame();
    expect(gate.isOpen()).toBe(true);
    // The second fast move finds the gate already shut, so listeners hear nothing and only two
    // calls are recorded.
    expect(seen.mock.calls).toEqual([[false], [true]]);
  });
});

describe('ContactItem photo', () => {
  const person = (photoUrl: string) =>
    ({ fullName: 'Ana Lima', company: 'Contoso', photoUrl, requested: false }) as unknown as ConnectionModel;
  // Two calls are needed: the first gives a position, the second a 100 px step from it.
  const scrollFast = (gate: PhotoGate) => {
    gate.scrolled(0);
    gate.scrolled(100);
  };
  let frame: () => void;
  beforeEach(() => {
    frame = manualFrames();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('starts loading only while the gate is open, and keeps loading once started', () => {
    const gate = new PhotoGate();
    scrollFast(gate);
    const { container } = render(
      <PhotoGateContext value={gate}>
        <ContactItem model={person('https://example.test/a.png')} onTap={() => {}} />
      </PhotoGateContext>,
    );
    expect(container.querySelector('.contact-photo img')).toBeNull();
    expect(container.querySelector('.contact-photo-spinner')).toBeNull();

    // The loop includes SETTLE_FRAMES itself, so four frames run, the number it takes to reopen.
    // act lets the row's re-render finish before the checks.
    act(() => {
      for (let i = 0; i <= SETTLE_FRAMES; i += 1) frame();
    });
    expect(container.querySelector('.contact-photo img')?.getAttribute('src')).toBe('https://example.test/a.png');
    expect(container.querySelector('.contact-photo-spinner')).not.toBeNull();

    act(() => scrollFast(gate));
    expect(container.querySelector('.contact-photo img')).not.toBeNull();
  });

  it('draws a photo loaded before only once the gate is open too', () => {
    const gate = new PhotoGate();
    const url = 'https://example.test/b.png';
    // Rendered without a provider, so the row uses the context's default gate, which is open here,
    // and its photo can start at once.
    const first = render(<ContactItem model={person(url)} onTap={() => {}} />);
    act(() => {
      first.container.querySelector('.contact-photo img')!.dispatchEvent(new Event('load'));
    });
    first.unmount();
    scrollFast(gate);
    const { container } = render(
      <PhotoGateContext value={gate}>
        <ContactItem model={person(url)} onTap={() => {}} />
      </PhotoGateContext>,
    );
    expect(container.querySelector('.contact-photo img')).toBeNull();
    act(() => {
      for (let i = 0; i <= SETTLE_FRAMES; i += 1) frame();
    });
    expect(container.querySelector('.contact-photo img')?.getAttribute('src')).toBe(url);
    // Loaded before: no spinner.
    expect(container.querySelector('.contact-photo-spinner')).toBeNull();
  });

  it('shows the placeholder for a person without a photo whatever the gate says', () => {
    const gate = new PhotoGate();
    scrollFast(gate);
    const { container } = render(
      <PhotoGateContext value={gate}>
        <ContactItem model={person('')} onTap={() => {}} />
      </PhotoGateContext>,
    );
    expect(container.querySelector('.contact-photo img')?.getAttribute('src')).toMatch(/avatar_placeholder/);
  });
});
