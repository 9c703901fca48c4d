import { PreferListPage } from './prefer_list_page';

/** "/prefer_page": the attendee's privacy in networking. */
export default function PreferencePage() {
  return <PreferListPage kind="preferences" title="Preferences" testId="prefer-page" />;
}
