import { navigator } from '../routers/navigator';
import { CommonUtil } from '../utils/common_util';
import './widgets.css';

export interface CommonAppBarProps {
  /** Colour of the back icon and the title. */
  color: string;
  title: string;
  /** Height of the bar below the status bar (callers pass 64). */
  toolbarHeight?: number;
  /** Replaces the default back action (closing the page). */
  onBack?: () => void;
}

/** The standard page bar: a back icon and a one-line title over the event background. */
export function CommonAppBar({ color, title, toolbarHeight = 64, onBack }: CommonAppBarProps) {
  return (
    <header className="common-app-bar" style={CommonUtil.getCommonDecoration()}>
      <div className="common-app-bar-toolbar" style={{ height: toolbarHeight }}>
        <button
          type="button"
          className="common-app-bar-back"
          aria-label="Back"
          onClick={() => (onBack ? onBack() : void navigator.maybePop())}
        >
          <span className="tinted-icon back-icon" style={{ backgroundColor: color }} />
        </button>
        {/* A page that shows its title elsewhere passes none: no empty heading then. */}
        {title !== '' ? (
          <h1 className="common-app-bar-title" style={{ color }}>
            {title}
          </h1>
        ) : (
          <span className="common-app-bar-title" />
        )}
      </div>
    </header>
  );
}
