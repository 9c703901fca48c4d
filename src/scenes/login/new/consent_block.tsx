/*
 * Draws the consent texts above a tick box and keeps no state of its own. The caller passes
 * `ticked` in, is told of a click through `onToggle`, and has to pass the new value back before
 * the picture and `aria-checked` change. Links in the title, the description and the agree text
 * all go to the one `onLink` callback.
 */
import { SafeHtml } from '../../../widgets/safe_html';
import './login_new.css';

const TICKED = `${import.meta.env.BASE_URL}images/log_term_selected.png`;
const UNTICKED = `${import.meta.env.BASE_URL}images/log_term_normal.png`;

export interface ConsentBlockProps {
  /**
   * An empty title or description leaves its element out altogether; `agreeText` has no such
   * check, so its element is rendered even when empty.
   */
  title: string;
  description: string;
  agreeText: string;
  ticked: boolean;
  onToggle: () => void;
  onLink: (href: string) => void;
}

/** The event's consent texts (server HTML, sanitised) with the tick box the sign-in waits for. */
export function ConsentBlock({ title, description, agreeText, ticked, onToggle, onLink }: ConsentBlockProps) {
  return (
    <div className="login-consent" data-testid="login-consent">
      {title !== '' && (
        <SafeHtml html={title} className="login-consent-title" onLink={onLink} testId="login-consent-title" />
      )}
      {description !== '' && (
        <SafeHtml
          html={description}
          className="login-consent-description"
          onLink={onLink}
          testId="login-consent-description"
        />
      )}
      <div className="login-consent-row">
        <button
          type="button"
          role="checkbox"
          aria-checked={ticked}
          aria-label="I agree"
          className="login-consent-tick"
          data-testid="login-consent-tick"
          style={{ backgroundImage: `url("${ticked ? TICKED : UNTICKED}")` }}
          onClick={onToggle}
        />
        <SafeHtml html={agreeText} className="login-consent-agree" onLink={onLink} testId="login-consent-agree" />
      </div>
    </div>
  );
}
