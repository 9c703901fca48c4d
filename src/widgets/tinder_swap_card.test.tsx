// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { CARD_FLY_MS, CardController, TinderSwapCard } from './tinder_swap_card';

/**
 * Returns the element without rendering it, so a test can rerender the same controller with
 * another total.
 */
function deck(controller: CardController, total: number, onSwiped = vi.fn()) {
  return (
    <TinderSwapCard
      cardBuilder={(i) => <span>card {i}</span>}
      cardController={controller}
      totalNum={total}
      maxWidth={300}
      maxHeight={400}
      minWidth={260}
      minHeight={360}
      onSwiped={onSwiped}
    />
  );
}

/**
 * Sorted because the component puts the front card last in the DOM. The anchored pattern leaves
 * out the container, whose id starts with "tinder-".
 */
function shown(): string[] {
  return screen.queryAllByTestId(/^swap-card-/).map((el) => el.dataset.testid ?? '').sort();
}

describe('TinderSwapCard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The left trigger finds a card already flying and returns before it sets a timer, so the single
  // recorded call is card 0 going right.
  it('shows three cards, sends the front one out through the controller, and ignores triggers while one flies', () => {
    const controller = new CardController();
    const onSwiped = vi.fn();
    render(deck(controller, 4, onSwiped));
    expect(shown()).toEqual(['swap-card-0', 'swap-card-1', 'swap-card-2']);
    act(() => controller.triggerRight());
    act(() => controller.triggerLeft());
    // The flight is one timeout of exactly this length, so no extra time is needed.
    act(() => vi.advanceTimersByTime(CARD_FLY_MS));
    expect(onSwiped.mock.calls).toEqual([[0, 'right']]);
    expect(shown()).toEqual(['swap-card-1', 'swap-card-2', 'swap-card-3']);
  });

  // After the flight the front index is 1, equal to the total, so the second trigger returns early
  // and onSwiped is not called again.
  it('shows nothing after the last card and ignores later triggers', () => {
    const controller = new CardController();
    const onSwiped = vi.fn();
    render(deck(controller, 1, onSwiped));
    act(() => controller.triggerLeft());
    act(() => vi.advanceTimersByTime(CARD_FLY_MS));
    expect(shown()).toEqual([]);
    act(() => controller.triggerLeft());
    act(() => vi.advanceTimersByTime(CARD_FLY_MS));
    expect(onSwiped).toHaveBeenCalledTimes(1);
  });

  // One flight leaves cards 1 and 2 of three. The new total differs from the one kept in the deck
  // state, which resets the front index to 0 during rendering; without that reset, cards 1 to 3
  // would show.
  it('starts over at the first card when the number of cards changes', () => {
    const controller = new CardController();
    const view = render(deck(controller, 3));
    act(() => controller.triggerLeft());
    act(() => vi.advanceTimersByTime(CARD_FLY_MS));
    expect(shown()).toEqual(['swap-card-1', 'swap-card-2']);
    view.rerender(deck(controller, 5));
    expect(shown()).toEqual(['swap-card-0', 'swap-card-1', 'swap-card-2']);
  });
});
