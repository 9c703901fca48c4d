/*
 * Checks the card stack twice: as a rendered component driven through its controller, and as the
 * bare deck that computes slots and flights. In the component a trigger starts a chain of
 * animation frames, and the next card comes forward only when the last frame completes the flight.
 * The rendered tests therefore advance a fake clock after each trigger, while the deck tests call
 * the steps by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { CARD_ANIMATION_MS, CardDeck } from './tinder_card_deck';
import { CardController, TinderSwapCard } from './tinder_card';

function stack(totalNum: number, controller = new CardController()) {
  render(
    <div style={{ width: 300, height: 400 }}>
      <TinderSwapCard
        totalNum={totalNum}
        cardController={controller}
        maxWidth={300}
        maxHeight={400}
        minWidth={240}
        minHeight={320}
        cardBuilder={(i) => <span>{`item ${i}`}</span>}
      />
    </div>,
  );
  return controller;
}

const slotText = (slot: string): string | null => document.querySelector(`[data-slot="${slot}"]`)?.textContent ?? null;

/**
 * Runs past the 800 ms flight so that a frame falls at or after its end; that frame is the one
 * that completes the flight.
 */
function fly(ms = CARD_ANIMATION_MS + 50): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('TinderSwapCard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // With five cards the front slot starts at deck position 4, which is item 5 - 4 - 1 = 0. Two
  // flights lower it to position 2, item 2.
  it('shows item 0 in front; right and left triggers move the next items forward', () => {
    const controller = stack(5);
    expect(slotText('front')).toBe('item 0');
    expect(slotText('back-1')).toBe('item 1');
    expect(slotText('back-0')).toBe('item 2');
    act(() => controller.triggerRight());
    fly();
    act(() => controller.triggerLeft());
    fly();
    expect(slotText('front')).toBe('item 2');
    expect(slotText('back-1')).toBe('item 3');
    expect(slotText('back-0')).toBe('item 4');
  });

  it('ignores a trigger while a card is flying', () => {
    const controller = stack(5);
    act(() => controller.triggerRight());
    fly(200);
    act(() => controller.triggerLeft());
    fly();
    expect(slotText('front')).toBe('item 1');
    // A second full wait shows that the refused trigger was dropped, not queued until the first
    // flight ended.
    fly();
    expect(slotText('front')).toBe('item 1');
  });

  // A deck of one starts at position -2, so both back slots are negative and render nothing. The
  // flight lowers it to -3, which counts as empty.
  it('the flying card turns and leaves; a deck of one ends empty and ignores further triggers', () => {
    const controller = stack(1);
    expect(screen.getAllByText(/item/)).toHaveLength(1);
    act(() => controller.triggerRight());
    fly(400);
    const transform = (document.querySelector('[data-slot="front"]') as HTMLElement).style.transform;
    // The pattern has no minus sign and needs at least one degree, so it matches a clockwise turn
    // and not a card at rest.
    expect(transform).toMatch(/rotate\([1-9][\d.]*deg\)/);
    fly();
    expect(screen.queryByText(/item/)).toBeNull();
    act(() => controller.triggerLeft());
    fly();
    expect(screen.queryByText(/item/)).toBeNull();
  });

  it('a controller that no stack has taken yet does nothing', () => {
    const controller = new CardController();
    expect(() => controller.triggerLeft()).not.toThrow();
  });
});

describe('CardDeck', () => {
  // Each slot adds a third of the range: 60 / 3 = 20 in width and 90 / 3 = 30 in height. The front
  // slot adds only two thirds, giving 280 by 380.
  it('sizes the slots a third apart, the front one short of the maximum', () => {
    const deck = new CardDeck(3, { maxWidth: 300, maxHeight: 410, minWidth: 240, minHeight: 320 });
    expect(deck.layout().map((s) => [s.width, s.height, s.align.y])).toEqual([
      [240, 320, -0.75],
      [260, 350, -0.5],
      [280, 380, -0.25],
    ]);
  });

  it('a triggered flight ends on its side', () => {
    const deck = new CardDeck(4, { maxWidth: 300, maxHeight: 400, minWidth: 240, minHeight: 320 });
    expect(deck.trigger('left')).toBe(true);
    // Each step moves on from where the last one ended, so the offsets add up to about -146 in x.
    // A single step(1) would stop at exactly -4, which is not beyond the exit limit and would end
    // as "recover".
    for (let f = 1; f <= 48; f += 1) deck.step(f / 48);
    expect(deck.complete()).toBe('left');
    expect(deck.currentFront).toBe(0);
  });
});
