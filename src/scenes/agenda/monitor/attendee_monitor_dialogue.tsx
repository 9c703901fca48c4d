/*
 * Draws a modal card whose title, text and button label come from monitorTexts for the current
 * status. The status starts at original and moves once, to missed through the interval or to end
 * through the button; neither leads back. One button serves both purposes: it confirms in original
 * and closes in the other two states. The component does not remove itself: it reports through
 * onConfirm and onClose, and taking it down is up to the caller.
 */
import { useEffect, useRef, useState } from 'react';
import { IconPath, Images } from '../../../resource/icon_path';
import { systemClock, type Clock, type TimerHandle } from '../../../utils/clock';
import { MonitorStatus, monitorTexts } from './monitor_status';
import './attendee_monitor_dialogue.css';

export interface AttendeeMonitorDialogueProps {
  title: string;
  buttonText: string;
  confirmText: string;
  /** Seconds; 0: no countdown, and the dialog never turns to "missed". */
  countdown: number;
  onConfirm: () => void;
  /** The button in the "missed" and "end" states. */
  onClose: () => void;
  clock?: Clock;
}

/**
 * The attendance check's dialog: asks the attendee to confirm before the countdown runs out.
 * The countdown shows N, N − 1, … 0 one step a second and turns to "missed" a second after 0.
 */
export function AttendeeMonitorDialogue(props: AttendeeMonitorDialogueProps) {
  const clock = props.clock ?? systemClock;
  const [remaining, setRemaining] = useState(props.countdown);
  const [status, setStatus] = useState(MonitorStatus.original);
  const timer = useRef<TimerHandle | undefined>(undefined);
  // The interval callback keeps the values of the render that created it, so it counts on this
  // ref; remaining only repeats the number for display.
  const left = useRef(props.countdown);

  useEffect(() => {
    if (props.countdown === 0) return undefined;
    timer.current = clock.setInterval(() => {
      // Tested before subtracting, so 0 stays visible for a full second: from 2 the ticks give 1,
      // then 0, then "missed" on the third.
      if (left.current < 1) {
        clock.clear(timer.current);
        timer.current = undefined;
        // Only an unanswered dialog may turn to missed; a status of end is kept.
        setStatus((s) => (s === MonitorStatus.original ? MonitorStatus.missed : s));
        return;
      }
      left.current -= 1;
      setRemaining(left.current);
    }, 1000);
    return () => {
      clock.clear(timer.current);
      timer.current = undefined;
    };
  }, [clock, props.countdown]);

  const texts = monitorTexts(status, props);
  const press = (): void => {
    if (status !== MonitorStatus.original) {
      props.onClose();
      return;
    }
    // Stopping the countdown first means a confirmation at 0 cannot be followed by the tick to
    // "missed".
    clock.clear(timer.current);
    timer.current = undefined;
    setStatus(MonitorStatus.end);
    props.onConfirm();
  };

  return (
    <div className="amd-barrier">
      <div className="amd-card" role="alertdialog" aria-modal="true" aria-labelledby="amd-title">
        <div className="amd-header">
          <img src={IconPath.url(Images.monitorCheck)} alt="" width={15} height={15} />
          <span>ACTIVITY CHECK</span>
        </div>
        <div className="amd-body">
          {status === MonitorStatus.original ? (
            props.countdown !== 0 && (
              <div className="amd-countdown">{`${remaining} seconds remaining to respond...`}</div>
            )
          ) : (
            <img
              src={IconPath.url(status === MonitorStatus.missed ? Images.monitorAlert : Images.monitorFinish)}
              alt=""
              width={35}
              height={35}
            />
          )}
          <h2 id="amd-title" className="amd-title">
            {texts.title}
          </h2>
          <p className="amd-content">{texts.content}</p>
          <button type="button" className="amd-button" onClick={press}>
            {texts.button}
          </button>
        </div>
      </div>
    </div>
  );
}
