// Keeps the text field being edited visible above the on-screen keyboard. The avoider is a
// scroll view of its own: while the keyboard covers part of it, its bottom is padded by that
// part (with a short animation), and once the padding has settled it scrolls the focused field
// into view with a margin. It never scrolls up.
//
// The keyboard is seen through the visual viewport: where the keyboard overlays the page the
// visual viewport shrinks; where the web view itself is resized for the keyboard the window
// shrinks instead, no padding is needed, and only the scroll to the focused field happens.

import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** Scrolled past the field's bottom on top of the focus padding. */
export const FOCUS_EXTRA_SPACE = 40;
/** A window that shrank by more than this while a field is focused has a keyboard over it. */
const RESIZED_KEYBOARD_MIN = 100;

export interface ViewportLike {
  height: number;
  offsetTop: number;
}

/** Where the keyboard begins, in page (layout viewport) coordinates. */
export function keyboardTopOf(viewport: ViewportLike | null | undefined, windowHeight: number): number {
  if (!viewport) return windowHeight;
  return Math.min(windowHeight, viewport.offsetTop + viewport.height);
}

/**
 * The avoider's new bottom padding: the part of it below the keyboard's top. An avoider that
 * starts below the keyboard's top keeps its current padding.
 */
export function nextOverlap(top: number, height: number, keyboardTop: number, current: number): number {
  if (top > keyboardTop) return current;
  return Math.max(0, top + height - keyboardTop);
}

/**
 * The scroll offset that shows the focused field with `padding` (plus a fixed extra) below it,
 * or undefined when the field is already high enough: the avoider never scrolls up.
 */
export function focusScrollTarget(
  fieldBottom: number,
  viewportBottom: number,
  scrollTop: number,
  padding: number,
): number | undefined {
  const target = scrollTop + (fieldBottom - viewportBottom) + padding + FOCUS_EXTRA_SPACE;
  return target > scrollTop ? target : undefined;
}

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

function isEditable(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement)
    return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file', 'image'].includes(el.type);
  return el.isContentEditable;
}

export interface KeyboardAvoiderProps {
  children: ReactNode;
  /** Length of the padding and scroll animations in ms (every page uses 100). */
  durationMs?: number;
  /** CSS easing of the padding animation. */
  curve?: string;
  /** Scroll the focused field into view once the padding has settled. */
  autoScroll?: boolean;
  /** Space kept below the focused field. */
  focusPadding?: number;
  className?: string;
  /** Style of the scrolling content area. */
  contentStyle?: CSSProperties;
  'data-testid'?: string;
}

export function KeyboardAvoider({
  children,
  durationMs = 100,
  curve = 'ease-out',
  autoScroll = true,
  focusPadding = 12,
  className,
  contentStyle,
  'data-testid': testId,
}: KeyboardAvoiderProps) {
  const outer = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [overlap, setOverlap] = useState(0);
  const overlapRef = useRef(0);
  const tallestWindow = useRef(0);

  const scrollToFocused = useCallback(() => {
    const box = scroller.current;
    if (!box || !box.isConnected) return;
    const field = document.activeElement;
    if (!isEditable(field) || !box.contains(field)) return;
    const keyboardTop = keyboardTopOf(window.visualViewport, window.innerHeight);
    const viewportBottom = Math.min(box.getBoundingClientRect().bottom, keyboardTop);
    const from = box.scrollTop;
    const target = focusScrollTarget(field.getBoundingClientRect().bottom, viewportBottom, from, focusPadding);
    if (target === undefined) return;
    const start = performance.now();
    const step = (now: number): void => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      box.scrollTop = from + (target - from) * easeOut(t);
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, [durationMs, focusPadding]);

  useEffect(() => {
    const viewport = window.visualViewport;
    let frame = 0;
    let settle: ReturnType<typeof setTimeout> | undefined;
    tallestWindow.current = Math.max(tallestWindow.current, window.innerHeight);

    const resize = (): void => {
      const el = outer.current;
      if (!el || !el.isConnected) return;
      tallestWindow.current = Math.max(tallestWindow.current, window.innerHeight);
      const keyboardTop = keyboardTopOf(window.visualViewport, window.innerHeight);
      const overlaid = window.innerHeight - keyboardTop > 0;
      const resized = tallestWindow.current - window.innerHeight > RESIZED_KEYBOARD_MIN;
      const rect = el.getBoundingClientRect();
      const next = nextOverlap(rect.top, rect.height, keyboardTop, overlapRef.current);
      const changed = next !== overlapRef.current;
      if (changed) {
        overlapRef.current = next;
        setOverlap(next);
      }
      if (!autoScroll || !(overlaid || resized)) return;
      // Scroll once the layout is final: after the padding animation, or the next frame.
      if (settle !== undefined) clearTimeout(settle);
      settle = setTimeout(() => requestAnimationFrame(scrollToFocused), changed ? durationMs : 0);
    };
    const schedule = (): void => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(resize);
    };

    viewport?.addEventListener('resize', schedule);
    viewport?.addEventListener('scroll', schedule);
    window.addEventListener('resize', schedule);
    return () => {
      viewport?.removeEventListener('resize', schedule);
      viewport?.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      cancelAnimationFrame(frame);
      if (settle !== undefined) clearTimeout(settle);
    };
  }, [autoScroll, durationMs, scrollToFocused]);

  return (
    <div
      ref={outer}
      className={className ? `keyboard-avoider ${className}` : 'keyboard-avoider'}
      data-testid={testId}
      data-overlap={overlap}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        minHeight: 0,
        paddingBottom: Number.isFinite(overlap) ? overlap : 0,
        transition: `padding-bottom ${durationMs}ms ${curve}`,
      }}
    >
      <div
        ref={scroller}
        className="keyboard-avoider-scroll"
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...contentStyle }}
      >
        {children}
      </div>
    </div>
  );
}
