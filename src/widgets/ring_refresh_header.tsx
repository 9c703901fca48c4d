// The pull-to-refresh header of the app's people, leaderboard, prize and blocked lists: a ring
// spinner in the loading colour, centred at the bottom of a 40-high header, the same while
// pulling, armed, refreshing and finished. Pull further than 50 and release to refresh; the
// refresh always finishes, whether the page's reload succeeds or fails.

import { IonRefresher } from '@ionic/react';
import { CommonUtil } from '../utils/common_util';
import './ring_refresh_header.css';

export const RING_HEADER_EXTENT = 40;
export const RING_TRIGGER_DISTANCE = 50;

/** Runs a page's reload and then ends the refresh, also when the reload throws or rejects. */
export async function runRefresh(reload: () => unknown, complete: () => unknown): Promise<void> {
  try {
    await reload();
  } catch {
    // The page reports its own failures; the header only has to close.
  } finally {
    await complete();
  }
}

/** The ring spinner of the header (24 by 24, line 2, one turn per 1200 ms), also used by load-more footers. */
export function RingSpinner({ label }: { label?: string }) {
  return (
    <span
      className="ring-spinner"
      style={{ borderColor: CommonUtil.getLoadingColor(), borderTopColor: 'transparent' }}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}

export interface RingRefreshHeaderProps {
  /** The page's reload; the header stays open until it settles. */
  onRefresh: () => unknown;
  disabled?: boolean;
}

/** Put first inside an `IonContent`; the content is the list that is pulled. */
export function RingRefreshHeader({ onRefresh, disabled = false }: RingRefreshHeaderProps) {
  return (
    <IonRefresher
      slot="fixed"
      className="ring-refresh-header"
      pullMin={RING_TRIGGER_DISTANCE}
      pullFactor={1}
      closeDuration="0ms"
      disabled={disabled}
      data-testid="ring-refresh-header"
      onIonRefresh={(e) => void runRefresh(onRefresh, () => e.detail.complete())}
    >
      <div className="ring-refresh-header-content">
        <RingSpinner />
      </div>
    </IonRefresher>
  );
}
