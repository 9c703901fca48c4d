/*
 * Shows the notices in an area that reloads when pulled, and chooses what stands there when it has
 * none. The view model is created once per mounted page, loads when it is ready, and is read by
 * the builder at each draw. A first login also gets a profile row, whose callback closes the sheet
 * and returns to the bottom page of the stack.
 */
import { useState } from 'react';
import { ProviderWidget } from '../../api/provider/provider_widget';
import { ViewState } from '../../api/provider/view_state';
import { GlobalManager } from '../../global/global_manager';
import { navigator } from '../../routers/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { NoticeEmpty } from './notice_empty';
import { NoticeNewItem } from './notice_new_item';
import { NoticeProfileWidget } from './notice_profile_widget';
import { NoticeViewModel } from './notice_view_model';
import { closeNoticeSheet } from './close_notice_sheet';
import { FailureView } from '../../widgets/failure_view';

/**
 * Closes the sheet, then pops down to the bottom entry, found by its key. With an empty stack
 * nothing is popped.
 */
function backToFirstPage(): void {
  closeNoticeSheet();
  const first = navigator.stack[0];
  if (first) navigator.popUntil((entry) => entry.key === first.key);
}

/**
 * The order of the tests matters: notices already loaded win over a later failure, and the empty
 * state comes only after loading and failure are ruled out.
 */
function noticeList(vm: NoticeViewModel) {
  const g = GlobalManager.shared;
  const firstLogin = g.firstLogin;
  if (vm.noticeList.length > 0) {
    return (
      <div role="list" className="notice-list" data-testid="notice-list">
        {firstLogin && <NoticeProfileWidget callback={backToFirstPage} />}
        {vm.noticeList.map((n, i) => (
          <NoticeNewItem key={i} notice={n} />
        ))}
      </div>
    );
  }
  // Tells a list that is still on its way from one that is really empty.
  if (!vm.loadedOnce) {
    return (
      <div
        className="notice-loading"
        role="progressbar"
        aria-label="Loading notifications"
        data-testid="notice-loading"
      >
        <span className="pull-to-refresh-ring is-spinning" />
      </div>
    );
  }
  if (vm.viewState === ViewState.failure && !firstLogin) {
    return (
      <FailureView
        title="The notifications could not be loaded."
        failure={vm.failedCall}
        onRetry={() => void vm.refreshData()}
        testId="notice-failed"
        inline
      />
    );
  }
  // The profile row stands alone only for a first login that is not a guest.
  if (!firstLogin || g.isGuest) return <NoticeEmpty />;
  return (
    <div role="list" className="notice-list">
      <NoticeProfileWidget callback={backToFirstPage} />
    </div>
  );
}

function readyList(vm: NoticeViewModel): void {
  void vm.getNoticeData();
}

function buildList(vm: NoticeViewModel) {
  return (
    <PullToRefresh className="notice-panel-list" testId="notice-scroll" onRefresh={() => vm.refreshData()}>
      {noticeList(vm)}
    </PullToRefresh>
  );
}

/** The notice list of the sheet, reloaded by a pull. */
export function NoticeListPage() {
  const [vm] = useState(() => new NoticeViewModel());
  return <ProviderWidget model={vm} onModelReady={readyList} builder={buildList} />;
}
