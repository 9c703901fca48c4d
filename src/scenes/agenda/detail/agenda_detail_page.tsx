/*
 * Shows one session or booth in full, from the header image down to the sponsors, with the action
 * bar below when the view model asks for it. The page component turns the route's arguments into a
 * view model once, and the provider widget starts that model and calls the builder to draw the
 * body. The body renders from the loaded record and falls back to an empty page with a retry when
 * there is none. Reloads go through getDetailData, and the back button hands the model's favorite
 * result to the page underneath.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { platform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { argOf, type PageProps } from '../../../routers/page_props';
import { ViewState } from '../../../api/provider/view_state';
import { CommonAppBar } from '../../../widgets/common_app_bar';
import { ListStatusView } from '../../../widgets/list_status_view';
import { SafeHtml } from '../../../widgets/safe_html';
import { TextLimitDisplay } from '../../../widgets/text_expand';
import { AssetRepository } from '../../../api/repo/asset_repository';
import { HandoutWidget } from './handout_widget';
import { AgendaEntry } from '../../../models/agenda_entry';
import { PresenterItem } from '../items/presenter_item';
import { AgendaDetailEntry, type AgendaDetailModel } from '../../../models/agenda_detail_model';
import { AgendaTagView } from '../widgets/agenda_tag_view';
import { SimpleAgendaItem } from '../widgets/simple_agenda_item';
import { AgendaBottomItem } from './agenda_bottom_item';
import { detailTitle, headerImageHeight, isMarkup, overviewLink, timeLine } from './agenda_detail_rules';
import { imageAddress } from '../../../utils/image_address';
import { DetailLocation } from './detail_location';
import { AgendaDetailViewModel } from './agenda_detail_view_model';
import './agenda_detail.css';

/** The route's "entry": the enumeration value or its text ("expo", "AgendaDetailEntry.expo"). */
export function entryOf(value: unknown): AgendaDetailEntry | undefined {
  // Anything unrecognised ends as undefined, not as a session. The page then uses the session
  // layout, since it is not a booth, but leaves out the status pill, which needs the agenda entry
  // explicitly.
  if (value === AgendaDetailEntry.expo || value === 'AgendaDetailEntry.expo') return AgendaDetailEntry.expo;
  if (value === AgendaDetailEntry.agenda || value === 'AgendaDetailEntry.agenda') return AgendaDetailEntry.agenda;
  return undefined;
}

/**
 * Reads a route argument as text. A number is converted, so 42 becomes "42"; a value of another
 * type, such as true or an object, counts as absent.
 */
function textArg(args: unknown, key: string): string | undefined {
  const v = argOf<unknown>(args, key);
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

function Header({ model, expo, onBack }: { model: AgendaDetailModel; expo: boolean; onBack: () => void }) {
  // Without a window there is no width to read, so 390 stands in. The width is taken at render
  // time, with no listener for later resizes.
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  // The header image by the image-address rule; without one the header is the bar alone.
  const image = imageAddress(model.backgroundImageUrl);
  // An undefined height means there is no image to draw: the header is then 64 pixels plus the
  // safe area, with neither image nor spinner.
  const height = headerImageHeight(image ?? '', width, expo);
  // Together with failed this drives the spinner, which shows only while an image is expected and
  // has neither arrived nor failed.
  const [loaded, setLoaded] = useState(false);
  // A failed image is taken out but its height stays reserved, so the content below does not jump.
  const [failed, setFailed] = useState(false);
  return (
    <header className="agenda-detail-top" style={{ height: `calc(${height ?? 64}px + var(--ion-safe-area-top, 0px))` }}>
      {height !== undefined && !failed && (
        <img
          className="agenda-detail-top-image"
          src={image}
          alt=""
          width={Math.trunc(width)}
          height={Math.trunc(height)}
          style={{ height }}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
      {height !== undefined && !loaded && !failed && <span className="detail-spinner" aria-hidden="true" />}
      <button type="button" className="agenda-detail-back" aria-label="Back" onClick={onBack}>
        <img src="/images/icon_gray_back.png" alt="" />
      </button>
    </header>
  );
}

/**
 * Kept outside the component so that the text view receives the same style object on each render.
 */
const OVERVIEW_LINK_STYLE = { color: '#5630cd' } as const;

/**
 * Markup and plain text take separate routes. Markup sits in a box that carries the clamped class
 * while collapsed, and the read-more button appears only if a measurement finds more than fits;
 * plain text is left to the text view.
 */
function Overview({ vm, purpose }: { vm: AgendaDetailViewModel; purpose: string }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [overflows, setOverflows] = useState(false);
  // The expanded state of markup lives in the view model, so the buttons and a collapse link
  // inside the text switch the same flag.
  const expanded = vm.overviewExpanded;
  const markup = isMarkup(purpose);
  // Measured again whenever the text changes: a reload may bring another overview.
  useLayoutEffect(() => {
    const el = box.current;
    // Measured only while collapsed, because an expanded box has nothing hidden and would reset
    // the flag. The one-pixel allowance absorbs rounding: a content height of 101 in a box of 100
    // does not count as overflow, 102 does. A layout effect runs before painting, so the button
    // does not pop in a frame late.
    if (el && markup && !expanded && purpose !== '') setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [purpose, expanded, markup]);

  const onLink = (href: string): void => {
    // The rule sorts the link first, so the text cannot navigate by itself: mail and outside links
    // go to the platform, web pages open inside the app without a token, and the none kind does
    // nothing.
    const action = overviewLink(href);
    switch (action.kind) {
      case 'collapse':
        vm.toggleOverview(false);
        return;
      case 'mail':
      case 'external':
        void platform().external.openUrl(action.url);
        return;
      case 'webPage':
        void navigator.pushNamed('/webview_page', { url: action.url, title: '', isNeedToken: false });
        return;
      case 'none':
    }
  };

  return (
    <section className="detail-section" aria-labelledby="detail-overview">
      <h2 id="detail-overview" className="detail-heading">
        Overview
      </h2>
      {markup ? (
        <>
          <div className={`detail-overview${expanded ? '' : ' clamped'}`} ref={box} data-testid="detail-overview">
            <SafeHtml html={purpose} onLink={onLink} />
          </div>
          {!expanded && overflows && (
            <button type="button" className="detail-read-more" onClick={() => vm.toggleOverview(true)}>
              {' Read more...'}
            </button>
          )}
          {expanded && (
            <button type="button" className="detail-read-more" onClick={() => vm.toggleOverview(false)}>
              Read less...
            </button>
          )}
        </>
      ) : (
        // Plain text: cut to five lines with the link at the end of the last one; the view keeps
        // its own expanded state.
        <div data-testid="detail-overview">
          <TextLimitDisplay
            text={purpose}
            minLines={5}
            maxLines={99}
            shrinkText="Read more..."
            expandText="Read less..."
            linkStyle={OVERVIEW_LINK_STYLE}
          />
        </div>
      )}
      <div className="detail-gap-15" />
      <hr className="detail-divider" />
    </section>
  );
}

function StatusPill({ model }: { model: AgendaDetailModel }) {
  // Live is tested first, so a record with both flags set reads as happening now, in line with the
  // phase rule behind the action bar. An upcoming session gets no pill.
  if (model.isLive) return <span className="detail-pill live">{'\u25CF  HAPPENING NOW'}</span>;
  if (model.end) return <span className="detail-pill ended">✓ ENDED</span>;
  return null;
}

function Sponsors({ model }: { model: AgendaDetailModel }) {
  // Holds the positions of logos that failed to load, which are then left out. Each failure copies
  // the set, since React would ignore a change made in place, and the updater form keeps failures
  // that arrive together: positions 0 and 2 end as both, not just the last.
  const [failed, setFailed] = useState<Set<number>>(() => new Set());
  return (
    <section className="detail-section detail-sponsors" aria-label="Sponsors">
      <h2 className="detail-heading">{model.sponsorTitleText}</h2>
      <div className="detail-sponsor-logos">
        {model.sponsor.map((s, i) =>
          failed.has(i) ? null : (
            <img
              key={i}
              src={s.banner ?? ''}
              alt={s.name ?? ''}
              width={56}
              height={56}
              onError={() => setFailed((f) => new Set(f).add(i))}
            />
          ),
        )}
      </div>
    </section>
  );
}

function DetailBody({ vm, repository }: { vm: AgendaDetailViewModel; repository: AssetRepository }) {
  const model = vm.detailModel;
  const expo = vm.entry === AgendaDetailEntry.expo;
  // The test is on the record and not on the view state, so as long as the model holds a record, a
  // failed reload leaves the page standing. The error view appears only when there is nothing to
  // show.
  if (!model) {
    // Nothing to show yet, or the first load failed: the page still has its way back and a retry.
    return (
      <main className="agenda-detail-page empty" aria-label={expo ? 'Booth' : 'Session'}>
        <CommonAppBar title="" color="#1C1C1E" />
        {vm.viewState === ViewState.failure && (
          <ListStatusView
            kind="failure"
            title={expo ? 'This booth could not be loaded.' : 'This session could not be loaded.'}
            failure={vm.failedCall}
            onRetry={() => void vm.getDetailData()}
            testId="agenda-detail-failure"
          />
        )}
      </main>
    );
  }
  const time = timeLine(model.startTimeWithoutTimezone, model.endTimeWithoutTimezone);
  // The value passed to pop becomes the result of the push that opened this page, so the caller
  // can pick up a changed favorite without loading again.
  const back = (): void => void navigator.pop(vm.favoriteResult);
  // All three conditions must hold: a hybrid session that has not ended and has a record text
  // shows the tag, while an in-person type, an ended session or an empty text hides it. Booths
  // skip the whole block further down.
  const showStreamTag = model.eventType !== 'in_person_only' && !model.end && model.sessionRecordText !== '';
  return (
    <div className="agenda-detail-page" data-testid="agenda-detail">
      <main className="agenda-detail-scroll" aria-label={expo ? 'Booth' : 'Session'}>
        <Header model={model} expo={expo} onBack={back} />
        <div className="agenda-detail-sections">
          <section className="detail-section">
            <h1 className="detail-title">
              <SafeHtml html={detailTitle(model.title)} testId="detail-title" />
            </h1>
            {vm.entry === AgendaDetailEntry.agenda && <StatusPill model={model} />}
            <div className="detail-gap-16" />
            <hr className="detail-divider" />
          </section>
          {!expo && (
            <section className="detail-section">
              {showStreamTag && (
                <span className="detail-stream-tag">
                  <img src={model.isOndemand ? '/images/icon_on_demand.png' : '/images/icon_blue_stream.png'} alt="" />
                  <span>{model.sessionRecordText}</span>
                </span>
              )}
              <p className="detail-time" data-testid="detail-time">
                {time}
              </p>
            </section>
          )}
          {model.purpose !== '' && <Overview vm={vm} purpose={model.purpose} />}
          {(model.categoryTitle !== '' || model.filterContents.length > 0) && (
            <div className="detail-tags">
              <AgendaTagView model={model} />
            </div>
          )}
          {model.hasRoom && (
            <DetailLocation model={model} heading="Location" className="detail-section detail-location" />
          )}
          {(model.handouts.length > 0 || model.ondemandVideos.length > 0) && (
            <HandoutWidget repository={repository} handouts={model.handouts} videos={model.ondemandVideos} />
          )}
          {model.sponsorSessions.length > 0 && (
            <section className="detail-section" aria-label="Sponsored sessions">
              {model.sponsorTitleText !== '' && (
                <h2 className="detail-heading detail-gap-top">{model.sponsorTitleText}</h2>
              )}
              {model.sponsorSessions.map((row, i) => (
                <SimpleAgendaItem key={`${row.id ?? ''}-${i}`} model={row} entry={AgendaEntry.agenda} isDetailLayout />
              ))}
            </section>
          )}
          {!expo && model.presenters.length > 0 && (
            <section className="detail-section" aria-labelledby="detail-speakers">
              <h2 id="detail-speakers" className="detail-heading">
                Speakers
              </h2>
              {model.presenters.map((p, i) => (
                <PresenterItem key={`${p.presenterId ?? ''}-${i}`} presenter={p} currentAgendaId={vm.agendaID} />
              ))}
              <hr className="detail-divider" />
            </section>
          )}
          {model.sponsor.length > 0 && <Sponsors model={model} />}
        </div>
      </main>
      {vm.showActionBar && (
        <AgendaBottomItem
          model={model}
          agendaID={vm.agendaID}
          type={vm.type}
          reload={() => void vm.getDetailData({ showLoading: false })}
        />
      )}
    </div>
  );
}

/**
 * Declared at module level so that the provider widget gets the same function on each render.
 */
const startModel = (m: AgendaDetailViewModel): void => m.start();

/** The session (or booth) detail page (route "/agenda_detail"). */
export default function AgendaDetail({ args }: PageProps) {
  // The arguments are read once, when the page mounts. The initializer keeps the same view model,
  // and with it the loaded record, through later renders; changed arguments would not replace it.
  const [vm] = useState(
    () => new AgendaDetailViewModel(textArg(args, 'agendaID'), textArg(args, 'type'), entryOf(argOf(args, 'entry'))),
  );
  const [repository] = useState(() => new AssetRepository());
  // The repository comes from state and does not change, so the builder keeps its identity for the
  // life of the page.
  const build = useCallback((m: AgendaDetailViewModel) => <DetailBody vm={m} repository={repository} />, [repository]);
  return <ProviderWidget model={vm} onModelReady={startModel} builder={build} />;
}
