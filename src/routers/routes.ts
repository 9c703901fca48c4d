import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageProps } from './page_props';
import { RouteNames, type RouteName } from './route_names';
import { ionicReady } from '../widgets/ionic_ready';
import { hasPlatform, platform } from '../platform/platform';

type PageModule = { default: ComponentType<PageProps> };
type Loader = () => Promise<PageModule>;

/** The page of every route, loaded with its route's first use. */
const loaders: Record<RouteName, Loader> = {
  '/launch_view': () => import('../scenes/home/launch/launch_view'),
  '/launch_video': () => import('../scenes/home/launch/launch_video'),
  '/main_page': () => import('../main_page/main_page'),
  '/agenda_container': () => import('../scenes/agenda/agenda_container'),
  '/agenda_search_page': () => import('../scenes/agenda/agenda_search_page'),
  '/agenda_filter_list': () => import('../scenes/agenda/agenda_filter_page'),
  '/agenda_map': () => import('../scenes/agenda/agenda_map'),
  '/survey_detail': () => import('../scenes/agenda/survey/survey_page'),
  '/my_survey': () => import('../scenes/agenda/all_survey_page'),
  '/choose_event': () => import('../scenes/login/events/choose_event_page'),
  '/login_choose': () => import('../scenes/login/new/login_choose_page'),
  '/login_email': () => import('../scenes/login/new/login_email_page'),
  '/home_new_page': () => import('../scenes/home/new_home/home_new_page'),
  '/home_map_page': () => import('../scenes/home/new_home/map/home_map_page'),
  '/login_phone': () => import('../scenes/login/new/login_phone_page'),
  '/login_onetime': () => import('../scenes/login/new/login_one_time_page'),
  '/check_in_info': () => import('../scenes/mine/check_in/check_info_page'),
  '/check_in_tags': () => import('../scenes/mine/check_in/check_in_tags'),
  '/check_in_video': () => import('../scenes/mine/check_in/check_in_video'),
  '/check_in_qr_code': () => import('../scenes/mine/check_in/check_in_qr_code'),
  '/check_in_account': () => import('../scenes/mine/check_in/check_in_account'),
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
  '/agenda_detail': () => import('../scenes/agenda/detail/agenda_detail_page'),
  '/agenda_stream_live': () => {
    // The player's code downloads alongside the page's, not once the page is in.
    if (hasPlatform()) platform().video.prepare();
    return import('../scenes/agenda/agenda_stream');
  },
  '/agenda_demand_detail': () => import('../scenes/agenda/on_demand/agenda_demand_detail'),
  '/on_demand_video': () => import('../scenes/expo/resources/on_demand_video'),
  '/chat_page': () => import('../scenes/social/chat/chat_web_page'),
  '/contact_profile': () => import('../scenes/social/contact/contact_profile_page'),
  '/blocked_page': () => import('../scenes/mine/blocked_page'),
  '/prefer_page': () => import('../scenes/mine/prefer/prefer_page'),
  '/mine_notice': () => import('../scenes/mine/prefer/notice_setting_page'),
  '/check_edit': () => import('../scenes/mine/edit/check_edit_page'),
  '/edit_mine': () => import('../scenes/mine/edit/edit_mine_page'),
  '/mine_profile': () => import('../scenes/mine/profile/mine_profile_page'),
  '/question_page': () => import('../scenes/mine/faq/question_page'),
  '/book_meeting_page': () => import('../scenes/social/book_meeting/book_meeting_page'),
  '/directory_filter_list': () => import('../scenes/social/directory/directory_filter_list_page'),
};

const cache = new Map<string, ComponentType<PageProps> | LazyExoticComponent<ComponentType<PageProps>>>();
const modules = new Map<string, Promise<PageModule>>();
const loaded = new Map<string, ComponentType<PageProps>>();

/** A page's code did not load (offline, or the server failed): the page can be tried again. */
export class PageLoadError extends Error {
  constructor(
    readonly route: string,
    options?: { cause?: unknown },
  ) {
    super(`the page ${route} did not load`, options);
    this.name = 'PageLoadError';
  }
}

/**
 * Loads a route's page module once; only the launch page renders before the UI toolkit has
 * loaded. A failed load is forgotten, so that a later visit tries again.
 */
function loadPage(name: RouteName): Promise<PageModule> {
  let loading = modules.get(name);
  if (!loading) {
    const load = loaders[name];
    // The page's code downloads alongside the toolkit's, and the page resolves once both are in.
    const started = (
      name === '/launch_view' ? load() : Promise.all([ionicReady(), load()]).then(([, page]) => page)
    ).catch((err: unknown) => {
      if (modules.get(name) === started) modules.delete(name);
      throw new PageLoadError(name, { cause: err });
    });
    started.then(
      (m) => void loaded.set(name, m.default),
      () => undefined,
    );
    loading = started;
    modules.set(name, loading);
  }
  return loading;
}

/**
 * Starts loading a route's page (and the UI toolkit it needs) ahead of its first use; resolves
 * once it has loaded (never rejects: a failed load is tried again on first use).
 */
export function preloadPage(name: RouteName): Promise<void> {
  return loadPage(name).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The page component of a route (loaded on first use, then kept: the same component every
 * time, or React would mount the page afresh). A page loaded ahead is drawn at once; any
 * other suspends until its module is there. A component whose load failed is dropped, so the
 * next call (the next visit, or a retry) loads the code again.
 */
export function pageFor(name: RouteName): ComponentType<PageProps> | LazyExoticComponent<ComponentType<PageProps>> {
  let page = cache.get(name);
  if (!page) {
    const ready = loaded.get(name);
    if (ready) {
      page = ready;
    } else {
      const lazyPage = lazy(() =>
        loadPage(name).catch((err: unknown) => {
          if (cache.get(name) === lazyPage) cache.delete(name);
          throw err;
        }),
      );
      page = lazyPage;
    }
    cache.set(name, page);
  }
  return page;
}

export { RouteNames };
