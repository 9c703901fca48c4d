import { alertCircle } from 'ionicons/icons';
import '../../widgets/widgets.css';

/** Shown in place of the notice list when there are no notices. */
export function NoticeEmpty() {
  return (
    <div className="notice-empty-state" role="status" data-testid="notice-empty">
      {/* The icon is a CSS mask over the grey, so that it takes the colour. */}
      <span className="notice-empty-icon" aria-hidden="true" style={{ maskImage: `url("${alertCircle}")` }} />
      <p className="notice-empty-text">You don’t have any notifications yet. </p>
    </div>
  );
}
