// The one view that shows HTML from the server.

import { useMemo, type MouseEvent } from 'react';
import { sanitizeHtml } from '../utils/sanitize_html';

export interface SafeHtmlProps {
  html: string | null | undefined;
  /** Keeps remote images where the page shows them. */
  images?: boolean;
  /** A short message: inline markup only; links may name an app page (see `sanitizeHtml`). */
  inline?: boolean;
  className?: string;
  /** A tap on a link; by default links do not navigate the app's page. */
  onLink?: (href: string) => void;
  testId?: string;
}

export function SafeHtml({ html, images, inline, className, onLink, testId }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html, { images, inline }), [html, images, inline]);
  const onClick = (e: MouseEvent<HTMLDivElement>): void => {
    const link = (e.target as Element | null)?.closest?.('a');
    if (!link) return;
    e.preventDefault();
    onLink?.(link.getAttribute('href') ?? '');
  };
  return <div className={className} data-testid={testId} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
