import './widgets.css';

/** The kinds of empty result pages (the filter results page uses `filter`). */
export const EmptyPageType = {
  filter: 'filter',
} as const;
export type EmptyPageType = (typeof EmptyPageType)[keyof typeof EmptyPageType];

const WORDS: Record<EmptyPageType, string> = {
  filter: 'filtered',
};

/** The "No results" view of a search or filter that found nothing. */
export function SearchEmptyDataView({ type = EmptyPageType.filter }: { type?: EmptyPageType }) {
  return (
    <div className="search-empty-data-view">
      <img className="search-empty-icon" src="/images/icon_search_result.png" alt="" width={41} height={41} />
      <h2 className="search-empty-title">No results</h2>
      <p className="search-empty-text">{`No results match your ${WORDS[type]}\n term. Please try again.`}</p>
    </div>
  );
}
