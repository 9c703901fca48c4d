import '../../widgets/widgets.css';
import './notice.css';
import { NoticeListPage } from './notice_list_page';

/** The notifications panel of the notice sheet: its title above the list of notices. */
export function NoticePanel() {
  return (
    <section className="notice-panel" aria-labelledby="notice-panel-title">
      <span className="notice-grab" aria-hidden="true" />
      <h2 id="notice-panel-title" className="notice-panel-title">
        Notifications
      </h2>
      <NoticeListPage />
    </section>
  );
}
