import { PreferListPage } from './prefer_list_page';

/** "/mine_notice": whether new chat messages notify the attendee. */
export default function NoticeSettingPage() {
  return <PreferListPage kind="notifications" title="Notifications" testId="notice-setting-page" />;
}
