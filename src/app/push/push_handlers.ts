import { NoticeDotProvider } from '../../api/provider/notice_dot_provider';
import { GlobalManager } from '../../global/global_manager';
import { chatUnreadKey } from '../../global/chat_unread_key';
import type { PushNotification } from '../../platform/platform';
import { platform } from '../../platform/platform';
import { navigator } from '../../routers/navigator';
import { networkTabIndex, tabFlags } from '../../main_page/main_tabs';
import { EventBusUtil } from '../../utils/event_bus_util';
import { MainTabJump, RefreshNetworkingEvent, SocialWallNoticeUpdate } from '../../utils/events';
import { Log } from '../../utils/log';
import { foregroundActions, openedAction } from './push_routing';

/** A notification arrived while the app is in front: light the dot, refresh networking. */
export function handleForegroundPush(notification: PushNotification, display: (show: boolean) => void): void {
  const data = notification.additionalData;
  if (data && Object.keys(data).length > 0) {
    NoticeDotProvider.shared.changeDotStauts(true);
    for (const action of foregroundActions(data)) {
      if (action.kind === 'markChatUnread') GlobalManager.shared.setBool(chatUnreadKey(action.registrationId), true);
      else EventBusUtil.fire(new RefreshNetworkingEvent(action.refreshConnections));
    }
  }
  display(true);
}

let shellHandler: ((notification: PushNotification) => void) | undefined;
let held: PushNotification | undefined;

/**
 * Where the push client hands every opened notification. The shell takes them while it is
 * open; before it is (a notification that launched the app, one opened while signed out) the
 * latest one waits for the next shell, which opens it once it has refreshed the configuration.
 */
export function receiveOpenedPush(notification: PushNotification): void {
  if (shellHandler) shellHandler(notification);
  else held = notification;
}

/** Makes `handler` the taker of opened notifications; returns the function that lets go. */
export function takeOpenedPushes(handler: (notification: PushNotification) => void): () => void {
  shellHandler = handler;
  return () => {
    if (shellHandler === handler) shellHandler = undefined;
  };
}

/** The notification that waited for a shell, once; undefined when none did. */
export function takeHeldPush(): PushNotification | undefined {
  const n = held;
  held = undefined;
  return n;
}

/** The user opened a notification: go where it points. */
export function handleOpenedPush(notification: PushNotification, openNoticeSheet: () => void): void {
  const g = GlobalManager.shared;
  const action = openedAction(notification.additionalData, g.vhId);
  const flags = tabFlags(g.appConfig);
  switch (action.kind) {
    case 'networkTab':
      // Without a Network tab there is nothing to switch to.
      if (!flags.showNetwork) return;
      if (action.postLink) {
        EventBusUtil.fire(new MainTabJump(networkTabIndex(flags)));
        g.pendingPostLink = action.postLink;
        EventBusUtil.fire(new SocialWallNoticeUpdate());
      } else {
        EventBusUtil.fire(new MainTabJump(networkTabIndex(flags)));
      }
      return;
    case 'sessionDetail':
      void navigator.pushNamed('/agenda_detail', {
        agendaID: action.agendaId,
        type: action.agendaType,
        favor: '0',
        entry: 'agenda',
      });
      return;
    case 'chat':
      void navigator.pushNamed('/chat_page', {
        model: {
          chatUrl: action.chatUrl,
          fullName: action.fullName,
          online: action.online,
          photoUrl: action.photoUrl,
          isSpeaker: action.isSpeaker,
          registrationId: action.registrationId,
        },
        isFromProfile: false,
      });
      return;
    case 'webView':
      void navigator.pushNamed('/webview_page', { url: action.url, title: '', popToRoot: false });
      return;
    case 'survey':
      void navigator.pushNamed('/survey_detail', { id: action.id, from: false, title: '' });
      return;
    case 'external':
      void platform().external.openUrl(action.url);
      return;
    case 'noticeSheet':
      openNoticeSheet();
      return;
    case 'nothing':
      Log.console('push opened without a destination:', action.reason);
      return;
  }
}
