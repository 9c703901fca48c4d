// Paths of the bundled images (under public/). Paths are relative ("images/x.png"); `IconPath.url`
// turns one into the address the page loads it from.

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** Every bundled image the screens use, by name. */
export const Images = {
  agendLeft: 'images/agend_left.png',
  agendRight: 'images/agend_right.png',
  agendaDetailArrow: 'images/agenda_detail_arrow.png',
  appBarBack: 'images/app_bar_back.png',
  appBarBell: 'images/app_bar_bell.png',
  avatarPlaceholder: 'images/avatar_placeholder.png',
  blockPop: 'images/block_pop.png',
  boardFirst: 'images/board_first.png',
  boardSecond: 'images/board_second.png',
  boardThird: 'images/board_third.png',
  briskoArrow: 'images/brisko_arrow.png',
  briskoBlock: 'images/brisko_block.png',
  briskoEvents: 'images/brisko_events.png',
  briskoFaqs: 'images/brisko_faqs.png',
  briskoNavBack: 'images/brisko_nav_back.png',
  briskoNotifications: 'images/brisko_notifications.png',
  briskoOut: 'images/brisko_out.png',
  briskoPreferences: 'images/brisko_preferences.png',
  briskoProfile: 'images/brisko_profile.png',
  briskoSurveys: 'images/brisko_surveys.png',
  chatBlock: 'images/chat_block.png',
  chatEmpty2: 'images/chat_empty2.png',
  chatMore: 'images/chat_more.png',
  chatMoreSel: 'images/chat_more_sel.png',
  chatProfile: 'images/chat_profile.png',
  checkInCal: 'images/check_in_cal.png',
  checkInIns: 'images/check_in_ins.png',
  checkInLinkedin: 'images/check_in_linkedin.png',
  checkInTik: 'images/check_in_tik.png',
  checkInTwitter: 'images/check_in_twitter.png',
  checkLinkedin: 'images/check_linkedin.png',
  checkTwitter: 'images/check_twitter.png',
  choiceNol: 'images/choice_nol.png',
  choiceSel: 'images/choice_sel.png',
  closeAlert: 'images/close_alert.png',
  closedCaptions: 'images/closed_captions.png',
  closedCaptionsUnselected: 'images/closed_captions_unselected.png',
  commonBg: 'images/common_bg.png',
  deleteSuccess: 'images/delete_success.png',
  detailQaPoll: 'images/detail_qa_poll.png',
  directoryFilter: 'images/directory_filter.png',
  faqDown: 'images/faq_down.png',
  faqUp: 'images/faq_up.png',
  feedbackBlack: 'images/feedback_black.png',
  feedbackWhite: 'images/feedback_white.png',
  filterRemove: 'images/filter_remove.png',
  iconBlueStream: 'images/icon_blue_stream.png',
  iconClose: 'images/icon_close.png',
  iconExitFull: 'images/icon_exit_full.png',
  iconFavorNormal: 'images/icon_favor_normal.png',
  iconFavorSelected: 'images/icon_favor_selected.png',
  iconFold: 'images/icon_fold.png',
  iconFullScreen: 'images/icon_full_screen.png',
  iconGrayBack: 'images/icon_gray_back.png',
  iconGrayBell: 'images/icon_gray_bell.png',
  iconGreenCheck: 'images/icon_green_check.png',
  iconGreySearch: 'images/icon_grey_search.png',
  iconGreyStream: 'images/icon_grey_stream.png',
  iconMute: 'images/icon_mute.png',
  iconOnDemand: 'images/icon_on_demand.png',
  iconQrScan: 'images/icon_qr_scan.png',
  iconSearch: 'images/icon_search.png',
  iconSearchResult: 'images/icon_search_result.png',
  iconSettings: 'images/icon_settings.png',
  iconShow: 'images/icon_show.png',
  iconSound: 'images/icon_sound.png',
  iconStream: 'images/icon_stream.png',
  iconWhitePlay: 'images/icon_white_play.png',
  logApple: 'images/log_apple.png',
  logEmail: 'images/log_email.png',
  logGoogle: 'images/log_google.png',
  logLinkedIn: 'images/log_linkedIn.png',
  logRedAlert: 'images/log_red_alert.png',
  logTermNormal: 'images/log_term_normal.png',
  logTermSelected: 'images/log_term_selected.png',
  logWhiteClose: 'images/log_white_close.png',
  lognAlert: 'images/logn_alert.png',
  mainIcon: 'images/main_icon.png',
  mapZoom: 'images/map_zoom.png',
  mineCalendar: 'images/mine_calendar.png',
  mineIns: 'images/mine_ins.png',
  mineLinkedin: 'images/mine_linkedin.png',
  mineTik: 'images/mine_tik.png',
  mineTwitter: 'images/mine_twitter.png',
  monitorAlert: 'images/monitor_alert.png',
  monitorCheck: 'images/monitor_check.png',
  monitorFinish: 'images/monitor_finish.png',
  networkWeb: 'images/network_web.png',
  networkingCal: 'images/networking_cal.png',
  networkingFacebook: 'images/networking_facebook.png',
  networkingIns: 'images/networking_ins.png',
  networkingLinkedin: 'images/networking_linkedin.png',
  networkingTik: 'images/networking_tik.png',
  networkingTwitter: 'images/networking_twitter.png',
  noticeNav: 'images/notice_nav.png',
  playStream: 'images/play_stream.png',
  profileCall: 'images/profile_call.png',
  profileEmail: 'images/profile_email.png',
  profileIns: 'images/profile_ins.png',
  profileLinked: 'images/profile_linked.png',
  profileTik: 'images/profile_tik.png',
  sendMsg: 'images/send_msg.png',
  showPass: 'images/show_pass.png',
  socialChat: 'images/social_chat.png',
  socialCheckMark: 'images/social_check_mark.png',
  socialPinkClose: 'images/social_pink_close.png',
  streamLive: 'images/stream_live.png',
  surveyStar: 'images/survey_star.png',
  surveySuccess: 'images/survey_success.png',
  tabAgenda: 'images/tab_agenda.png',
  tabExpo: 'images/tab_expo.png',
  tabHome: 'images/tab_home.png',
  tabMenu: 'images/tab_menu.png',
  tabSelectedAgenda: 'images/tab_selected_agenda.png',
  tabSelectedExpo: 'images/tab_selected_expo.png',
  tabSelectedMenu: 'images/tab_selected_menu.png',
  tabSelectedUsers: 'images/tab_selected_users.png',
  tabUsers: 'images/tab_users.png',
  testMap: 'images/test_map.png',
  testMore: 'images/test_more.png',
  unshowPass: 'images/unshow_pass.png',
  videoPlay: 'images/video_play.png',
  voteWhiteArrow: 'images/vote_white_arrow.png',
  whiteArrowLeft: 'images/white_arrow_left.png',
  launchScreen: 'new_images/launch_screen.png',
} as const;

/**
 * The union of the literal paths in `Images`. It depends on the `as const` there: without it the
 * values would widen and this type would be plain `string`, so a mistyped path would compile. A
 * path added to `Images` joins the union by itself.
 */
export type ImagePath = (typeof Images)[keyof typeof Images];

/**
 * The spread makes the named images reachable here as well, so `IconPath.iconClose` equals
 * `Images.iconClose`. The helpers come after the spread, so an image entry named `url` or
 * `getImage` would be replaced by the helper of that name; keep image names distinct from them.
 */
export const IconPath = {
  ...Images,

  /** The asset path of an icon name: "images/" + name + ".png". */
  getImage(name: string): string {
    // The name goes in unchecked: an unknown one still gives a well-formed path, and the result is
    // typed `string`, not `ImagePath`. The launch screen lies under new_images/, so take its path
    // from `Images.launchScreen`, not from here.
    return `images/${name}.png`;
  },

  /** The letter avatar of one letter a to z (any case); any other character gives "a". */
  letterIcon(letter: string): string {
    // The files have lower-case names, and a server or file system may tell case apart, so "Q" has
    // to become "q" before the path is built.
    const l = letter.toLowerCase();
    // The length test is needed because `includes` matches substrings: "ab" occurs in the alphabet
    // but has no file. So "Q" gives q.png, while "?", "7", "é" and "ab" all fall back to a.png.
    return `images/letter_icons/${l.length === 1 && LETTERS.includes(l) ? l : 'a'}.png`;
  },

  /** Every letter avatar, a to z. */
  letterIcons(): string[] {
    // Spreading the string splits it into its 26 letters, giving a.png first and z.png last. The
    // path pattern repeats the one in `letterIcon`; change both together, or the test that walks
    // this list will check files other than those the screens ask for.
    return [...LETTERS].map((l) => `images/letter_icons/${l}.png`);
  },

  /** The address an asset path is loaded from (the app's base URL in front). */
  url(path: string): string {
    // An address with a scheme ("https:", "data:", "blob:", in any case) or a leading slash is
    // returned untouched, so remote pictures and bundled ones can go through the same call. It
    // also means that a result starting with a slash can be passed in again without gaining a
    // second base.
    if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/')) return path;
    // Vite fills in `BASE_URL` at build time. The fallback covers a run where it is not defined,
    // and `??` applies only to undefined or null.
    const base = import.meta.env.BASE_URL ?? '/';
    // The slash is added only when the base lacks one, so "/app" and "/app/" both turn
    // "images/x.png" into "/app/images/x.png".
    return `${base.endsWith('/') ? base : `${base}/`}${path}`;
  },
};
