/*
 * Presentational pieces of the survey screens: the heading, the action button on its bar and the
 * finished message. They hold no state and make no calls; what they show comes from props or fixed
 * text, and a tap goes straight to the caller's handler.
 */
import { IconPath } from '../../../resource/icon_path';
import './survey.css';

export const SURVEY_DEFAULT_TITLE = 'Please take a moment for this survey';
export const SURVEY_DEFAULT_DESC = 'We appreciate your feedback on today’s event...';

/** The survey's title and description, or their standard texts. */
export function SurveyTop({ title, desc }: { title: string | undefined; desc: string | undefined }) {
  // An empty string counts as missing here, which a plain ?? would let through as a blank heading.
  // Title and description fall back independently of each other.
  return (
    <div className="survey-top">
      <h2 className="survey-top-title">{title !== undefined && title !== '' ? title : SURVEY_DEFAULT_TITLE}</h2>
      <p className="survey-top-desc">{desc !== undefined && desc !== '' ? desc : SURVEY_DEFAULT_DESC}</p>
    </div>
  );
}

export interface SurveyButtonProps {
  label: string;
  labelColor: string;
  barColor?: string;
  buttonColor: string;
  /**
   * Falls back to buttonColor, so the 1px border is still drawn but blends in, and the button
   * keeps its size with or without a visible outline.
   */
  borderColor?: string;
  /**
   * A number is taken as pixels by React's style handling; a string such as '100%' is used as
   * written.
   */
  width?: number | string;
  radius?: number;
  onTap: () => void;
  testId?: string;
}

/** The full-width action button on its bar (Submit, Go to My Surveys, Complete Survey). */
export function SurveyButton({
  label,
  labelColor,
  barColor = '#FFFFFF',
  buttonColor,
  borderColor,
  width = '100%',
  radius = 30,
  onTap,
  testId,
}: SurveyButtonProps) {
  return (
    <div className="survey-button-bar" style={{ background: barColor }}>
      <button
        type="button"
        className="survey-button"
        data-testid={testId}
        style={{
          color: labelColor,
          background: buttonColor,
          border: `1px solid ${borderColor ?? buttonColor}`,
          borderRadius: radius,
          width,
        }}
        onClick={onTap}
      >
        {label}
      </button>
    </div>
  );
}

/** What a finished survey shows. */
export function SurveyFinishWidget() {
  return (
    <div className="survey-finish" data-testid="survey-finished">
      <img src={IconPath.url(IconPath.surveySuccess)} alt="" width={96} height={96} />
      <h2 className="survey-finish-title">Survey Completed!</h2>
      <p className="survey-finish-text">
        Thank you for take the time to
        <br />
        {' provide feedback.'}
      </p>
    </div>
  );
}
