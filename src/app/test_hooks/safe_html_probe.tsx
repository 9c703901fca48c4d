// End-to-end tests only: renders server HTML through `SafeHtml` inside the running app, so the
// browser's own parser and DOMPurify see it exactly as a page would show it. Taps on its links
// are recorded in `window.__safeHtmlLinks`.

import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { SafeHtml } from '../../widgets/safe_html';

declare global {
  interface Window {
    __safeHtmlLinks?: string[];
  }
}

let root: Root | undefined;
let host: HTMLElement | undefined;

/** Shows `html` through `SafeHtml` in a probe box over the page; returns the markup shown. */
export function renderSafeHtml(html: string, images = false): { html: string } {
  if (!host) {
    host = document.createElement('div');
    host.setAttribute('data-testid', 'safe-html-probe-host');
    // In view, so that lazily loaded images load (and their handlers would fire).
    host.setAttribute(
      'style',
      'position:fixed;top:0;left:0;right:0;max-height:50vh;overflow:auto;z-index:100000;background:#fff',
    );
    document.body.appendChild(host);
    root = createRoot(host);
  }
  const links: string[] = [];
  window.__safeHtmlLinks = links;
  flushSync(() =>
    root!.render(<SafeHtml html={html} images={images} testId="safe-html-probe" onLink={(href) => links.push(href)} />),
  );
  return { html: host.querySelector('[data-testid="safe-html-probe"]')?.innerHTML ?? '' };
}
