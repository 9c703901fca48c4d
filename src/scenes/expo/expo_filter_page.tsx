/*
 * Wraps the booth list in a page with a title bar and hands it the route argument as the ids to
 * load.
 */
import type { PageProps } from '../../routers/page_props';
import { ExpoList } from './expo_list';
import { ExpoPageBar } from './widgets/expo_page_bar';
import './expo.css';

/** The route "/expo_filter_list": the booths of the applied filter entries (argument: their ids). */
export default function ExpoFilterPage({ args }: PageProps) {
  // Any argument that isn't a string becomes undefined, so ExpoList never gets an object or number
  // as ids.
  const contentIds = typeof args === 'string' ? args : undefined;
  return (
    <div className="expo-route-page is-white" data-testid="expo-filter-page">
      <ExpoPageBar title="Expo List" />
      <main className="expo-route-body">
        <div className="expo-route-list">
          <ExpoList contentIds={contentIds} isFilterList testId="expo-filter-list" />
        </div>
      </main>
    </div>
  );
}
