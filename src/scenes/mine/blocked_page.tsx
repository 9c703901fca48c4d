// The Blocked page: the people the attendee blocked in networking chats, each with Unblock.

import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CancelToken } from '../../api/core/cancel_token';
import type { ApiCallbackInfo } from '../../api/resp/api_callback_info';
import { FailureView } from '../../widgets/failure_view';
import type { PageProps } from '../../routers/page_props';
import { CommonUtil } from '../../utils/common_util';
import { Loading } from '../../utils/dialog/loading';
import { ToastUtil } from '../../utils/toast_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { RingRefreshHeader } from '../../widgets/ring_refresh_header';
import { BlockModel, NetworkRepo } from '../../api/repo/network_repo';
import { PersonAvatar } from '../../widgets/person_avatar';
import { NO_BLOCKED_TEXT, UNBLOCK_FAILED, unblockedBanner } from './blocked_rules';
import './blocked_page.css';

interface BlockedItemProps {
  model: BlockModel;
  onUnblocked: () => void;
  /** Ids being unblocked or unblocked already: a second tap sends nothing. */
  busy: Set<string>;
}

/**
 * One row with its own unblock request. The busy set belongs to the page and is shared by the
 * rows, so the guard still holds when a reload replaces the row component.
 */
export function BlockedItem({ model, onUnblocked, busy }: BlockedItemProps) {
  const unblockAction = async (): Promise<void> => {
    const id = model.chatMemberId;
    if (busy.has(id)) return;
    // Added before the await, so two quick taps on one row send a single request. Other ids are
    // unaffected and can be unblocked in parallel.
    busy.add(id);
    const reply = await NetworkRepo.unblock(id);
    if (reply.status !== 1) {
      // Only a failure releases the id here, which allows another try. After a success it stays in
      // the set until a reload no longer lists it.
      busy.delete(id);
      void ToastUtil.showToast(UNBLOCK_FAILED);
      return;
    }
    void CommonUtil.showGreenTopSnackBar(unblockedBanner(model.username));
    onUnblocked();
  };
  return (
    <li className="blocked-item" data-testid="blocked-item">
      <PersonAvatar url={model.avatar} size={32} />
      <span className="blocked-item-text">
        <span className="blocked-item-name">{model.username}</span>
        <span className="blocked-item-company">{model.company}</span>
      </span>
      <button
        type="button"
        className="blocked-item-unblock"
        aria-label={`Unblock ${model.username}`}
        onClick={() => void unblockAction()}
      >
        Unblock
      </button>
    </li>
  );
}

export default function BlockedPage(_props: PageProps) {
  const [blockList, setBlockList] = useState<BlockModel[]>([]);
  // Nothing shows until the first answer: then the list, its empty line, or why it failed.
  const [state, setState] = useState<'loading' | 'loaded' | ApiCallbackInfo>('loading');
  // Tells whether any load has succeeded. As a ref it can be read inside getBlockedList without
  // becoming a dependency; a state value there would change the callback and make the effect load
  // again.
  const loaded = useRef(false);
  const cancel = useRef(new CancelToken());
  // The set is changed in place and never replaced, so updating it causes no render and
  // getBlockedList keeps its identity.
  const [busy] = useState(() => new Set<string>());

  // Serves the first load, retry, pull to refresh and the reload after an unblock. The first two
  // pass true for the overlay; the others pass false and keep the current content in view.
  const getBlockedList = useCallback(
    async (showLoading: boolean): Promise<void> => {
      const loading = showLoading ? Loading.show() : undefined;
      try {
        const rows = await NetworkRepo.blockList(cancel.current);
        // Once the page has closed, the answer is dropped before it can set state or show a toast;
        // the finally block still removes the overlay.
        if (cancel.current.isCancelled) return;
        if (!Array.isArray(rows)) {
          // A failed refresh keeps the list shown (and says why); with nothing shown yet, the page says it.
          if (loaded.current) void ToastUtil.showFailure(rows);
          else setState(rows);
          return;
        }
        // From here on a failed load shows a toast instead of replacing the list.
        loaded.current = true;
        setState('loaded');
        // Ids no longer listed may be blocked again later and unblocked once more.
        const listed = new Set(rows.map((r) => r.chatMemberId));
        // With busy holding 7 and 9 and only 9 still listed, 7 is removed and 9 stays. The loop
        // walks a copy because it deletes from the set.
        for (const id of [...busy]) if (!listed.has(id)) busy.delete(id);
        setBlockList(rows);
      } finally {
        loading?.dismiss();
      }
    },
    [busy],
  );

  // Runs on mount, since getBlockedList does not change between renders. The cleanup cancels the
  // token that the page's requests share.
  useEffect(() => {
    const token = cancel.current;
    void getBlockedList(true);
    return () => token.cancel('the page closed');
  }, [getBlockedList]);

  // Row keys join the id and the index, so a repeated id still gives distinct keys.
  return (
    <div className="blocked-page" data-testid="blocked-page">
      <CommonAppBar color="#000000" title="Blocked" />
      <IonContent className="blocked-scroll">
        <RingRefreshHeader onRefresh={() => getBlockedList(false)} />
        {state === 'loading' ? null : typeof state === 'object' ? (
          <FailureView
            title="The blocked list could not be loaded."
            failure={state}
            onRetry={() => {
              // Takes the failure view away while the retry runs. Nothing has loaded at this
              // point, so another failure brings the view back rather than a toast.
              setState('loading');
              void getBlockedList(true);
            }}
            testId="blocked-failure"
          />
        ) : blockList.length === 0 ? (
          <p className="blocked-empty" data-testid="blocked-empty">
            {NO_BLOCKED_TEXT}
          </p>
        ) : (
          <ul className="blocked-list" aria-label="Blocked people">
            {blockList.map((m, i) => (
              <BlockedItem
                key={`${m.chatMemberId}-${i}`}
                model={m}
                busy={busy}
                onUnblocked={() => void getBlockedList(false)}
              />
            ))}
          </ul>
        )}
      </IonContent>
    </div>
  );
}
