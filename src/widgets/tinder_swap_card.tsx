// A stack of swipe cards that leave only through their controller (no dragging): three cards
// show at a time, the front one flies out to the left or right in 800 ms and the next comes to
// the front. After the last card nothing shows.

import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export const CARD_FLY_MS = 800;
const SHOWN = 3;

export type CardDirection = 'left' | 'right';

/** The handle of a deck; it works once a deck has been built with it. */
export class CardController {
  private handler: ((direction: CardDirection) => void) | undefined;

  triggerLeft(): void {
    this.handler?.('left');
  }

  triggerRight(): void {
    this.handler?.('right');
  }

  /** The deck built with this controller (or undefined when it goes). */
  attach(handler: ((direction: CardDirection) => void) | undefined): void {
    this.handler = handler;
  }
}

export interface TinderSwapCardProps {
  cardBuilder: (index: number) => ReactNode;
  cardController: CardController;
  totalNum: number;
  maxWidth: number;
  maxHeight: number;
  minWidth: number;
  minHeight: number;
  /** Called when a card has flown out, with its index and direction. */
  onSwiped?: (index: number, direction: CardDirection) => void;
}

interface DeckState {
  total: number;
  front: number;
  flying: { index: number; direction: CardDirection } | undefined;
}

export function TinderSwapCard(props: TinderSwapCardProps) {
  const { cardBuilder, cardController, totalNum, maxWidth, maxHeight, minWidth, minHeight } = props;
  const [deck, setDeck] = useState<DeckState>({ total: totalNum, front: 0, flying: undefined });
  // A new number of cards starts the deck over at the first card.
  if (deck.total !== totalNum) setDeck({ total: totalNum, front: 0, flying: undefined });
  const state = useRef(deck);
  const onSwiped = useRef(props.onSwiped);
  useLayoutEffect(() => {
    state.current = deck;
    onSwiped.current = props.onSwiped;
  });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    cardController.attach((direction) => {
      const { front, flying, total } = state.current;
      if (flying !== undefined || front >= total) return;
      const next: DeckState = { total, front, flying: { index: front, direction } };
      // A second trigger before the next render sees this card flying already.
      state.current = next;
      setDeck(next);
      timer = setTimeout(() => {
        timer = undefined;
        setDeck((d) => (d.total === total ? { total, front: front + 1, flying: undefined } : d));
        onSwiped.current?.(front, direction);
      }, CARD_FLY_MS);
    });
    return () => {
      cardController.attach(undefined);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [cardController]);

  const shown: number[] = [];
  for (let i = deck.front; i < Math.min(totalNum, deck.front + SHOWN); i += 1) shown.push(i);
  const step = (depth: number): { width: number; height: number } => ({
    width: maxWidth - ((maxWidth - minWidth) * depth) / (SHOWN - 1),
    height: maxHeight - ((maxHeight - minHeight) * depth) / (SHOWN - 1),
  });

  return (
    <div className="tinder-swap-card" style={{ position: 'relative', width: maxWidth, height: maxHeight + 24 }} data-testid="tinder-swap-card">
      {shown
        .map((index, depth) => {
          const size = step(depth);
          const fly = deck.flying?.index === index ? deck.flying.direction : undefined;
          const style: CSSProperties = {
            position: 'absolute',
            left: (maxWidth - size.width) / 2,
            top: depth * 12,
            width: size.width,
            height: size.height,
            zIndex: SHOWN - depth,
            transition: `transform ${CARD_FLY_MS}ms ease-in, left 300ms, top 300ms, width 300ms, height 300ms`,
            transform: fly ? `translateX(${fly === 'left' ? '-' : ''}150%) rotate(${fly === 'left' ? '-' : ''}20deg)` : undefined,
          };
          return (
            <div key={index} style={style} data-testid={`swap-card-${index}`} aria-hidden={depth > 0}>
              {cardBuilder(index)}
            </div>
          );
        })
        .reverse()}
    </div>
  );
}
