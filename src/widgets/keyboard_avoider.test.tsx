import { act, cleanup, render, screen } from '@testing-library/react';
import { focusScrollTarget, KeyboardAvoider, keyboardTopOf, nextOverlap } from './keyboard_avoider';

describe('keyboard geometry', () => {
  // First row: 100 + 700 - 680 = 120 covered. In the third the avoider starts at 700, below the
  // keyboard's top at 680, so the current 40 is kept.
  it.each([
    // top, height, keyboard top, current overlap → new overlap
    [100, 700, 680, 0, 120],
    [100, 500, 680, 0, 0],
    [700, 100, 680, 40, 40],
    [100, 700, 844, 120, 0],
  ])(
    'an avoider at %i, %i high, with the keyboard from %i (padding %i) gets %i',
    (top, height, kbTop, current, expected) => {
      expect(nextOverlap(top, height, kbTop, current)).toBe(expected);
    },
  );

  // First row: 0 + (980 - 680) + 12 + 40 = 352. In the third the field is already 40 above the
  // edge, but 52 is wanted, so 100 moves to 112.
  it.each([
    // field bottom, viewport bottom, scroll offset → target
    [980, 680, 0, 352],
    [500, 680, 0, undefined],
    [640, 680, 100, 112],
    [700, 680, 50, 122],
  ])(
    'a field ending at %i in a view ending at %i, scrolled to %i, goes to %j',
    (fieldBottom, viewportBottom, offset, expected) => {
      expect(focusScrollTarget(fieldBottom, viewportBottom, offset, 12)).toBe(expected);
    },
  );

  it('never scrolls up, not even by a little', () => {
    // 200 + (600 - 680) + 12 + 40 = 172, which is less than the current 200, so there is no
    // target.
    expect(focusScrollTarget(600, 680, 200, 12)).toBeUndefined();
  });

  it.each([
    [undefined, 844, 844],
    [{ height: 500, offsetTop: 0 }, 844, 500],
    [{ height: 500, offsetTop: 60 }, 844, 560],
  ])('the keyboard of viewport %j in a window %i high starts at %i', (viewport, windowHeight, expected) => {
    expect(keyboardTopOf(viewport, windowHeight)).toBe(expected);
  });
});

describe('KeyboardAvoider', () => {
  // An EventTarget, because the component adds its resize and scroll listeners to this object.
  const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0, width: 390 });
  const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');

  beforeEach(() => {
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    viewport.height = 844;
  });

  afterEach(() => {
    cleanup();
    if (original) Object.defineProperty(window, 'visualViewport', original);
  });

  async function keyboard(height: number): Promise<void> {
    // The window's height stays 844, which imitates a keyboard lying over the page and not one
    // that resizes the window.
    viewport.height = 844 - height;
    viewport.dispatchEvent(new Event('resize'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }

  it('pads its bottom by the part the keyboard covers, and back to 0 when it closes', async () => {
    render(
      <KeyboardAvoider data-testid="avoider">
        <input aria-label="field" />
      </KeyboardAvoider>,
    );
    const avoider = screen.getByTestId('avoider');
    // With the keyboard at 300 its top is 544, so 100 + 744 - 544 = 300 is covered.
    avoider.getBoundingClientRect = () => ({
      top: 100,
      height: 744,
      bottom: 844,
      left: 0,
      right: 390,
      width: 390,
      x: 0,
      y: 100,
      toJSON: () => ({}),
    });
    await keyboard(300);
    expect(avoider).toHaveStyle({ paddingBottom: '300px' });
    await keyboard(0);
    expect(avoider).toHaveStyle({ paddingBottom: '0px' });
  });

  it('then scrolls the focused field into view with the focus padding and 40 more', async () => {
    render(
      <KeyboardAvoider data-testid="avoider">
        <input aria-label="field" />
      </KeyboardAvoider>,
    );
    const avoider = screen.getByTestId('avoider');
    const scroller = avoider.firstElementChild as HTMLElement;
    const field = screen.getByRole('textbox', { name: 'field' });
    const rect = (top: number, bottom: number) => () =>
      ({
        top,
        bottom,
        height: bottom - top,
        left: 0,
        right: 390,
        width: 390,
        x: 0,
        y: top,
        toJSON: () => ({}),
      }) as DOMRect;
    avoider.getBoundingClientRect = rect(100, 844);
    scroller.getBoundingClientRect = rect(100, 544);
    field.getBoundingClientRect = rect(760, 800);
    // Focused before the keyboard opens, since the scroll acts on whichever field is active once
    // the padding has settled.
    field.focus();
    await keyboard(300);
    // Covers the 100 ms wait for the padding and the 100 ms scroll after it, plus their frames.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(scroller.scrollTop).toBe(800 - 544 + 12 + 40);
  });
});
