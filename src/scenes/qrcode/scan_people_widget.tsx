/*
 * Runs the camera as a code scanner and turns what it reads into a message or an attendee's card.
 * One effect owns a scanning run: it gets permission, starts a session, and stops it when another
 * page covers the scanner or the component goes away. Codes flow from the session into handle,
 * where scanStep picks the outcome and the session stays paused during a look-up. The flags
 * declared in the effect are shared by its callbacks, which re-check them after waiting because
 * the situation may have changed meanwhile. Camera failures travel through the camera state to a
 * panel offering ways out.
 */
import { useIonAlert } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { GlobalManager } from '../../global/global_manager';
import { navigator } from '../../routers/navigator';
import { platform, type CodeScanSession, type ScannedCode } from '../../platform/platform';
import { Loading } from '../../utils/dialog/loading';
import { Log } from '../../utils/log';
import { ToastUtil } from '../../utils/toast_util';
import { ContactRepository } from '../../api/repo/contact_repository';
import { NOT_ATTENDEE_CODE, UNKNOWN_ATTENDEE, scanStep } from './scan_rules';
import { showScanInfoCard } from './scan_info_card';
import './scan.css';

export interface ScanPeopleWidgetProps {
  /** Called with true when the attendee switches back to My Code. */
  onModeChanged: (isMyCode: boolean) => void;
  /** The body's height (the sheet sizes it). */
  height: string;
  /** Closes the scanner (the sheet it is in): the way out when there is no camera. */
  onClose?: () => void;
}

/** The attendee's own code value, from the stored value or the profile. */
export function ownCode(): string {
  const g = GlobalManager.shared;
  // An empty stored value falls through to the profile. The result '' means no own code is known,
  // and scanStep then skips its own-code test.
  return g.qrCode || g.userData.qrCode || '';
}

type CameraState = 'starting' | 'running' | 'denied' | 'unavailable' | 'busy';

/**
 * The keys match the failing CameraState values, because the panel looks its text up by state. A
 * new failing state needs an entry here and a place in the failed test below.
 */
export const ScanCameraText = {
  denied: 'Camera access is needed to scan QR codes.',
  unavailable: 'The camera cannot be used to scan codes on this device.',
  busy: 'The camera is in use by another app. Close it and try again.',
} as const;

/** The camera as a scanner of other attendees' codes; a code opens the attendee's card. */
export function ScanPeopleWidget({ onModeChanged, height, onClose }: ScanPeopleWidgetProps) {
  // The scanner draws into this element, so it stays rendered in every camera state; the failure
  // panel is its sibling, not its replacement.
  const host = useRef<HTMLDivElement | null>(null);
  const [camera, setCamera] = useState<CameraState>('starting');
  const [attempts, setAttempts] = useState(0);
  const [presentAlert] = useIonAlert();

  useEffect(() => {
    // A retry after a camera failure starts the camera afresh.
    if (attempts > 0) Log.console('scanner: asking for the camera again');
    let session: CodeScanSession | undefined;
    let gone = false;
    // A page pushed above the sheet's page covers the scanner: the camera goes until it is back.
    const pageKey = navigator.current?.key;
    const isCovered = (): boolean =>
      pageKey !== undefined && navigator.current !== undefined && navigator.current.key !== pageKey;
    let covered = isCovered();
    // Numbers the calls of start. If the page is covered and uncovered while call 1 awaits
    // permission, call 2 raises this to 2, and call 1 then finds 1 !== 2 and gives up.
    let attempt = 0;
    let lastCode = '';
    const repo = new ContactRepository();
    const resume = (): void => {
      // Cleared before scanning resumes, so the attendee whose card was just closed can be scanned
      // again at once.
      lastCode = '';
      session?.resume();
    };
    const handle = async (code: ScannedCode): Promise<void> => {
      const step = scanStep(code.text, code.format, lastCode, ownCode());
      if (step === 'ignore') return;
      // Set before the first await, so the same code delivered again during the look-up comes out
      // of scanStep as 'ignore'.
      lastCode = code.text;
      session?.pause();
      if (step === 'own') {
        resume();
        return;
      }
      if (step === 'foreign') {
        // The same foreign code stays ignored while it is in view.
        void ToastUtil.showToast(NOT_ATTENDEE_CODE);
        session?.resume();
        return;
      }
      const loading = Loading.show();
      // The overlay is dismissed on rejection too, and before the gone check, so it cannot outlive
      // an unmounted scanner.
      const person = await repo.scannedPerson(code.text).finally(() => loading.dismiss());
      if (gone) return;
      if (!person) {
        // A look-up that failed says why; only an answer without an attendee is "not found".
        const failed = repo.lastFailure;
        void (failed ? ToastUtil.showFailure(failed) : ToastUtil.showToast(UNKNOWN_ATTENDEE));
        // Resumes without clearing lastCode, so a badge still in front of the camera is not looked
        // up and reported over and over.
        session?.resume();
        return;
      }
      await showScanInfoCard(person);
      if (!gone) resume();
    };
    const start = async (): Promise<void> => {
      const mine = ++attempt;
      const current = (): boolean => !gone && !covered && mine === attempt;
      const p = platform();
      let status = await p.permissions.checkCamera();
      if (status !== 'granted') status = await p.permissions.requestCamera();
      if (!current()) return;
      if (status !== 'granted') {
        setCamera('denied');
        if (status === 'permanentlyDenied') {
          void presentAlert({
            mode: 'ios',
            header: 'Tolva',
            subHeader: 'wants to use your camera',
            message: 'Please enable camera access to scan QR codes',
            backdropDismiss: false,
            buttons: [
              { text: 'Deny', role: 'cancel' },
              { text: 'Ok', handler: () => void p.permissions.openAppSettings() },
            ],
          });
        }
        return;
      }
      if (!host.current) return;
      const started = await p.scanner.start({
        container: host.current,
        onCode: (code) => void handle(code).catch((err: unknown) => Log.console('scan failed', String(err))),
        onFailure: (reason) => !gone && setCamera(reason),
      });
      if (!current()) {
        // This session was not stored in session, so neither the cleanup nor onRoutes could reach
        // it; it has to be stopped here.
        started.stop();
        return;
      }
      session = started;
      // onFailure may have run before start resolved. Moving on from 'starting' alone keeps a
      // state such as 'busy' from being overwritten with 'running'.
      setCamera((c) => (c === 'starting' ? 'running' : c));
    };
    const run = (): void => void start().catch(() => !gone && setCamera('unavailable'));
    const onRoutes = (): void => {
      const now = isCovered();
      // Acts on changes of covered, not on each route event: a second page pushed above the first
      // leaves it true and nothing happens.
      if (now === covered || gone) return;
      covered = now;
      if (covered) {
        session?.stop();
        session = undefined;
      } else {
        run();
      }
    };
    const stopWatching = navigator.subscribe(onRoutes);
    if (!covered) run();
    return () => {
      // Set before anything is stopped, so late callbacks leave the state alone and a start still
      // pending stops its own session.
      gone = true;
      stopWatching();
      session?.stop();
    };
  }, [presentAlert, attempts]);

  const failed = camera === 'denied' || camera === 'unavailable' || camera === 'busy';

  return (
    <div className="scan-people" style={{ height }} data-testid="scan-people" data-camera={camera}>
      <div ref={host} className="scan-camera" aria-hidden="true" />
      <div className="scan-overlay" aria-hidden="true">
        <div className="scan-cutout">
          <span className="scan-corner tl" />
          <span className="scan-corner tr" />
          <span className="scan-corner bl" />
          <span className="scan-corner br" />
        </div>
      </div>
      {failed ? (
        <div className="scan-no-camera" role="alert" data-testid="scan-no-camera">
          <p className="scan-no-camera-text">{ScanCameraText[camera]}</p>
          <div className="scan-no-camera-actions">
            {camera !== 'unavailable' && (
              <button
                type="button"
                className="scan-mode-button is-white"
                onClick={() => {
                  // Needed for a retry to show as working: a successful start turns 'starting'
                  // into 'running' but would leave 'denied' or 'busy' on screen.
                  setCamera('starting');
                  setAttempts((n) => n + 1);
                }}
              >
                Try again
              </button>
            )}
            <button
              type="button"
              className="scan-mode-button is-outline-white"
              onClick={() => (onClose ? onClose() : onModeChanged(true))}
            >
              {onClose ? 'Close' : 'My Code'}
            </button>
          </div>
        </div>
      ) : (
        <p className="scan-frame-text">Align QR Code in Frame</p>
      )}
      <div className="scan-top">
        <span className="scan-handle" aria-hidden="true" />
        <div className="scan-two-buttons">
          <button type="button" className="scan-mode-button is-outline-white" onClick={() => onModeChanged(true)}>
            My Code
          </button>
          <button type="button" className="scan-mode-button is-white" aria-pressed="true">
            Scan Other People
          </button>
        </div>
      </div>
    </div>
  );
}
