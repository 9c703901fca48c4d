/*
 * Shows the attendee's badge card and leads on to editing it or to the next check-in step. The
 * page creates one view model, which ProviderWidget has load the profile, and the view draws the
 * card or a retry depending on its state. Both buttons open another route and wait for its result,
 * which may start the same load again, so returning with changes refreshes the card. The photo
 * keeps its own loading state, separate from the profile's. Other check-in pages also use the Back
 * rule defined here.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { ViewState } from '../../../api/provider/view_state';
import { GlobalManager } from '../../../global/global_manager';
import { navigator } from '../../../routers/navigator';
import { argOf, type PageProps } from '../../../routers/page_props';
import { Log } from '../../../utils/log';
import { ListStatusView } from '../../../widgets/list_status_view';
import { SocialMediaBar } from '../../../widgets/social_media_bar';
import { NaviBarShowType } from '../../../widgets/transparent_nav_bar';
import type { CheckInfoModel } from '../../../models/check_info_model';
import { NewFiledItem } from '../../../widgets/new_filed_item';
import { CheckInFrame } from './check_in_frame';
import { badgeContinueStep, CheckInRoute, jobCompanyLine, runCheckInStep } from './check_in_flow';
import { CheckInfoText, CheckInfoViewModel } from './check_info_view_model';

const PLACEHOLDER = '/images/avatar_placeholder.png';

function reportError(what: string): (err: unknown) => void {
  return (err) => Log.console(`badge card: ${what} failed`, String(err));
}

/** `canPop` of a check-in route: the argument map's "canPop"; true without arguments. */
export function canPopOf(args: unknown): boolean {
  // Compared with the literal false, so a missing key or a value of another type, such as the text
  // "false", still lets the page pop.
  return argOf<unknown>(args, 'canPop') !== false;
}

/** A round photo from the network: a spinner while it loads, the placeholder when it fails. */
export function RoundPhoto({ url, className, size }: { url: string; className: string; size: number }) {
  // The status is stored together with the address it belongs to, so the result of one photo is
  // not taken for that of another.
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  // Setting state during rendering makes React render again at once with the new address. The
  // condition is essential: after the update the addresses match, which ends the repetition.
  if (state.url !== url) setState({ url, status: 'loading' });
  // An empty address counts as failed and shows the placeholder without requesting anything. In
  // the pass where the address has just changed, "loading" is used and not the old photo's status.
  // While loading, the image is present but hidden, because it has to be in the page for its load
  // event to arrive.
  const status = url === '' ? 'failed' : state.url === url ? state.status : 'loading';
  return (
    <div className={className} style={{ width: size, height: size }}>
      {status === 'loading' && <IonSpinner name="lines-small" />}
      {status === 'failed' ? (
        <img src={PLACEHOLDER} alt="" />
      ) : (
        <img
          src={url}
          alt=""
          hidden={status !== 'loaded'}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      )}
    </div>
  );
}

function BadgeCard({ model }: { model: CheckInfoModel }) {
  // The band is drawn for an address that contains "http"; an empty value or a relative path
  // leaves the card without one.
  const band = model.badgeBackgroundImage ?? '';
  const line = jobCompanyLine(model.job, model.company);
  const location = model.location ?? '';
  // Filtered before counting, so a card whose fields are all hidden gets no empty block. The index
  // in the keys below keeps fields with a repeated or missing questionId apart.
  const fields = (model.customFields ?? []).filter((f) => f.shownOnCard);
  return (
    <section className="badge-card" data-testid="badge-card" aria-label="Event badge">
      <div className="badge-card-scroll">
        {band.includes('http') && <img className="badge-band" src={band} alt="" data-testid="badge-band" />}
        <RoundPhoto url={model.photoUrl ?? ''} className="badge-photo" size={96} />
        <h2 className="badge-name" data-testid="badge-name">
          {model.fullName ?? ''}
        </h2>
        {line !== '' && (
          <p className="badge-job" data-testid="badge-job">
            {line}
          </p>
        )}
        {location !== '' && <p className="badge-location">{location}</p>}
        {fields.length > 0 && (
          <div className="badge-fields">
            {fields.map((field, i) => (
              <div key={`${field.questionId ?? 'q'}-${i}`}>
                <NewFiledItem model={field} />
                <div className="badge-field-gap" />
              </div>
            ))}
          </div>
        )}
        <div style={{ height: 20, flex: '0 0 20px' }} />
        <SocialMediaBar links={model.socialMedias} />
      </div>
    </section>
  );
}

function CheckInfoView({ vm, canPop }: { vm: CheckInfoViewModel; canPop: boolean }) {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs effects, their cleanup and the
    // effects once more in development; without this the flag would stay false and reloads would
    // stop.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const reload = (): void => {
    // The routes opened below may settle long after this page has gone, so a reload needs both a
    // mounted view and a view model that is not disposed.
    if (mounted.current && !vm.disposed) void vm.getUserInfoData();
  };

  const onContinue = (): void => {
    // The step is kept in a constant so that the decision after the return concerns the step
    // actually taken, even if the profile has changed since.
    const step = badgeContinueStep(vm.model, GlobalManager.shared.userData);
    runCheckInStep(step)
      .then(() => {
        // Not every step calls for fresh data: a reload follows a pushed page that asks for it,
        // and other kinds of step leave the card as it is.
        if (step.kind === 'push' && step.reloadOnReturn) reload();
      })
      .catch(reportError('continuing'));
  };

  const onEdit = (): void => {
    navigator
      .pushNamed(CheckInRoute.edit)
      .then((result) => {
        // The comparison as text accepts both the number 1 and the string "1" from the editor.
        // Closing it without a result gives "undefined", which does not reload.
        if (String(result) === '1') reload();
      })
      .catch(reportError('opening the badge editor'));
  };

  const model = vm.model;
  // While loading, neither the card nor the retry is drawn, but the buttons are passed to the
  // frame in every state. After a failed load the previous profile stays in the model, though the
  // retry takes the place of its card.
  return (
    <CheckInFrame
      testId="check-in-info-page"
      navType={NaviBarShowType.singleImageLeft}
      canPop={canPop}
      buttons={
        <>
          <button type="button" className="check-in-button" data-testid="check-in-edit" onClick={onEdit}>
            {CheckInfoText.editBadge}
          </button>
          <button type="button" className="check-in-button" data-testid="check-in-continue" onClick={onContinue}>
            {CheckInfoText.continue}
          </button>
        </>
      }
    >
      {vm.viewState === ViewState.success && (
        <>
          <h1 className="check-in-title check-in-info-title">{model.checkInTitle ?? ''}</h1>
          <p className="check-in-subtitle">{model.checkInSubTitle ?? ''}</p>
          <BadgeCard model={model} />
        </>
      )}
      {vm.viewState === ViewState.failure && (
        <ListStatusView
          kind="failure"
          text={vm.failureText}
          failure={vm.failedCall}
          onRetry={() => void vm.getUserInfoData()}
          testId="check-in-info-failure"
        />
      )}
    </CheckInFrame>
  );
}

/**
 * Two fixed builders and not one inline function, so that ProviderWidget gets the same function on
 * each render for a given canPop.
 */
const buildWithBack = (m: CheckInfoViewModel) => <CheckInfoView vm={m} canPop />;
const buildWithoutBack = (m: CheckInfoViewModel) => <CheckInfoView vm={m} canPop={false} />;

/** "/check_in_info": the badge card, first page of the check-in. */
export default function CheckInfoPage({ args }: PageProps) {
  const canPop = canPopOf(args);
  // The initialiser function runs once per mounted page; creating the view model directly in the
  // body would make a new one on each render and lose the loaded profile.
  const [vm] = useState(() => new CheckInfoViewModel());
  return (
    <ProviderWidget
      model={vm}
      onModelReady={(m) => void m.getUserInfoData()}
      builder={canPop ? buildWithBack : buildWithoutBack}
    />
  );
}
