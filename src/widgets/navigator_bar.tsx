import type { CSSProperties } from 'react';
import { navigator } from '../routers/navigator';
import { useRouteEntry } from '../routers/route_context';
import './navigator_bar.css';

const BACK_ARROW = `${import.meta.env.BASE_URL}images/brisko_nav_back.png`;

export interface NavigatorBarProps {
  /** Colour of the arrow and the word (default #FAFAFB). */
  color?: string;
  /** Handed back to the page below when the bar closes this page. */
  result?: string;
}

/** The Back row at the top of the sign-in and check-in pages: an arrow and "Back". */
export function NavigatorBar({ color = '#FAFAFB', result }: NavigatorBarProps) {
  const entry = useRouteEntry();

  const onBack = (): void => {
    // Only the page that shows the bar may be closed by it: a quick second tap, landing while
    // the page is already on its way out, must not close the page below as well.
    if (entry && navigator.current !== entry) return;
    navigator.pop(result);
  };

  const arrowStyle: CSSProperties = {
    backgroundColor: color,
    WebkitMaskImage: `url("${BACK_ARROW}")`,
    maskImage: `url("${BACK_ARROW}")`,
  };

  return (
    <div className="navigator-bar">
      <button
        type="button"
        className="navigator-bar-back"
        style={{ color }}
        onClick={onBack}
        data-testid="navigator-bar-back"
      >
        <span className="navigator-bar-arrow" style={arrowStyle} aria-hidden="true" />
        <span className="navigator-bar-text">Back</span>
      </button>
    </div>
  );
}
