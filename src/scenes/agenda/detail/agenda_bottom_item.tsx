/*
 * Draws the session's action bar and carries out its presses. Which buttons appear and what a
 * stream press means are decided by the rules module; the component maps each button name to
 * markup and each press to a page, a sheet, an outside address or a toast. It holds no state of
 * its own, so fresh data reaches it through the model prop, and the survey, recording and plain
 * live pages ask for that data through reload when they close.
 */
import { ApiFactory } from '../../../api/core/api_factory';
import { BuildSettings } from '../../../global/build_settings';
import { GlobalManager } from '../../../global/global_manager';
import { platform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import { showBottomSheet } from '../../../widgets/bottom_sheet';
import { QrCodePanel } from '../../qrcode';
import type { AgendaDetailModel } from '../../../models/agenda_detail_model';
import { audiencePageUrl, bottomButtons, streamAction, type BottomButton } from './agenda_bottom_rules';
import './agenda_detail.css';

export interface AgendaBottomItemProps {
  model: AgendaDetailModel;
  /**
   * Handed to the live page as it stands, while the survey and the recording request use the
   * record's own id.
   */
  agendaID: string | undefined;
  type: string | undefined;
  /** Reloads the detail record without the overlay. */
  reload: () => void;
}

/**
 * Nobody waits for the result: an address that could not be opened leaves only a log line here.
 */
function openOutside(url: string): void {
  void platform()
    .external.openUrl(url)
    .then((opened) => {
      if (!opened) Log.console(`cannot open url : ${url}`);
    });
}

function showCheckIn(): void {
  void showBottomSheet('check-in-sheet', 'Check-in code', () => (
    <div className="check-in-sheet-body">
      <QrCodePanel />
    </div>
  ));
}

/** The session's action bar: up to two buttons chosen by the session's state and mode. */
export function AgendaBottomItem({ model, agendaID, type, reload }: AgendaBottomItemProps) {
  // An empty list removes the whole nav element and not just the buttons in it.
  const buttons = bottomButtons(model);
  if (buttons.length === 0) return null;
  const paired = buttons.length === 2;

  const onStream = (): void => {
    const action = streamAction(model);
    switch (action.kind) {
      case 'banned':
        void ToastUtil.showToast('You have been banned from this session!');
        return;
      case 'none':
        return;
      case 'external':
        openOutside(action.url);
        return;
      case 'live': {
        const opened = navigator.pushNamed('/agenda_stream_live', {
          agendaID,
          type,
          conferenceId: action.conferenceId,
        });
        // The promise settles when the live page closes. A redirect to a conference carries
        // reloadOnClose false, so closing that page leaves the record as it is.
        if (action.reloadOnClose) void opened.then(() => reload());
      }
    }
  };

  const onQa = (): void => {
    const g = GlobalManager.shared;
    // Only null or undefined falls back to the build's address; an empty stored text would be used
    // as it is.
    const url = audiencePageUrl(model, g.storedServerUrl ?? BuildSettings.apiBaseUrl, g.vhId);
    void navigator.pushNamed('/webview_page', { url });
  };

  const onFeedback = (): void => {
    // The aria-disabled attribute does not stop clicks, so a completed survey has to be turned
    // away here.
    if (model.surveyCompleted) return;
    void navigator.pushNamed('/survey_detail', { id: model.id, from: false, title: model.title }).then(() => reload());
  };

  const onDemand = (): void => {
    if (GlobalManager.shared.appConfig.enableGamification === true) {
      // Not awaited, so a slow answer does not hold back the recording page.
      void ApiFactory.getRequest('api/v1/series/watch_stream', { queryParams: { conference_id: model.id ?? '' } });
    }
    void navigator.pushNamed('/agenda_demand_detail', model).then(() => reload());
  };

  // The button's name doubles as the React key, which works because the rules never put the same
  // button in a bar twice.
  const render = (button: BottomButton) => {
    switch (button) {
      // Without a room the button is only marked inert, not disabled: a banned user whose room is
      // empty must still reach onStream to be told so.
      case 'stream':
        return (
          <button
            key={button}
            type="button"
            className={`bottom-button bottom-stream${model.roomUrl ? '' : ' inert'}`}
            aria-disabled={!model.roomUrl}
            onClick={onStream}
          >
            <img src="/images/icon_stream.png" alt="" />
            Watch Stream{' '}
          </button>
        );
      case 'qa':
        return (
          <button key={button} type="button" className="bottom-button bottom-dark" onClick={onQa}>
            <img src="/images/detail_qa_poll.png" alt="" />
            <span className="bottom-caption">{model.customQaText || 'Q&A and polls'}</span>
          </button>
        );
      case 'checkIn':
        return (
          <button key={button} type="button" className="bottom-button bottom-black" onClick={showCheckIn}>
            <img src="/images/icon_qr_scan.png" alt="" />
            Check-in{' '}
          </button>
        );
      case 'feedback': {
        // Completion is tested before pairing. An open survey beside another button is light with
        // the black icon, alone it is dark with the white icon, and a completed one takes the
        // white icon in both layouts.
        const style = model.surveyCompleted ? 'bottom-completed' : paired ? 'bottom-light' : 'bottom-dark';
        return (
          <button
            key={button}
            type="button"
            className={`bottom-button ${style}`}
            aria-disabled={model.surveyCompleted}
            onClick={onFeedback}
          >
            <img
              src={model.surveyCompleted || !paired ? '/images/feedback_white.png' : '/images/feedback_black.png'}
              alt=""
            />
            Give feedback
          </button>
        );
      }
      case 'onDemand':
        return (
          <button key={button} type="button" className="bottom-button bottom-black" onClick={onDemand}>
            <img src="/images/icon_white_play.png" alt="" />
            Watch Now
          </button>
        );
    }
  };

  return (
    <nav
      className={`agenda-bottom-item${paired ? ' paired' : ''}`}
      aria-label="Session actions"
      data-testid="agenda-bottom-item"
    >
      {buttons.map(render)}
    </nav>
  );
}
