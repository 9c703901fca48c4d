import type { PageProps } from '../../routers/page_props';
import { WebViewPage } from './web_view_page';

/** The web page on the plain web view (route "/webview_page"). */
export default function MYWebView(props: PageProps) {
  return <WebViewPage {...props} variant="plain" />;
}
