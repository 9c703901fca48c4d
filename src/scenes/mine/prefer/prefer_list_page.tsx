/*
 * Draws a settings page as titled groups of switches and connects it to its view model. The page
 * creates one model, the provider starts its load when ready, and the list is built from the
 * model's groups. A switch tap goes to the model's toggle, which changes the row in place and
 * notifies listeners.
 */
import { useState } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { ViewState } from '../../../api/provider/view_state';
import { CommonAppBar } from '../../../widgets/common_app_bar';
import { FailureView } from '../../../widgets/failure_view';
import { PreferNoticeItem } from './prefer_notice_item';
import { PreferViewModel, type PreferPageKind } from './prefer_view_model';
import './prefer.css';

function PreferList({ vm }: { vm: PreferViewModel }) {
  // Both conditions matter: Notifications with networking off loads successfully with no groups
  // and must not look like a failure, while groups already loaded stay visible if a later load
  // fails.
  if (vm.groups.length === 0 && vm.viewState === ViewState.failure) {
    return (
      <FailureView
        title="The settings could not be loaded."
        failure={vm.failedCall}
        onRetry={() => void vm.load()}
        testId="prefer-failure"
      />
    );
  }
  return (
    <div className="prefer-body">
      {vm.groups.map((group) => (
        <section key={group.title} aria-label={group.title}>
          <h2 className="prefer-group-title">{group.title}</h2>
          <ul className="prefer-list">
            {group.items.map((row) => (
              <PreferNoticeItem key={row.key} model={row} onChanged={(_, v) => void vm.toggle(row, v)} />
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

const build = (m: PreferViewModel) => <PreferList vm={m} />;

/** The Preferences and Notifications pages: groups of switches, each sent as it changes. */
export function PreferListPage({ kind, title, testId }: { kind: PreferPageKind; title: string; testId: string }) {
  // The initializer runs once per mount, so redraws keep the same model; a different kind passed
  // later to a mounted page has no effect.
  const [vm] = useState(() => new PreferViewModel(kind));
  return (
    <div className="prefer-page" data-testid={testId}>
      <CommonAppBar color="#000000" title={title} />
      <ProviderWidget model={vm} onModelReady={(m) => void m.load()} builder={build} />
    </div>
  );
}
