import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageProps } from './page_props';
import { RouteNames, type RouteName } from './route_names';
import { ionicReady } from '../widgets/ionic_ready';

type PageModule = { default: ComponentType<PageProps> };
type Loader = () => Promise<PageModule>;

const placeholder: Loader = () => import('../widgets/placeholder_page');

/** Pages that exist so far; every other route shows the placeholder page with its name. */
const loaders: Partial<Record<RouteName, Loader>> = {
  '/launch_view': () => import('../scenes/home/launch/launch_view'),
  '/launch_video': () => import('../scenes/home/launch/launch_video'),
  '/main_page': () => import('../main_page/main_page'),
  '/agenda_container': () => import('../scenes/agenda/agenda_container'),
  '/choose_event': () => import('../scenes/login/events/choose_event_page'),
  '/login_choose': () => import('../scenes/login/new/login_choose_page'),
  '/login_email': () => import('../scenes/login/new/login_email_page'),
  '/login_phone': () => import('../scenes/login/new/login_phone_page'),
  '/login_onetime': () => import('../scenes/login/new/login_one_time_page'),
  '/webview_page': () => import('../scenes/web/ios_webview'),
  webview_android_page: () => import('../scenes/web/webview'),
  '/pdf_view': () => import('../scenes/web/pdf_view'),
  '/log_in': () => import('../scenes/login/older/login_page'),
  '/email_page': () => import('../scenes/login/older/email_log_page'),
  '/true_log': () => import('../scenes/login/older/true_log_page'),
  '/temp_log': () => import('../scenes/login/older/temp_log_in'),
  '/reset_pwd': () => import('../scenes/login/older/reset_pwd_page'),
  '/set_pwd': () => import('../scenes/login/older/set_pwd_page'),
  '/expo_search_page': () => import('../scenes/expo/expo_search_page'),
  '/expo_filter_list': () => import('../scenes/expo/expo_filter_page'),
  '/expo_new_list': () => import('../scenes/expo/expo_new_list_page'),
  '/expo_seach_list': () => import('../scenes/expo/expo_new_search_list_page'),
};

const cache = new Map<string, LazyExoticComponent<ComponentType<PageProps>>>();

/** The page component of a route (loaded on first use, then kept). */
export function pageFor(name: RouteName): LazyExoticComponent<ComponentType<PageProps>> {
  let page = cache.get(name);
  if (!page) {
    const load = loaders[name] ?? placeholder;
    // Only the launch page renders before the UI toolkit has loaded.
    page = lazy(name === '/launch_view' ? load : () => ionicReady().then(load));
    cache.set(name, page);
  }
  return page;
}

export function isPlaceholder(name: RouteName): boolean {
  return loaders[name] === undefined;
}

export { RouteNames };
