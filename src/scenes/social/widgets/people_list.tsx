// The scrolling list of the directory pages: a pull-to-refresh header at the top, the rows
// (virtualised inside this list's own scroll element, so thousands of people stay cheap), and a
// load-more footer that loads the next page only when pulled up past the end, never on merely
// reaching it. Touch and mouse both pull.

import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { CommonUtil } from '../../../utils/common_util';
import type { ConnectionModel } from '../models/connection_model';
import { ContactItem } from './contact_item';

/** Pull down this far (finger travel) from the top to refresh; the header holds 40 open meanwhile. */
export const REFRESH_TRIGGER = 50;
export const REFRESH_EXTENT = 40;
/** Pull up this far past the end to load the next page; the footer is 60 high. */
export const LOAD_MORE_TRIGGER = 70;
export const FOOTER_EXTENT = 60;

export interface PeopleListHandle {
  /** Jumps the list back to its first row. */
  scrollToTop(): void;
}

export interface PeopleListProps {
  people: readonly ConnectionModel[];
  onTap: (model: ConnectionModel) => void;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  /** The end of the list was found: the footer shows an empty strip and pulling loads nothing. */
  noMoreData: boolean;
  /** The footer's loading mark: the ring spinner or three pulsing dots. */
  footer: 'ring' | 'dots';
  /** Shown in place of the rows while there are none. */
  empty: ReactNode;
  testId: string;
}

type Pull = { startY: number; atTop: boolean; atEnd: boolean; kind: 'down' | 'up' | undefined; distance: number } | undefined;

function Ring({ spinning }: { spinning: boolean }) {
  return <span className={`people-list-ring${spinning ? ' is-spinning' : ''}`} style={{ borderColor: CommonUtil.getLoadingColor(), borderTopColor: 'transparent' }} />;
}

function Dots() {
  const color = CommonUtil.getLoadingColor();
  return (
    <span className="people-list-dots">
      <span style={{ background: color }} />
      <span style={{ background: color }} />
      <span style={{ background: color }} />
    </span>
  );
}

export const PeopleList = forwardRef<PeopleListHandle, PeopleListProps>(function PeopleList(
  { people, onTap, onRefresh, onLoadMore, noMoreData, footer, empty, testId },
  ref,
) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pull = useRef<Pull>(undefined);
  const [pulled, setPulled] = useState<{ kind: 'down' | 'up'; distance: number } | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // The position survives the list being hidden (another sub-tab shown, a page pushed above).
  const saved = useRef(0);

  useImperativeHandle(ref, () => ({
    scrollToTop: () => {
      saved.current = 0;
      if (scroller) scroller.scrollTop = 0;
    },
  }), [scroller]);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = (): void => {
      if (scroller.clientHeight > 0) saved.current = scroller.scrollTop;
    };
    let wasShown = scroller.clientHeight > 0;
    const observer = new ResizeObserver(() => {
      const shown = scroller.clientHeight > 0;
      if (shown && !wasShown && Math.abs(scroller.scrollTop - saved.current) > 1) scroller.scrollTop = saved.current;
      wasShown = shown;
    });
    observer.observe(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer.disconnect();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller]);

  const canLoadMore = !noMoreData && people.length > 0;

  const begin = (y: number): void => {
    if (!scroller || refreshing || loadingMore) return;
    const atTop = scroller.scrollTop <= 0;
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    if (atTop || atEnd) pull.current = { startY: y, atTop, atEnd, kind: undefined, distance: 0 };
  };

  // The first movement decides: down from the top refreshes, up from the end loads more.
  const move = (y: number): void => {
    const p = pull.current;
    if (!p || !scroller) return;
    const d = y - p.startY;
    if (p.kind === undefined) {
      if (d > 0 && p.atTop) p.kind = 'down';
      else if (d < 0 && p.atEnd && canLoadMore) p.kind = 'up';
      else if (d !== 0) {
        pull.current = undefined;
        return;
      } else return;
    }
    p.distance = Math.max(0, p.kind === 'down' ? d : -d);
    setPulled(p.distance > 0 ? { kind: p.kind, distance: p.distance } : undefined);
    // The growing footer stays in sight.
    if (p.kind === 'up') requestAnimationFrame(() => (scroller.scrollTop = scroller.scrollHeight));
  };

  const end = (): void => {
    const p = pull.current;
    pull.current = undefined;
    setPulled(undefined);
    if (!p) return;
    if (p.kind === 'down' && p.distance >= REFRESH_TRIGGER) {
      setRefreshing(true);
      void onRefresh()
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    } else if (p.kind === 'up' && p.distance >= LOAD_MORE_TRIGGER) {
      setLoadingMore(true);
      void onLoadMore()
        .catch(() => undefined)
        .finally(() => setLoadingMore(false));
    }
  };

  const renderRow = useCallback((_i: number, model: ConnectionModel) => <ContactItem model={model} onTap={onTap} />, [onTap]);

  const down = pulled?.kind === 'down' ? Math.min(pulled.distance * 0.6, REFRESH_EXTENT * 2) : 0;
  const header = refreshing ? REFRESH_EXTENT : down;
  const up = pulled?.kind === 'up' ? Math.min(pulled.distance * 0.6, FOOTER_EXTENT) : 0;
  const showMark = loadingMore || up > 0;
  const hasRows = people.length > 0;

  return (
    <div
      ref={setScroller}
      className="people-list"
      data-testid={testId}
      aria-busy={refreshing || loadingMore}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => e.button === 0 && begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
    >
      <div className="people-list-header" style={{ height: header }} aria-hidden={!refreshing}>
        {(refreshing || down > 0) && <Ring spinning={refreshing} />}
        {refreshing && <span className="visually-hidden" role="status" data-testid="people-refreshing">Refreshing</span>}
      </div>
      {hasRows && scroller ? (
        <>
          <Virtuoso<ConnectionModel>
            customScrollParent={scroller}
            data={people as ConnectionModel[]}
            defaultItemHeight={64}
            increaseViewportBy={{ top: 300, bottom: 600 }}
            itemContent={renderRow}
          />
          {noMoreData && !loadingMore ? (
            <div className="people-list-end" data-testid="people-list-end" />
          ) : (
            <div className="people-list-footer" style={{ height: FOOTER_EXTENT + up }} data-testid="people-list-footer">
              {showMark && (footer === 'ring' ? <Ring spinning={loadingMore} /> : <Dots />)}
              {loadingMore && <span className="visually-hidden" role="status" data-testid="people-loading-more">Loading more people</span>}
            </div>
          )}
        </>
      ) : (
        !hasRows && empty
      )}
    </div>
  );
});
