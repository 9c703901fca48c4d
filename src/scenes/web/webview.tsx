import type { PageProps } from '../../routers/page_props';
import { WebViewPage } from './web_view_page';

/** The web page on the in-app web view (route "webview_android_page"). */
export default function MYAndroidWebView(props: PageProps) {
  return <WebViewPage {...props} variant="rich" />;
}
