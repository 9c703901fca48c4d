// The motion of the swipe-card stack, without a view: which deck positions the three slots
// show, where and how large each card stands, and how a triggered front card flies out.

export const CARD_LAYERS = 3;
export const CARD_ANIMATION_MS = 800;
const EXIT_X = 4;
const EXIT_Y = 8;
/** Back cards start to move once the front card is beyond this in either axis. */
const MOVE_BACK_AT = 3;

export type TriggerDirection = 'none' | 'left' | 'right' | 'up' | 'down';
export type CardSwipeOrientation = 'left' | 'right' | 'up' | 'down' | 'recover';

export interface Align {
  x: number;
  y: number;
}

export interface CardSizes {
  maxWidth: number;
  maxHeight: number;
  minWidth: number;
  minHeight: number;
}

export interface SlotLayout {
  /** 0 and 1 are the back slots, 2 the front. */
  slot: number;
  /** The caller's content index of the card, or undefined for an empty slot. */
  contentIndex: number | undefined;
  align: Align;
  width: number;
  height: number;
  /** Turn of the card in degrees. */
  rotation: number;
}

export const easeOut = (t: number): number => 1 - (1 - t) ** 3;

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** The direction of the most recent trigger, shared by every stack. */
let lastTrigger: TriggerDirection = 'none';
export const lastTriggerDirection = (): TriggerDirection => lastTrigger;

export class CardDeck {
  /** Deck position shown in the back slot; falls by one per card that leaves. */
  currentFront: number;
  frontAlign: Align;
  /** Animation position 0 to 1, or undefined when at rest. */
  progress: number | undefined;
  private direction: TriggerDirection = 'none';

  constructor(
    readonly totalNum: number,
    readonly sizes: CardSizes,
  ) {
    this.currentFront = totalNum - CARD_LAYERS;
    this.frontAlign = CardDeck.slotAlign(CARD_LAYERS - 1);
  }

  static slotAlign(i: number): Align {
    return { x: 0, y: -0.25 * (CARD_LAYERS - i) };
  }

  slotSize(i: number): { width: number; height: number } {
    const s = this.sizes;
    return {
      width: s.minWidth + ((s.maxWidth - s.minWidth) / CARD_LAYERS) * i,
      height: s.minHeight + ((s.maxHeight - s.minHeight) / CARD_LAYERS) * i,
    };
  }

  get animating(): boolean {
    return this.progress !== undefined;
  }

  get empty(): boolean {
    return this.currentFront <= -CARD_LAYERS;
  }

  /** Starts a card's flight; false (and nothing changes) while one flies or when the deck is empty. */
  trigger(direction: TriggerDirection): boolean {
    if (this.animating || this.empty) return false;
    this.direction = direction;
    lastTrigger = direction;
    this.progress = 0;
    return true;
  }

  /** One frame of the flight at animation position `t` (0 to 1). */
  step(t: number): void {
    if (this.progress === undefined) return;
    this.progress = Math.min(1, Math.max(0, t));
    const a = this.frontAlign;
    const dx = this.direction === 'left' ? -EXIT_X : this.direction === 'right' ? EXIT_X : 0;
    const target = { x: a.x + dx, y: a.y + 0.5 };
    const e = easeOut(this.progress);
    this.frontAlign = { x: lerp(a.x, target.x, e), y: lerp(a.y, target.y, e) };
  }

  /** The end of the flight: how it ended; the next card moves to the front unless it recovered. */
  complete(): CardSwipeOrientation {
    const { x, y } = this.frontAlign;
    const outcome: CardSwipeOrientation =
      x < -EXIT_X ? 'left' : x > EXIT_X ? 'right' : y < -EXIT_Y ? 'up' : y > EXIT_Y ? 'down' : 'recover';
    this.progress = undefined;
    this.frontAlign = CardDeck.slotAlign(CARD_LAYERS - 1);
    if (outcome !== 'recover') this.currentFront -= 1;
    return outcome;
  }

  /** The three slots from the back to the front. */
  layout(): SlotLayout[] {
    const out: SlotLayout[] = [];
    const t = this.progress;
    const front = this.frontAlign;
    const backMoves = t !== undefined && (Math.abs(front.x) > MOVE_BACK_AT || Math.abs(front.y) > MOVE_BACK_AT);
    for (let i = 0; i < CARD_LAYERS; i += 1) {
      const position = this.currentFront + i;
      const contentIndex = position < 0 ? undefined : this.totalNum - position - 1;
      if (i === CARD_LAYERS - 1) {
        const size = this.slotSize(i);
        const rotation = t === undefined ? front.x : lerp(front.x, 0, easeOut(t));
        out.push({ slot: i, contentIndex, align: { ...front }, ...size, rotation });
        continue;
      }
      const here = CardDeck.slotAlign(i);
      const size = this.slotSize(i);
      if (backMoves && t !== undefined) {
        const next = CardDeck.slotAlign(i + 1);
        const nextSize = this.slotSize(i + 1);
        const e = easeOut(t);
        out.push({
          slot: i,
          contentIndex,
          align: { x: lerp(here.x, next.x, e), y: lerp(here.y, next.y, e) },
          width: lerp(size.width, nextSize.width, e),
          height: lerp(size.height, nextSize.height, e),
          rotation: 0,
        });
      } else {
        out.push({ slot: i, contentIndex, align: here, ...size, rotation: 0 });
      }
    }
    return out;
  }
}
