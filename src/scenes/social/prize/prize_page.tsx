/*
 * Shows the prize packs as a list that can be pulled to refresh, with a claim button on prizes
 * whose link passes claimLink. PrizePage creates the view model and starts the first load once
 * ProviderWidget reports it ready; Prizes then renders from the model's list and view state. The
 * first load and a retry ask for the loading indicator, while a pull does not, since the refresh
 * header stands at the top of the list.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useState } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { ViewState } from '../../../api/provider/view_state';
import { navigator } from '../../../routers/navigator';
import { Log } from '../../../utils/log';
import { ListStatusView } from '../../../widgets/list_status_view';
import { RingRefreshHeader } from '../../../widgets/ring_refresh_header';
import type { PrizeModel } from '../models/prize_model';
import { PrizeViewModel, claimLink } from './prize_view_model';
import { RoundPhoto } from '../widgets/round_photo';
import '../hub/social_hub.css';

/** One prize: image, name, description and, when it has an openable link, the claim button. */
export function PrizeItem({ model }: { model: PrizeModel }) {
  // Holds the normalised address or undefined, and decides both whether the button is rendered and
  // what it opens.
  const link = claimLink(model);
  const open = (): void => {
    // The button exists only with a link, but the closure needs its own check to narrow link to a
    // string.
    if (!link) return;
    navigator
      .pushNamed('/webview_page', { url: link, title: model.name, isNeedToken: false })
      .catch((err: unknown) => Log.console('/webview_page failed', String(err)));
  };
  return (
    <li className="prize-card" data-testid="prize-card">
      <RoundPhoto url={model.image} size={38} fallback="blank" />
      <h3 className="prize-name">{model.name}</h3>
      <p className="prize-description">{model.description}</p>
      {link && (
        <button
          type="button"
          className="prize-claim"
          onClick={open}
          aria-label={model.claimButtonText || `Claim ${model.name}`}
        >
          {model.claimButtonText}
        </button>
      )}
    </li>
  );
}

function Prizes({ model }: { model: PrizeViewModel }) {
  const list = model.prizeList;
  let status = null;
  // A status view appears only when there are no prizes to show, so a failed refresh leaves the
  // existing list without a failure panel. In any state other than failure or success, an empty
  // list shows no message, which avoids saying "No prize packs yet." before a reply has come.
  if (list.length === 0) {
    if (model.viewState === ViewState.failure)
      status = (
        <ListStatusView
          kind="failure"
          title="The prize packs could not be loaded."
          failure={model.failedCall}
          onRetry={() => void model.getListData(true)}
          testId="prizes-failure"
        />
      );
    else if (model.viewState === ViewState.success)
      status = <ListStatusView kind="empty" text="No prize packs yet." testId="prizes-empty" />;
  }
  return (
    <div className="hub-subpage prize-page" data-testid="prize-page">
      <IonContent className="hub-content">
        <RingRefreshHeader onRefresh={() => model.getListData(false)} />
        <ul className="prize-list" aria-label="Prize packs">
          {list.map((p, i) => (
            <PrizeItem key={i} model={p} />
          ))}
        </ul>
        {status}
      </IonContent>
    </div>
  );
}

/** The Prize Packs sub-tab. */
export function PrizePage() {
  // The initialiser function runs once per mount, so re-renders keep the same view model and its
  // loaded prizes.
  const [vm] = useState(() => new PrizeViewModel());
  const build = useCallback((m: PrizeViewModel) => <Prizes model={m} />, []);
  return <ProviderWidget model={vm} onModelReady={(m) => void m.getListData(true)} builder={build} />;
}
