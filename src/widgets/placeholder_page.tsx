import type { PageProps } from '../routers/page_props';
import { navigator } from '../routers/navigator';

/** Stands in for a page that is not part of the app yet. */
export default function PlaceholderPage({ entry }: PageProps) {
  return (
    <div className="placeholder-page" data-route={entry.name}>
      {navigator.canPop() && (
        <button type="button" className="placeholder-back" onClick={() => void navigator.maybePop()}>
          Back
        </button>
      )}
      <h1>{entry.name}</h1>
      <p>This page is not available yet.</p>
    </div>
  );
}
