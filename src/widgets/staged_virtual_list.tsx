// A virtualised list that reaches the screen in stages, so a long list's first rows do not wait
// for what only scrolling needs:
// 1. Until the scroll element is known (or, for a long list, until its first screenful has
//    been painted) the first `head` rows are drawn as plain rows.
// 2. The virtualised list then takes over, drawing the same rows in its first pass. Without
//    rows yet it is set up in a task of its own once the scroll element is known, so its
//    set-up runs while the first page is on its way.
// 3. The rows kept ready beyond the screen (`increaseViewportBy`, `overscan`) are added once
//    the first rows have been painted.

import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { Virtuoso, type VirtuosoHandle, type VirtuosoProps } from 'react-virtuoso';
import { afterNextPaint } from './use_after_first_paint';

export interface StagedVirtualListProps<T> extends Omit<
  VirtuosoProps<T, unknown>,
  'customScrollParent' | 'data' | 'itemContent' | 'initialItemCount' | 'computeItemKey'
> {
  /** The element the list scrolls in; nothing but the plain head is drawn until it is known. */
  scrollParent: HTMLElement | null;
  data: readonly T[];
  itemContent: (index: number, item: T) => ReactNode;
  /** A row's key; by default its place in the list. */
  computeItemKey?: (index: number, item: T) => string | number;
  /** Rows drawn plain ahead of the virtualised list (about a screenful); 0 for none. */
  head?: number;
  /** Called once the first rows have been painted. */
  onFirstRowsPainted?: () => void;
  /** Called with each stage the list moves to. */
  onStage?: (stage: ListStage) => void;
  ref?: Ref<VirtuosoHandle>;
}

/** What the list draws at a given moment: see the stages above. */
export type ListStage = 'nothing' | 'head' | 'virtual';

/** The stage for the list's current state (a pure rule, beside the view that follows it). */
export function listStage(s: {
  rows: number;
  head: number;
  scrollParent: boolean;
  headPainted: boolean;
  setUp: boolean;
}): ListStage {
  const long = s.head > 0 && s.rows > s.head;
  if (s.rows > 0 && s.head > 0 && (!s.scrollParent || (long && !s.headPainted))) return 'head';
  if (s.scrollParent && (s.setUp || s.rows > 0)) return 'virtual';
  return 'nothing';
}

const byIndex = (index: number): number => index;

export function StagedVirtualList<T>({
  scrollParent,
  data,
  itemContent,
  computeItemKey = byIndex,
  head = 0,
  onFirstRowsPainted,
  onStage,
  increaseViewportBy,
  overscan,
  ref,
  ...rest
}: StagedVirtualListProps<T>) {
  const hasRows = data.length > 0;

  // Stage 3: the first rows have been painted.
  const [painted, setPainted] = useState(false);
  useEffect(() => (!hasRows || painted ? undefined : afterNextPaint(() => setPainted(true))), [hasRows, painted]);
  useEffect(() => {
    if (painted) onFirstRowsPainted?.();
  }, [painted, onFirstRowsPainted]);

  // A long list's head hands over to the virtualised list in the task after it was painted.
  const [headPainted, setHeadPainted] = useState(false);
  useEffect(() => {
    if (!painted || headPainted) return;
    const timer = setTimeout(() => setHeadPainted(true), 0);
    return () => clearTimeout(timer);
  }, [painted, headPainted]);

  // Without rows, the list is set up in a task of its own once it has somewhere to scroll.
  const [setUp, setSetUp] = useState(false);
  useEffect(() => {
    if (!scrollParent || setUp) return;
    const timer = setTimeout(() => setSetUp(true), 0);
    return () => clearTimeout(timer);
  }, [scrollParent, setUp]);

  const stage = listStage({ rows: data.length, head, scrollParent: scrollParent !== null, headPainted, setUp });
  useEffect(() => {
    onStage?.(stage);
  }, [stage, onStage]);
  if (stage === 'head') {
    return (
      <div>
        {data.slice(0, head).map((item, i) => (
          // The virtualised list's own item attributes, so rules written for its rows hold here.
          <div key={computeItemKey(i, item)} data-index={i} data-item-index={i}>
            {itemContent(i, item)}
          </div>
        ))}
      </div>
    );
  }
  if (stage === 'nothing' || !scrollParent) return null;
  return (
    <Virtuoso<T>
      {...rest}
      ref={ref}
      customScrollParent={scrollParent}
      data={data as T[]}
      computeItemKey={computeItemKey}
      itemContent={itemContent}
      // The list takes a prop given as undefined for a value: only those given are passed.
      {...(head > 0 ? { initialItemCount: Math.min(data.length, head) } : {})}
      {...(increaseViewportBy !== undefined ? { increaseViewportBy: painted ? increaseViewportBy : 0 } : {})}
      {...(overscan !== undefined ? { overscan: painted ? overscan : 0 } : {})}
    />
  );
}
