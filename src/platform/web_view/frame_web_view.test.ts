/*
 * Drives the frame web view with hand-made message events and checks which of them reach the
 * navigation handler. A message counts only if its origin, its source window and its shape all
 * fit, and a navigation also needs an earlier page message. The helper builds a view on an empty
 * page and returns it with the recorded requests and a function that posts messages. The steps
 * share one view, so their order matters.
 */
import type { WebNavigationRequest, WebViewOptions } from '../platform';
import { createFrameWebView } from './frame_web_view';

const proxy = { origin: 'https://web.platform.example', pageOrigin: 'http://127.0.0.1:8789' };

function open() {
  const asked: WebNavigationRequest[] = [];
  const container = document.createElement('div');
  document.body.appendChild(container);
  const options: WebViewOptions = {
    container,
    url: 'about:blank',
    title: 'Lounge',
    allowMedia: true,
    // Cancelling every request keeps the view from loading anything, which would reset its
    // observed flag and add a history entry. So both accepted requests below report the same
    // pageUrl.
    onNavigate: (request) => {
      asked.push(request);
      return 'cancel';
    },
    onLoadStart: () => undefined,
    onLoadStop: () => undefined,
    onClosed: () => undefined,
  };
  const view = createFrameWebView(proxy).create(options);
  const frame = container.querySelector('iframe')!;
  // The test set-up loads no frame page: the frame's window is a stand-in.
  const frameWindow = new EventTarget() as unknown as Window;
  // The view compares each event's source with the frame's contentWindow, so both must be this
  // same object for a message to pass.
  Object.defineProperty(frame, 'contentWindow', { value: frameWindow, configurable: true });
  const post = (data: unknown, origin = proxy.pageOrigin, source: unknown = frameWindow) => {
    const event = new MessageEvent('message', { data, origin });
    // The source is defined on the finished event because the MessageEvent constructor accepts
    // only real windows, ports or workers there.
    Object.defineProperty(event, 'source', { value: source });
    // Dispatching is synchronous, so an expectation can directly follow a post.
    window.dispatchEvent(event);
  };
  return { view, frame, asked, post };
}

describe('frame web view', () => {
  it('is sandboxed, offers the camera to the page host only, and takes messages only from its frame on the page host', () => {
    const { view, frame, asked, post } = open();
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame.allow).toBe('camera http://127.0.0.1:8789; microphone http://127.0.0.1:8789; autoplay; fullscreen');
    const navigate = { type: 'web-view-bridge', kind: 'navigate', url: 'roomlink://exit' };
    // Before the page has said it is the page host's, nothing is taken.
    post(navigate);
    expect(view.observable()).toBe(false);
    // Another origin, another window or another shape of message: ignored.
    post({ type: 'web-view-bridge', kind: 'page', url: 'https://evil.example/' }, 'https://evil.example');
    post({ type: 'web-view-bridge', kind: 'page', url: 'http://127.0.0.1:8789/x' }, proxy.pageOrigin, window);
    post({ kind: 'page', url: 'http://127.0.0.1:8789/x' });
    expect(view.observable()).toBe(false);

    // This message marks the page as observed and replaces about:blank in the history with the
    // translated address, which currentUrl() then returns.
    post({ type: 'web-view-bridge', kind: 'page', url: 'http://127.0.0.1:8789/pages/lounge.html' });
    expect(view.observable()).toBe(true);
    expect(view.currentUrl()).toBe('https://web.platform.example/pages/lounge.html');
    // The page is observed by now, so only the origin check stops this message and only the source
    // check stops the next.
    post(navigate, 'https://evil.example');
    post(navigate, proxy.pageOrigin, window);
    expect(asked).toEqual([]);
    post(navigate);
    // The page asks in page-host terms and the handler sees the web host's address; the roomlink
    // address before it contains no page-host origin and passes unchanged.
    post({ type: 'web-view-bridge', kind: 'navigate', url: 'http://127.0.0.1:8789/pages/next.html' });
    expect(asked).toEqual([
      { url: 'roomlink://exit', pageUrl: 'https://web.platform.example/pages/lounge.html' },
      {
        url: 'https://web.platform.example/pages/next.html',
        pageUrl: 'https://web.platform.example/pages/lounge.html',
      },
    ]);
    view.dispose();
    post(navigate);
    // Still the two requests from before: a disposed view no longer listens to the window.
    expect(asked).toHaveLength(2);
  });
});
