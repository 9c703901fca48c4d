import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { CARD_ANIMATION_MS, CardDeck, type TriggerDirection } from './tinder_card_deck';
import './widgets.css';

/** Moves the front card of the stack it was given to out, left or right. */
export class CardController {
  /** Set by the stack each time it builds. */
  _listener: ((direction: TriggerDirection) => void) | undefined;

  triggerLeft(): void {
    this._listener?.('left');
  }

  triggerRight(): void {
    this._listener?.('right');
  }

  /** Attaches the stack's trigger; returns the detacher. */
  attach(listener: (direction: TriggerDirection) => void): () => void {
    this._listener = listener;
    return () => {
      if (this._listener === listener) this._listener = undefined;
    };
  }
}

export interface TinderSwapCardProps {
  cardBuilder: (contentIndex: number) => ReactNode;
  cardController?: CardController | undefined;
  totalNum: number;
  maxWidth: number;
  maxHeight: number;
  minWidth: number;
  minHeight: number;
}

/**
 * A stack of at most three cards, the front one largest and lowest. A card leaves only when the
 * owner triggers it through the controller: it flies out to that side while turning, and the
 * cards behind move forward.
 */
export function TinderSwapCard({
  cardBuilder,
  cardController,
  totalNum,
  maxWidth,
  maxHeight,
  minWidth,
  minHeight,
}: TinderSwapCardProps) {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const [box, setBox] = useState<{ width: number; height: number }>({ width: maxWidth, height: maxHeight });
  const [deck, setDeck] = useState(() => new CardDeck(totalNum, { maxWidth, maxHeight, minWidth, minHeight }));
  const host = useRef<HTMLDivElement | null>(null);
  // A new number of cards starts the deck again from its first card.
  if (deck.totalNum !== totalNum) setDeck(new CardDeck(totalNum, { maxWidth, maxHeight, minWidth, minHeight }));

  useEffect(() => {
    const el = host.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setBox({ width: el.clientWidth, height: el.clientHeight }));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!cardController) return;
    let frame: number | undefined;
    const detach = cardController.attach((direction) => {
      if (!deck.trigger(direction)) return;
      const start = performance.now();
      const tick = (): void => {
        const t = Math.min(1, (performance.now() - start) / CARD_ANIMATION_MS);
        deck.step(t);
        if (t >= 1) {
          deck.complete();
          frame = undefined;
        } else {
          frame = requestAnimationFrame(tick);
        }
        rebuild();
      };
      rebuild();
      frame = requestAnimationFrame(tick);
    });
    return () => {
      detach();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [cardController, deck]);

  return (
    <div className="tinder-card-stack" ref={host} data-testid="tinder-card-stack">
      {deck.layout().map((slot) => {
        if (slot.contentIndex === undefined) return null;
        const left = ((box.width - slot.width) / 2) * (1 + slot.align.x);
        const top = ((box.height - slot.height) / 2) * (1 + slot.align.y);
        const front = slot.slot === 2;
        return (
          <div
            key={slot.contentIndex}
            className="tinder-card"
            data-slot={front ? 'front' : `back-${slot.slot}`}
            aria-hidden={front ? undefined : true}
            inert={front ? undefined : true}
            style={{
              width: slot.width,
              height: slot.height,
              transform: `translate(${left}px, ${top}px) rotate(${slot.rotation}deg)`,
            }}
          >
            {cardBuilder(slot.contentIndex)}
          </div>
        );
      })}
    </div>
  );
}
