/** Every route of the app, by name, in the order of the route table. */
export const RouteNames = [
  '/launch_view',
  '/launch_video',
  '/log_in',
  '/choose_event',
  '/main_page',
  '/email_page',
  '/check_in_account',
  '/check_in_info',
  '/check_in_tags',
  '/check_in_video',
  '/check_in_qr_code',
  '/agenda_container',
  '/agenda_detail',
  '/webview_page',
  'webview_android_page',
  '/agenda_map',
  '/temp_log',
  '/true_log',
  '/set_pwd',
  '/reset_pwd',
  '/check_edit',
  '/agenda_search_page',
  '/expo_search_page',
  '/question_page',
  '/blocked_page',
  '/mine_profile',
  '/contact_profile',
  '/edit_mine',
  '/mine_notice',
  '/prefer_page',
  '/book_meeting_page',
  '/agenda_stream_live',
  '/chat_page',
  '/agenda_demand_detail',
  '/agenda_filter_list',
  '/expo_filter_list',
  '/on_demand_video',
  '/my_survey',
  '/survey_detail',
  '/pdf_view',
  '/home_new_page',
  '/login_choose',
  '/login_phone',
  '/login_onetime',
  '/login_email',
  '/expo_new_list',
  '/expo_seach_list',
  '/home_map_page',
] as const;

/**
 * The union of the literal names above, which "as const" keeps from widening to string. A table
 * typed Record<RouteName, ...> therefore has to cover each name.
 */
export type RouteName = (typeof RouteNames)[number];

/**
 * Typed as a set of string, so has() accepts an arbitrary name.
 */
const names = new Set<string>(RouteNames);

/**
 * An exact, case-sensitive match that narrows the string to RouteName: '/main_page' passes,
 * 'main_page' does not.
 */
export function hasRoute(name: string): name is RouteName {
  return names.has(name);
}
