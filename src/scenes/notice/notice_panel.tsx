import '../../widgets/widgets.css';
import { NoticeEmpty } from './notice_empty';

/** The notifications panel of the notice sheet: its title above the list of notices. */
export function NoticePanel() {
  return (
    <section className="notice-panel" aria-labelledby="notice-panel-title">
      <h2 id="notice-panel-title" className="notice-panel-title">
        Notifications
      </h2>
      <div className="notice-panel-list">
        <NoticeEmpty />
      </div>
    </section>
  );
}
