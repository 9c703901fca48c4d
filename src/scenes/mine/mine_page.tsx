/*
 * Draws the More tab and carries out what a tapped row asks for. The session is read from plain
 * shared state during render, with no subscription here, so a version counter forces a new render
 * when that state may have changed. Gaining focus starts a survey check, loads a missing profile
 * and redraws. A tap passes the row's number to the menu rules, and the kind of action that comes
 * back decides between the guest prompt, a route, the event choice and the logout dialog.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { LatestRequest } from '../../api/provider/latest_request';
import { CheckInRepo } from '../../api/repo/check_in_repo';
import { HomeRepo } from '../../api/repo/home_repo';
import { GlobalManager } from '../../global/global_manager';
import { platform } from '../../platform/platform';
import { navigator } from '../../routers/navigator';
import { CommonUtil } from '../../utils/common_util';
import { Log } from '../../utils/log';
import { showCustomVerticalAlert } from '../../widgets/custom_vertical_alert';
import { useFocusGained } from '../../widgets/focus_detector';
import { GuestAlertTool } from '../../widgets/guest_alert_tool';
import { RoundPhoto } from './check_in/check_info_page';
import { LogoutTool } from './logout_tool';
import { hasSurveyOf, mineAction, MineModel, type MineSubModel } from './mine_model';
import './mine_page.css';

export const MineText = {
  guestTitle: 'More',
  logoutMessage: 'Are you sure you want \n to log out?',
  logout: 'Log out',
  cancel: 'Cancel',
} as const;

/**
 * Returns a handler, so the label is fixed up front and the result can go straight into `catch`.
 * Failures are only logged: the page stays as it was.
 */
function reportError(what: string): (err: unknown) => void {
  return (err) => Log.console(`More tab: ${what} failed`, String(err));
}

export interface MineitemProps {
  model: MineSubModel;
  onTap: (index: number) => void;
}

/** One menu row: icon, title and the round arrow button; the whole row is one tap target. */
export function Mineitem({ model, onTap }: MineitemProps) {
  const [isPressed, setPressed] = useState(false);
  const onDown = (e: PointerEvent<HTMLSpanElement>): void => {
    // Button 0 is the main mouse button or a touch contact, so a right click does not light the
    // arrow. This state is only for looks; the tap itself comes from the button's `onClick`. Leave
    // and cancel clear it too, since a pointer released elsewhere may send no pointer-up here.
    if (e.button === 0) setPressed(true);
  };
  return (
    <li className="mine-item">
      <button
        type="button"
        className="mine-item-button"
        data-testid={`mine-row-${model.index}`}
        onClick={() => onTap(model.index)}
      >
        {model.icon ? (
          <span
            className="mine-item-icon"
            style={{ maskImage: `url(/${model.icon})`, WebkitMaskImage: `url(/${model.icon})` }}
            aria-hidden="true"
          />
        ) : (
          <span className="mine-item-icon-blank" aria-hidden="true" />
        )}
        <span className="mine-item-title">{model.title}</span>
        <span
          className={isPressed ? 'mine-item-arrow pressed' : 'mine-item-arrow'}
          aria-hidden="true"
          onPointerDown={onDown}
          onPointerUp={() => setPressed(false)}
          onPointerCancel={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
        >
          <span className="mine-item-arrow-image" />
        </span>
      </button>
    </li>
  );
}

/** The More tab: the attendee (or "More" for a guest) over the menu rows. */
export function MinePage() {
  const [hasSurvey, setHasSurvey] = useState(false);
  // The number itself is never read; changing it is what makes React render again. The updater
  // form in `rebuild` keeps counting correctly when called from an older render's closure, as the
  // promise callbacks below do.
  const [, setVersion] = useState(0);
  const rebuild = (): void => setVersion((n) => n + 1);
  const body = useRef<HTMLDivElement | null>(null);
  // Kept in state so that one instance lasts as long as the page. A new one per render could not
  // compare checks started in different renders.
  const [surveyCheck] = useState(() => new LatestRequest());

  // `shown` starts as false, so a failed check hides the Feedback row instead of keeping the
  // previous answer.
  const loadSurvey = async (): Promise<void> => {
    const check = surveyCheck.start();
    let shown = false;
    try {
      shown = hasSurveyOf(await CheckInRepo.loadSurveyList());
    } catch (err) {
      reportError('the survey check')(err);
    }
    // Only the latest check decides.
    if (check.isCurrent()) setHasSurvey(shown);
  };

  const loadProfileIfMissing = (): void => {
    const g = GlobalManager.shared;
    // An attendee who went straight to the shell has no stored profile yet: the header needs it.
    if (g.isGuest || !g.isLogin || (g.userData.registrationId ?? '') !== '') return;
    // The result is not used here: the rebuild makes the header read the session's user data
    // again. While the registration id stays empty, each new focus tries the load again.
    new HomeRepo().getUserInfo({ showAll: true }).then(rebuild).catch(reportError('loading the profile'));
  };

  // The rebuild does not wait for the two requests, so flags changed elsewhere show at once; each
  // request triggers its own render when it succeeds in changing something.
  useFocusGained(body, () => {
    void platform().deviceUi.setStatusBarLight().catch(reportError('the status bar'));
    void loadSurvey();
    loadProfileIfMissing();
    rebuild();
  });

  const logOutAction = (): void => {
    void showCustomVerticalAlert({
      message: MineText.logoutMessage,
      confirmText: MineText.logout,
      cancelText: MineText.cancel,
      isLogout: true,
      keepOpenOnConfirm: true,
      // Called with no argument on purpose: the default then begins the sign-out. If one is
      // already under way, a second confirm does nothing.
      onConfirm: () => LogoutTool.userLogout(),
    }).then(rebuild);
  };

  const tapAction = (index: number): void => {
    // Guest status is read at the moment of the tap, not taken from the last render, so a session
    // that changed in between is respected.
    const action = mineAction(index, GlobalManager.shared.isGuest);
    switch (action.kind) {
      case 'guest':
        void GuestAlertTool.showGuestDialog(action.title, { callback: rebuild }).catch(reportError('the guest prompt'));
        return;
      case 'push': {
        const opened = navigator.pushNamed(action.route);
        // Recorded right after the push starts, without waiting for `opened`. Only Feedback, FAQ
        // and Blocked carry a tab name, so the other pushed rows record nothing here.
        if (action.tabName) CommonUtil.saveEventTrackAction({ tabName: action.tabName });
        opened
          .then(() => {
            // Only the profile row sets this flag, because the header above the list shows that
            // same name and photo.
            if (action.rebuildOnReturn) rebuild();
          })
          .catch(reportError(`opening ${action.route}`));
        return;
      }
      case 'allEvents':
        navigator.pushNamedAndRemoveUntil('/choose_event').catch(reportError('opening the event choice'));
        return;
      case 'logout':
        logOutAction();
        return;
      case 'none':
        return;
    }
  };

  const g = GlobalManager.shared;
  // Until the first survey check succeeds `hasSurvey` is false, so the Feedback row is absent at
  // first and may appear later. Rows are keyed by action number, which keeps the others' state
  // intact when it does.
  const rows = MineModel.getMineNewList(hasSurvey);
  // A guest has no profile here and gets the "More" title. An attendee whose profile is not loaded
  // yet gets an empty name until the rebuild after loading.
  const profile = g.isGuest ? undefined : g.userData;
  return (
    <div className="mine-page" data-testid="tab-page-more">
      <header className="mine-header">
        <div className="mine-header-bg" style={CommonUtil.getCommonDecoration()} aria-hidden="true" />
        {profile ? (
          <div className="mine-header-row">
            <RoundPhoto url={profile.photoUrl ?? ''} className="mine-avatar" size={32} />
            <h1 className="mine-header-title" data-testid="mine-header-title">
              {profile.fullName ?? ''}
            </h1>
          </div>
        ) : (
          <div className="mine-header-row">
            <h1 className="mine-header-title" data-testid="mine-header-title">
              {MineText.guestTitle}
            </h1>
          </div>
        )}
      </header>
      <div className="mine-body" ref={body}>
        <ul className="mine-list" aria-label="More">
          {rows.map((row) => (
            <Mineitem key={row.index} model={row} onTap={tapAction} />
          ))}
        </ul>
      </div>
    </div>
  );
}
