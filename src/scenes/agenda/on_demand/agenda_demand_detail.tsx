// "/agenda_demand_detail": a session's recording in the session player, with its title, time,
// tags, location and presenters beneath, and the survey button at the foot.

import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiFactory } from '../../../api/core/api_factory';
import { platform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import type { PageProps } from '../../../routers/page_props';
import { useWillPop } from '../../../routers/route_context';
import { Log } from '../../../utils/log';
import { SafeHtml } from '../../../widgets/safe_html';
import { DetailLocation } from '../detail/detail_location';
import { PresenterItem } from '../items/presenter_item';
import { AgendaDetailModel } from '../../../models/agenda_detail_model';
import { PavoPlayer } from '../player/pavo_player';
import type { PavoPlayerState } from '../player/pavo_player_state';
import { AgendaTagView } from '../widgets/agenda_tag_view';
import '../detail/agenda_detail.css';

export const ENTER_ONDEMAND_ROOM_PATH = 'api/v1/conferences/enter_ondemand_room';

// One watch record per opening of a page: a remount of the same page sends no second one.
const recorded = new WeakSet<object>();

/** Tells the server once that the recording was opened, unless the record says it was watched. */
export function recordVideoState(model: AgendaDetailModel, opening: object): void {
  // The set compares page entries by identity, so opening the same recording again under a new
  // entry is recorded again, while a remount with the same entry is not.
  if (model.wachedOndemand || recorded.has(opening)) return;
  // Marked before the request goes out, so a second call made while the reply is still pending
  // stops at the check above. The mark stays whatever the reply's status, which is only logged.
  recorded.add(opening);
  void ApiFactory.postRequest(ENTER_ONDEMAND_ROOM_PATH, { data: { id: model.id } }).then((reply) =>
    Log.console('on-demand watch record', String(reply.status)),
  );
}

/** The recorded session's page (route "/agenda_demand_detail"): the argument is the detail record. */
export default function AgendaDemandDetail({ args, entry }: PageProps) {
  // Any argument that is not a detail record gives undefined, which leads to the "not available"
  // page further down.
  const model = args instanceof AgendaDetailModel ? args : undefined;
  const [fullScreen, setFullScreen] = useState(false);
  // Kept in a ref because it is read only when back is pressed; a change of player needs no new
  // render.
  const player = useRef<PavoPlayerState | undefined>(undefined);
  // Must keep the same identity between renders: the player's start effect depends on this
  // callback, so a new function would make it dispose its state and run the start effect again.
  const setPlayer = useCallback((state: PavoPlayerState | undefined) => {
    player.current = state;
  }, []);
  // Mirrors `fullScreen` for the unmount cleanup below. That cleanup is created once, on the first
  // render, and would see the state variable as false for good.
  const full = useRef(false);
  useEffect(() => {
    if (model) recordVideoState(model, entry);
  }, [model, entry]);
  // Full screen turns the device; the page turns it back when it goes in full screen.
  const onFullScreen = useCallback((on: boolean) => {
    full.current = on;
    setFullScreen(on);
    void platform().deviceUi.setLandscape(on);
  }, []);
  // Runs on unmount only, because of the empty dependency list. Without it, a page that goes while
  // in full screen would leave the device in landscape.
  useEffect(
    () => () => {
      if (full.current) void platform().deviceUi.setLandscape(false);
    },
    [],
  );
  // The system's back leaves full screen first.
  const willPop = useCallback((): boolean => {
    // Outside full screen the back action goes ahead; in full screen this callback returns false
    // and uses the press to leave full screen instead.
    if (!fullScreen) return true;
    // The player leaves full screen itself and reports it through `onFullScreen(false)`, which
    // resets the page. With no player, or one that is not in full screen, the page has to reset
    // its own state directly.
    if (player.current?.fullScreen) player.current.exitFullScreen();
    else onFullScreen(false);
    return false;
  }, [fullScreen, onFullScreen]);
  useWillPop(willPop);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a record.
  if (!model) {
    return (
      <main className="agenda-demand-detail" aria-label="Recording">
        <header className="demand-app-bar">
          <button type="button" className="demand-back" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <img src="/images/app_bar_back.png" alt="" />
          </button>
        </header>
        <p className="demand-missing">This recording is not available.</p>
      </main>
    );
  }
  // The survey button needs a survey that is offered and not yet completed, and it gives way to
  // the picture in full screen.
  const showSurvey = model.showSurvey && !model.surveyCompleted && !fullScreen;
  return (
    <div className={`agenda-demand-detail${fullScreen ? ' full' : ''}`} data-testid="agenda-demand-detail">
      {!fullScreen && (
        <header className="demand-app-bar">
          <button type="button" className="demand-back" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <img src="/images/app_bar_back.png" alt="" />
          </button>
        </header>
      )}
      <main className="demand-scroll" aria-label="Recording">
        <div className="demand-player">
          <PavoPlayer
            url={model.recordingUrl}
            aspectRatio={16 / 9}
            loading={<span className="pavo-spinner" role="progressbar" aria-label="Loading video" />}
            onFullScreen={onFullScreen}
            onVideoType={(type) => Log.console('on-demand video type', type)}
            playerRef={setPlayer}
            label="Session recording"
          />
          <span className="demand-badge">ON DEMAND</span>
        </div>
        <div className="demand-body">
          <h1 className="detail-title">
            <SafeHtml html={model.title} testId="demand-title" />
          </h1>
          <hr className="detail-divider" />
          <div className="demand-time-row">
            <span>{model.startTime}</span>
            <AgendaTagView model={model} />
          </div>
          <hr className="detail-divider" />
          {model.hasRoom && <DetailLocation model={model} heading="LOCATION" className="detail-location" />}
          <hr className="detail-divider" />
          {model.presenters.length > 0 && (
            <section aria-labelledby="demand-presenters">
              <h2 id="demand-presenters" className="detail-heading">
                PRESENTERS
              </h2>
              {model.presenters.map((p, i) => (
                <PresenterItem key={`${p.presenterId ?? ''}-${i}`} presenter={p} currentAgendaId={undefined} />
              ))}
            </section>
          )}
        </div>
      </main>
      {showSurvey && (
        <div className="demand-survey">
          <button
            type="button"
            className="demand-survey-button"
            onClick={() => void navigator.pushNamed('/survey_detail', { id: model.id, from: false })}
          >
            Complete Survey
          </button>
        </div>
      )}
    </div>
  );
}
