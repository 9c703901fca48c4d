/*
 * Lets the attendee pick matchmaking tags, saves the choice and moves on in the check-in. The view
 * model loads the groups once ProviderWidget reports it ready, and the view draws them, or a retry
 * when the load failed. Continue gathers the chosen ids from those same groups and hands them to
 * the view model together with the step to run after saving. Without groups it goes on directly,
 * and with groups but no choice it stays and shows a toast.
 */
import { useState } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { ViewState } from '../../../api/provider/view_state';
import { GlobalManager } from '../../../global/global_manager';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import { ListStatusView } from '../../../widgets/list_status_view';
import { NaviBarShowType } from '../../../widgets/transparent_nav_bar';
import type { MatchMaking } from '../models/check_tag_model';
import { CheckInFrame } from './check_in_frame';
import { chosenTagIds, listToString, runCheckInStep, tagsNextStep } from './check_in_flow';
import { CheckTagText, CheckTagViewModel } from './check_tag_view_model';
import { TagsView } from './tags_view';

/**
 * Takes the name of the action first and returns the handler, so it can be passed straight to
 * catch.
 */
function reportError(what: string): (err: unknown) => void {
  return (err) => Log.console(`tags: ${what} failed`, String(err));
}

/**
 * The stored profile is read at the moment of moving on, not at render time, so the next step is
 * chosen from its latest state.
 */
function jumpAction(): void {
  runCheckInStep(tagsNextStep(GlobalManager.shared.userData)).catch(reportError('moving on'));
}

/**
 * This just logs. The choice itself is taken from vm.groups when Continue is pressed.
 */
const onTagTap = (tag: MatchMaking): void => Log.developer(`${tag.title ?? ''} : ${tag.id ?? ''}`);

function CheckInTagsView({ vm }: { vm: CheckTagViewModel }) {
  const onContinue = (): void => {
    // No groups, as after an unreadable reply, means nothing to choose or save, so the attendee is
    // not held up here.
    if (vm.groups.length === 0) {
      jumpAction();
      return;
    }
    const ids = listToString(chosenTagIds(vm.groups));
    // Groups exist but no tag is chosen: nothing is sent and the page stays open.
    if (ids === '') {
      void ToastUtil.showToast(CheckTagText.noSelection);
      return;
    }
    // Moving on is passed as a callback because it has to wait for the save; after a refused save
    // it does not run and the attendee can try again.
    void vm.uploadTags(ids, jumpAction);
  };
  // The first group supplies the heading and subtitle for the whole page; its own tags are still
  // listed with the others.
  const first = vm.groups[0];
  // The group keys include the index, so two groups with the same name, or with none ("group-0",
  // "group-1"), stay distinct.
  return (
    <CheckInFrame
      testId="check-in-tags-page"
      navType={NaviBarShowType.imageAndText}
      canPop
      buttons={
        <button type="button" className="check-in-button" data-testid="check-in-tags-continue" onClick={onContinue}>
          {CheckTagText.continue}
        </button>
      }
    >
      {vm.viewState === ViewState.success && first && (
        <>
          <h1 className="check-in-title">{first.matchMakingTitle ?? ''}</h1>
          <p className="check-in-subtitle">{first.matchMakingSubTitle ?? ''}</p>
          <div style={{ height: 16 }} />
          {vm.groups.map((group, i) => (
            <TagsView key={`${group.name ?? 'group'}-${i}`} model={group} onTagTap={onTagTap} />
          ))}
        </>
      )}
      {vm.viewState === ViewState.failure && (
        <ListStatusView
          kind="failure"
          text={vm.failureText}
          failure={vm.failedCall}
          onRetry={() => void vm.getTagsData()}
          testId="check-in-tags-failure"
        />
      )}
    </CheckInFrame>
  );
}

/**
 * Kept at module level so that ProviderWidget receives the same builder function on every render.
 */
const buildTagsView = (m: CheckTagViewModel) => <CheckInTagsView vm={m} />;

/** "/check_in_tags": the matchmaking tags. */
export default function CheckInTags() {
  const [vm] = useState(() => new CheckTagViewModel());
  return <ProviderWidget model={vm} onModelReady={(m) => void m.getTagsData()} builder={buildTagsView} />;
}
