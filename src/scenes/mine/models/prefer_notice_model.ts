// The switch rows of the Preferences and Notifications pages and of the editors' privacy
// switches, and the pure rules that build and change them.

import type { JsonObject } from '../../../utils/json_fields';

/** One switch row. */
export class PreferStatusModel {
  value: boolean | undefined;
  /** The notification type sent when the switch changes. */
  key: string;
  options: string[] = [];
  label: string;
  /** The switch reacts only when this is true. */
  enabled: boolean | undefined;

  constructor(init: { value: boolean | undefined; key: string; label: string; enabled: boolean | undefined }) {
    this.value = init.value;
    this.key = init.key;
    this.label = init.label;
    this.enabled = init.enabled;
  }
}

/** A titled group of rows. */
export class PreferNoticeModel {
  constructor(
    public title: string,
    public items: PreferStatusModel[],
  ) {}
}

export const PreferKey = {
  visible: 'visible_in_networking_center',
  chat: 'allow_chat_message',
  chatNotice: 'chat',
} as const;

export const PreferText = {
  privacy: 'Privacy settings',
  networking: 'Networking',
  showProfile: 'Show profile in network center',
  allowChat: 'Allow chat messages',
  newMessages: 'New messages',
  displayProfile: 'Display profile in network center',
  allowMessages: 'Allow messages from attendees',
  updateFailed: 'The setting could not be changed. Please try again.',
} as const;

function bool(data: JsonObject, key: string): boolean | undefined {
  const v = data[key];
  return typeof v === 'boolean' ? v : undefined;
}

/**
 * The Preferences page's group from the settings reply. A boolean missing from the reply shows
 * the switch off and locked, so nothing is sent on a guess.
 */
export function preferenceGroups(data: JsonObject): PreferNoticeModel[] {
  const visible = bool(data, PreferKey.visible);
  const chat = bool(data, PreferKey.chat);
  return [
    new PreferNoticeModel(PreferText.privacy, [
      new PreferStatusModel({
        value: visible ?? false,
        key: PreferKey.visible,
        label: PreferText.showProfile,
        enabled: visible !== undefined,
      }),
      new PreferStatusModel({
        value: chat ?? false,
        key: PreferKey.chat,
        label: PreferText.allowChat,
        enabled: visible === true && chat !== undefined,
      }),
    ]),
  ];
}

/** The Notifications page's groups: the one "Networking" group, only with networking on. */
export function noticeGroups(data: JsonObject, enableNetworking: boolean): PreferNoticeModel[] {
  if (!enableNetworking) return [];
  const chat = bool(data, 'chat_notification_state');
  return [
    new PreferNoticeModel(PreferText.networking, [
      new PreferStatusModel({
        value: chat ?? false,
        key: PreferKey.chatNotice,
        label: PreferText.newMessages,
        enabled: chat !== undefined,
      }),
    ]),
  ];
}

/** The editors' privacy group, from the loaded profile. */
export function privacyGroup(visible: boolean | undefined, allowChat: boolean | undefined): PreferNoticeModel {
  return new PreferNoticeModel(PreferText.privacy, [
    new PreferStatusModel({
      value: visible ?? false,
      key: PreferKey.visible,
      label: PreferText.displayProfile,
      enabled: true,
    }),
    new PreferStatusModel({
      value: allowChat ?? false,
      key: PreferKey.chat,
      label: PreferText.allowMessages,
      enabled: visible ?? false,
    }),
  ]);
}

/**
 * The editors' change rule: the visibility switch carries the chat switch with it (value and
 * lock); any other row changes only the chat switch's value.
 */
export function applyPrivacyChange(group: PreferNoticeModel, key: string, value: boolean): void {
  const [visible, chat] = group.items;
  if (!visible || !chat) return;
  if (key === PreferKey.visible) {
    visible.value = value;
    chat.value = value;
    chat.enabled = value;
  } else {
    chat.value = value;
  }
}
