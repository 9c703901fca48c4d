// The one view that shows HTML from the server. The HTML goes through `sanitizeHtml` (one
// configuration for the whole app); links never navigate the app's page: a tap goes to
// `onLink`, or, without one, web, mail and phone links open through the platform's opener.

import { useMemo, type MouseEvent } from 'react';
import { platform } from '../platform/platform';
import { Log } from '../utils/log';
import { sanitizeHtml } from '../utils/sanitize_html';
import './safe_html.css';

export interface SafeHtmlProps {
  html: string | null | undefined;
  /** Keeps remote images where the page shows them. */
  images?: boolean;
  className?: string;
  /**
   * A tap on a link, with its sanitised address: an http(s), mailto or tel URL, or a bare
   * link name such as "email". Links whose address was removed report nothing.
   */
  onLink?: (href: string) => void;
  testId?: string;
}

function openOutside(href: string): void {
  // The opener decides; a bare link name has no meaning here and is refused there.
  platform()
    .external.openUrl(href)
    .catch((err: unknown) => Log.console('a link of server text could not be opened', String(err)));
}

export function SafeHtml({ html, images, className, onLink, testId }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html, { images: images === true }), [html, images]);
  const linkOf = (e: MouseEvent<HTMLDivElement>): HTMLAnchorElement | null => {
    const target = e.target as Element | null;
    const link = typeof target?.closest === 'function' ? target.closest('a') : null;
    return link && e.currentTarget.contains(link) ? link : null;
  };
  const onClick = (e: MouseEvent<HTMLDivElement>): void => {
    const link = linkOf(e);
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href === null || href === '') return;
    if (onLink) onLink(href);
    else openOutside(href);
  };
  // A middle click would open the link past the app's own handling.
  const onAuxClick = (e: MouseEvent<HTMLDivElement>): void => {
    if (linkOf(e)) e.preventDefault();
  };
  const classes = className ? `safe-html ${className}` : 'safe-html';
  return (
    <div
      className={classes}
      data-testid={testId}
      onClick={onClick}
      onAuxClick={onAuxClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
