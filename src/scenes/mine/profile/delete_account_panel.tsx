/*
 * Lets the attendee give reasons, confirm, and delete the account. The button opens a confirm
 * card, whose yes starts the request; a reply with status 1 shows the success card, and any other
 * reply shows the error banner and leaves the form as it was. The success card then starts the
 * local clean-up when it closes, so the session outlasts the request. Reasons are objects changed
 * in place, while the explanation, the dialog and the failure count are ordinary state.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { ProfileRepo } from '../../../api/repo/profile_repo';
import { Loading } from '../../../utils/dialog/loading';
import { CustomVerticalAlert } from '../../../widgets/custom_vertical_alert';
import { KeyboardAvoider } from '../../../widgets/keyboard_avoider';
import { TOP_POP_UP_ERROR_ICON, TopPopUp } from '../../../widgets/top_pop_up';
import { SNACK_DISPLAY_MS } from '../../../widgets/top_snack_bar';
import { CommonUtil } from '../../../utils/common_util';
import { LogoutTool } from '../logout_tool';
import { AccountReasonModel, deleteEnabled, reasonText, tapReason } from './account_reason_model';
import './profile.css';

export const DeleteAccountText = {
  title: 'Delete my account',
  reasons: 'Reason for closing (select up to 3)',
  improve: 'What could we do to improve?',
  notice: 'By deleting your profile, all of your data will be permanently deleted. this cannot be undone.',
  button: 'Delete my account',
  confirm: 'Are you sure you want to \n delete your account?',
  yes: 'Yes, delete my account',
  no: 'Do not delete',
  failed: 'Failed to delete',
  deleted: 'Your account has been \n successfully deleted ',
} as const;

const BARRIER = 'rgba(7, 5, 45, 0.88)';
export const SUCCESS_CLOSE_MS = 3000;

/** The success card: closes after 3 s or by a tap; its close runs the clean-up once. */
function SuccessDeleteInfo() {
  const [open, setOpen] = useState(true);
  // A ref, not state, so that a second call sees the change at once, without waiting for a redraw.
  const closed = useRef(false);
  const close = useCallback((): void => {
    // Needed because a tap hides the card but does not unmount this component: the timer keeps
    // running and calls close again at 3 s. Without this check the clean-up would start twice.
    if (closed.current) return;
    closed.current = true;
    setOpen(false);
    void LogoutTool.forgetDeletedAccount();
  }, []);
  // The close callback keeps its identity, so the timer starts once at mount and redraws do not
  // extend it.
  useEffect(() => {
    const timer = setTimeout(close, SUCCESS_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [close]);
  if (!open) return null;
  return (
    <div className="delete-dialog-barrier" style={{ background: BARRIER }} onClick={close} data-testid="delete-success">
      <div className="delete-success-card" role="alertdialog" aria-label="Account deleted">
        <img src="/images/delete_success.png" alt="" />
        <p>{DeleteAccountText.deleted}</p>
      </div>
    </div>
  );
}

/** The error banner over the panel: "Failed to delete", for as long as the app's banners stay. */
function FailureBanner({ onGone }: { onGone: () => void }) {
  // The timer restarts whenever onGone changes, so the caller must pass a stable function.
  useEffect(() => {
    const timer = setTimeout(onGone, SNACK_DISPLAY_MS);
    return () => clearTimeout(timer);
  }, [onGone]);
  // The same inset is used left and right, which keeps the banner centred; the close icon is
  // counted in the width.
  const side = CommonUtil.caculatePadding(DeleteAccountText.failed, { isHaveClose: true });
  return (
    <div className="delete-failure" style={{ left: side, right: side }} role="alert" onClick={onGone}>
      <TopPopUp iconName={TOP_POP_UP_ERROR_ICON} content={DeleteAccountText.failed} textColor="#fff" isShowClose />
    </div>
  );
}

/** The delete-account panel of the own profile's sheet; it closes the sheet itself. */
export function DeleteAccountPanel({ onClose }: { onClose: () => void }) {
  // Created once per mount, so the choices survive redraws. The array itself is never replaced;
  // tapReason changes its items.
  const [reasons] = useState(() => AccountReasonModel.getReasonsList());
  const [explanation, setExplanation] = useState('');
  // Only the setter is used: changing a reason in place is invisible to React, so a new count
  // forces the redraw.
  const [, redraw] = useState(0);
  // True while a delete request is running. It affects no drawing, so a ref is enough, and
  // deleteAction reads the current value even between redraws.
  const busy = useRef(false);
  const fieldId = useId();
  // Worked out again on each draw. Two reasons and no explanation leave it false; a third reason,
  // or a single typed character, makes it true.
  const enabled = deleteEnabled(reasons, explanation);

  const [dialog, setDialog] = useState<'confirm' | 'success' | undefined>();
  /** Counts the failures: each one shows the banner afresh. */
  const [failure, setFailure] = useState(0);
  // Zero removes the banner. The callback is memoised because typing in the explanation redraws
  // the panel, and a new function each time would restart the banner's timer. If a second failure
  // comes while the banner is up, the count goes from 1 to 2, and the new key mounts a fresh
  // banner with its full time.
  const hideFailure = useCallback(() => setFailure(0), []);

  // Sends the deletion and turns the reply into the next view. It is started only from the confirm
  // card.
  const request = async (): Promise<void> => {
    busy.current = true;
    const loading = Loading.show();
    // Reasons travel as their list positions: the first, third and fifth give "1,3,5", and none
    // chosen gives an empty text. Reordering the list would therefore change what a number means.
    const reply = await ProfileRepo.deleteAccount(reasonText(reasons), explanation);
    loading.dismiss();
    busy.current = false;
    if (reply.status === 1) {
      setDialog('success');
      return;
    }
    // Shown inside the sheet: the app's banner layer lies beneath it.
    setFailure((n) => n + 1);
  };

  const deleteAction = (): void => {
    // The button is marked with aria-disabled only, so its clicks still arrive here and this check
    // is what stops them.
    if (!enabled || busy.current) return;
    setDialog('confirm');
  };

  return (
    <div className="delete-panel" data-testid="delete-account-panel">
      <KeyboardAvoider className="delete-panel-scroll" durationMs={100} curve="ease-out" autoScroll focusPadding={12}>
        <div className="delete-panel-content">
          <div className="delete-title-row">
            <h2>{DeleteAccountText.title}</h2>
            <button type="button" className="delete-close" aria-label="Close" onClick={onClose}>
              <span aria-hidden="true" />
            </button>
          </div>
          <fieldset className="delete-reasons">
            <legend>{DeleteAccountText.reasons}</legend>
            {reasons.map((reason, i) => (
              <div key={reason.text} className="delete-reason">
                <input
                  type="checkbox"
                  id={`${fieldId}-r${i}`}
                  checked={reason.chosen}
                  aria-label={reason.text}
                  onChange={() => {
                    // A fourth choice returns false and changes nothing, so no redraw is asked for
                    // and the controlled check box stays empty.
                    if (tapReason(reasons, i)) redraw((n) => n + 1);
                  }}
                />
                {/* Only the check box reacts: the text is no label of it. */}
                <span aria-hidden="true">{reason.text}</span>
              </div>
            ))}
          </fieldset>
          <label className="delete-improve-label" htmlFor={fieldId}>
            {DeleteAccountText.improve}
          </label>
          <textarea
            id={fieldId}
            className="delete-improve"
            value={explanation}
            onChange={(e) => setExplanation(e.target.value)}
            data-testid="delete-explanation"
          />
          <p className="delete-notice">{DeleteAccountText.notice}</p>
        </div>
      </KeyboardAvoider>
      <div className="delete-bottom">
        <button
          type="button"
          className={`delete-button${enabled ? ' enabled' : ''}`}
          aria-disabled={!enabled}
          onClick={deleteAction}
          data-testid="delete-account-button"
        >
          {DeleteAccountText.button}
        </button>
      </div>
      {/* The dialogs stay inside the sheet, above its content. */}
      {dialog === 'confirm' && (
        <div className="delete-dialog-barrier" style={{ background: BARRIER }} data-testid="delete-confirm">
          <CustomVerticalAlert
            message={DeleteAccountText.confirm}
            confirmText={DeleteAccountText.yes}
            cancelText={DeleteAccountText.no}
            confirmAction={() => {
              // The card goes away before the request starts, so yes cannot be tapped again while
              // it runs. The same state later holds 'success', so the two dialogs are never open
              // together.
              setDialog(undefined);
              void request();
            }}
            cancelAction={() => setDialog(undefined)}
            onBackdropTap={() => setDialog(undefined)}
          />
        </div>
      )}
      {dialog === 'success' && <SuccessDeleteInfo />}
      {failure > 0 && <FailureBanner key={failure} onGone={hideFailure} />}
    </div>
  );
}
