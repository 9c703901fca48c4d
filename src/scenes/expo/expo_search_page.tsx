/*
 * Sends the typed keyword to the booth list below through the event bus, not through props. The
 * list is mounted in search mode, so it loads nothing until the first event arrives. Submitting
 * fires the text and clearing fires an empty keyword, which makes the list load again.
 */
import { useRef, useState } from 'react';
import { BuildSettings } from '../../global/build_settings';
import { IconPath } from '../../resource/icon_path';
import type { PageProps } from '../../routers/page_props';
import { EventBusUtil } from '../../utils/event_bus_util';
import { ExpoSearchEvent } from '../../utils/events';
import { ExpoList } from './expo_list';
import { ExpoPageBar } from './widgets/expo_page_bar';
import './expo.css';

/**
 * The edition is a parameter with a default, so a caller can ask for another edition's title. The
 * pattern matches anywhere in the name and is case-sensitive.
 */
export function searchTitle(edition: string = BuildSettings.edition): string {
  return /qzt|plumreach/.test(edition) ? 'Search Sponsors' : 'Search Expo';
}

/** The route "/expo_search_page": a search field over the hall's booth list in search mode. */
export default function ExpoSearchPage(_props: PageProps) {
  // Follows each keystroke, but the list hears of it only on submit.
  const [text, setText] = useState('');
  // The clear icon follows the text as of the last submit or clear.
  const [shownText, setShownText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="expo-route-page is-white" data-testid="expo-search-page">
      <ExpoPageBar title={searchTitle()} />
      <main className="expo-route-body">
        <form
          className="expo-search-field"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            EventBusUtil.fire(new ExpoSearchEvent({ keyword: text }));
            setShownText(text);
            // Giving up focus also closes an on-screen keyboard, which would cover the results.
            input.current?.blur();
          }}
        >
          <img src={IconPath.url(IconPath.iconSearch)} alt="" width={16} height={16} />
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            placeholder="Search by title"
            aria-label="Search by title"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          {shownText !== '' && (
            <button
              type="button"
              className="expo-search-clear"
              aria-label="Clear search"
              onClick={() => {
                // Fires a search with no keyword, so the list doesn't keep the old matches under
                // an empty field.
                EventBusUtil.fire(new ExpoSearchEvent({ keyword: '' }));
                setText('');
                setShownText('');
              }}
            >
              <img src={IconPath.url(IconPath.iconClose)} alt="" width={14} height={14} />
            </button>
          )}
        </form>
        <div className="expo-route-list">
          <ExpoList isSearch testId="expo-search-list" />
        </div>
      </main>
    </div>
  );
}
