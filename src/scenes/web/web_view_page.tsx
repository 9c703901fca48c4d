/*
 * Draws a web page inside the app: an optional bar with Back and the title, above an element that
 * hosts the web view. The view model is made with the page and handed to the body through
 * `ProviderWidget`. After the entry's duration it is marked as shown, the host element is
 * rendered, and only then can the web view be attached to it.
 */
import { useEffect, useRef, useState } from 'react';
import { ProviderWidget } from '../../api/provider/provider_widget';
import type { PageProps } from '../../routers/page_props';
import { readWebViewArgs, WebViewVM } from './web_view_view_model';
import type { WebViewVariant } from './web_navigation_rules';
import './web_view.css';

function WebViewBody({ vm }: { vm: WebViewVM }) {
  const host = useRef<HTMLDivElement | null>(null);
  const shown = vm.shown;
  // The host element exists only once `shown` is true, so the effect must run again when it flips;
  // a repeated run is harmless because `attach` returns early when it already has a controller.
  useEffect(() => {
    if (shown && host.current) vm.attach(host.current);
  }, [vm, shown]);
  return (
    <div className="web-view-page" data-testid="web-view-page" data-variant={vm.variant}>
      {vm.appBarVisible && (
        <header className="web-view-bar" style={{ height: vm.toolbarHeight }} data-testid="web-view-bar">
          <button
            type="button"
            className="web-view-back"
            aria-label="Back"
            data-testid="web-view-back"
            onClick={() => vm.back()}
          >
            <span className="tinted-icon back-icon" style={{ backgroundColor: '#000' }} />
          </button>
          <h1 className="web-view-title">{vm.args.title}</h1>
        </header>
      )}
      <main className="web-view-body">{vm.shown && <div ref={host} className="web-view-host" />}</main>
    </div>
  );
}

const build = (vm: WebViewVM) => <WebViewBody vm={vm} />;

/** A web page inside the app; its navigations become app actions. */
export function WebViewPage({ args, entry, variant }: PageProps & { variant: WebViewVariant }) {
  // The initializer keeps one view model across renders, so later changes to `args` or `variant`
  // do not reach it.
  const [vm] = useState(() => new WebViewVM(readWebViewArgs(args), variant, entry));
  return (
    <ProviderWidget
      model={vm}
      builder={build}
      onModelReady={(m) => {
        // The web view appears once the page's entrance has finished.
        setTimeout(() => m.setShown(), entry.durationMs);
      }}
    />
  );
}
