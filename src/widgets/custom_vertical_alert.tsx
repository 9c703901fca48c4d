import type { MouseEvent } from 'react';
import { CommonUtil } from '../utils/common_util';
import { OverlayLayer } from './overlay_layer';
import './widgets.css';

export interface CustomVerticalAlertProps {
  /** The outlined button. */
  cancelAction: () => void;
  /** The filled button. */
  confirmAction: () => void;
  /** Text of the outlined button; empty: the button is left out. */
  cancelText: string;
  confirmText: string;
  /** Line breaks in the message are kept. */
  message: string;
  /** Draws the event background behind the card instead of blurring the page. */
  isLogout?: boolean;
  /** A tap beside the card. */
  onBackdropTap?: () => void;
}

/**
 * The confirmation dialog: a message, a filled primary button and, when it has a text, an
 * outlined secondary button. The buttons only run their actions; closing is the actions' job.
 */
export function CustomVerticalAlert(props: CustomVerticalAlertProps) {
  const onBackdrop = (e: MouseEvent<HTMLDivElement>): void => {
    if (e.target === e.currentTarget) props.onBackdropTap?.();
  };
  return (
    <div className="cva-layer">
      {props.isLogout ? (
        <div className="cva-background" style={CommonUtil.getCommonDecoration()} aria-hidden="true" />
      ) : (
        <div className="cva-blur" aria-hidden="true" />
      )}
      <div className="cva-center" onClick={onBackdrop}>
        <div className="cva-card" role="alertdialog" aria-modal="true" aria-label={props.message}>
          <p className="cva-message">{props.message}</p>
          <button type="button" className="cva-button cva-confirm" onClick={props.confirmAction}>
            {CommonUtil.verticalCenterWidget(props.confirmText)}
          </button>
          {props.cancelText ? (
            <button type="button" className="cva-button cva-cancel" onClick={props.cancelAction}>
              {CommonUtil.verticalCenterWidget(props.cancelText)}
            </button>
          ) : (
            <div className="cva-button-space" />
          )}
        </div>
      </div>
    </div>
  );
}

/** Which button closed the dialog; undefined for a tap beside it, a back press or a page change. */
export type AlertChoice = 'primary' | 'secondary' | undefined;

export interface ShowCustomVerticalAlertOptions {
  message: string;
  confirmText: string;
  /** Empty or absent: only the primary button shows. */
  cancelText?: string;
  isLogout?: boolean;
  /** A tap beside the card or a back press closes the dialog (default true). */
  dismissible?: boolean;
  /** The colour laid over the page under the dialog (default black at 54 %). */
  barrierColor?: string;
  /** Runs when the primary button is pressed, before the dialog closes. */
  onConfirm?: () => void;
  /** Runs when the secondary button is pressed, before the dialog closes. */
  onCancel?: () => void;
  /** Keeps the dialog open after the primary button (it closes when its page goes). */
  keepOpenOnConfirm?: boolean;
}

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

/**
 * Shows `CustomVerticalAlert` over the current page. Resolves when the dialog has closed, with
 * the button that closed it (or the button last pressed when a page change closed it).
 */
export function showCustomVerticalAlert(options: ShowCustomVerticalAlertOptions): Promise<AlertChoice> {
  return new Promise<AlertChoice>((resolve) => {
    let pressed: AlertChoice;
    let result: AlertChoice;
    const dismissible = options.dismissible ?? true;
    const finish = (choice: AlertChoice): void => {
      result = choice;
      handle.close();
    };
    const handle = OverlayLayer.show(
      ({ covered }) => (
        <div
          className="cva-barrier"
          style={{ background: options.barrierColor ?? DEFAULT_BARRIER }}
          hidden={covered}
          data-testid="custom-vertical-alert"
        >
          <CustomVerticalAlert
            message={options.message}
            confirmText={options.confirmText}
            cancelText={options.cancelText ?? ''}
            isLogout={options.isLogout ?? false}
            confirmAction={() => {
              pressed = 'primary';
              options.onConfirm?.();
              if (!options.keepOpenOnConfirm) finish('primary');
            }}
            cancelAction={() => {
              pressed = 'secondary';
              options.onCancel?.();
              finish('secondary');
            }}
            onBackdropTap={() => {
              if (dismissible) finish(undefined);
            }}
          />
        </div>
      ),
      {
        onBack: () => {
          if (dismissible) finish(undefined);
        },
        onClosed: (reason) => resolve(reason === 'routeGone' ? pressed : result),
      },
    );
  });
}
