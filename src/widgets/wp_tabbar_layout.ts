import { clamp, lerp } from './pill_style';

/** What the pill bar reads of its tab controller. */
export interface TabPosition {
  length: number;
  index: number;
  previousIndex: number;
  indexIsChanging: boolean;
  /** The continuous tab position. */
  animationValue: number;
}

/**
 * How far a pill is from its own look: a pill with `selected` true and progress p is drawn
 * p of the way from the selected look to the unselected one; `selected` false the other way.
 */
export interface PillState {
  selected: boolean;
  progress: number;
}

/** Progress of a tap: how much of the way from the previous index is still left. */
export function changeProgress(pos: TabPosition): number {
  const span = Math.abs(pos.index - pos.previousIndex);
  if (span === 0) return 0;
  return clamp(Math.abs(pos.animationValue - pos.index) / span, 0, 1);
}

/** Progress of tab i while the pages are dragged or settle. */
export function dragProgress(pos: TabPosition, i: number): number {
  const v = clamp(pos.animationValue, 0, Math.max(0, pos.length - 1));
  return clamp(Math.abs(v - i), 0, 1);
}

export function pillStates(pos: TabPosition): PillState[] {
  const states: PillState[] = [];
  for (let i = 0; i < pos.length; i += 1) states.push({ selected: i === pos.index, progress: 0 });
  if (pos.length === 0) return states;
  if (pos.indexIsChanging) {
    const p = changeProgress(pos);
    states[pos.index] = { selected: true, progress: p };
    if (pos.previousIndex !== pos.index && states[pos.previousIndex]) {
      states[pos.previousIndex] = { selected: false, progress: p };
    }
    return states;
  }
  const c = pos.index;
  states[c] = { selected: true, progress: dragProgress(pos, c) };
  if (c > 0) states[c - 1] = { selected: false, progress: 1 - dragProgress(pos, c - 1) };
  if (c < pos.length - 1) states[c + 1] = { selected: false, progress: 1 - dragProgress(pos, c + 1) };
  return states;
}

/** What the strip measured after its last layout. */
export interface StripMetrics {
  /** Left edge of each pill, then the strip's total width (one entry more than pills). */
  tabOffsets: readonly number[];
  viewportWidth: number;
  /** Largest scroll offset (strip width − viewport width, not below 0). */
  maxScroll: number;
}

/** The scroll offset that puts tab i in the middle of the visible width (clamped). */
export function centredOffset(m: StripMetrics, i: number): number {
  const left = m.tabOffsets[i];
  const right = m.tabOffsets[i + 1];
  if (left === undefined || right === undefined) return 0;
  const middle = (left + right) / 2;
  return clamp(middle - m.viewportWidth / 2, 0, Math.max(0, m.maxScroll));
}

/** The scroll offset that follows a drag from tab `current` at position `value`. */
export function dragScrollOffset(m: StripMetrics, length: number, current: number, value: number): number {
  const mid = centredOffset(m, current);
  const prev = current > 0 ? centredOffset(m, current - 1) : undefined;
  const next = current < length - 1 ? centredOffset(m, current + 1) : undefined;
  if (value === current - 1) return prev ?? mid;
  if (value === current + 1) return next ?? mid;
  if (value === current) return mid;
  if (value < current) return prev === undefined ? mid : lerp(mid, prev, current - value);
  return next === undefined ? mid : lerp(mid, next, value - current);
}
