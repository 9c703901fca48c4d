import { BuildSettings } from '../../../global/build_settings';
import { ConnectionModel } from '../../../models/connection_model';
import type { MessageModel } from '../models/message_model';

/** A room's avatar: paths under "/assets" are on the platform's web host; anything else as it is. */
export function roomAvatarUrl(room: MessageModel, webHost: string = BuildSettings.webHost): string {
  const icon = room.toMemberIcon ?? '';
  if (!icon.startsWith('/assets')) return icon;
  return `${webHost.replace(/\/+$/, '')}${icon}`;
}

/** What the row shows at its end: "Blocked", nothing, or the unread dot. */
export function roomStatus(room: MessageModel): 'blocked' | 'none' | 'dot' {
  if (room.blocked === true) return 'blocked';
  return room.unread === 0 ? 'none' : 'dot';
}

/** The other member of a room as the chat page takes them. */
export function roomPartner(room: MessageModel, webHost?: string): ConnectionModel {
  return new ConnectionModel(
    room.chatUrl ?? '',
    room.toMemberName ?? '',
    room.toMemberOnline === true ? 1 : 0,
    roomAvatarUrl(room, webHost),
    {
      chatMemberId: room.toMemberId,
    },
  );
}

/** A room just opened: its dot goes at once (the totals change with the next refresh). */
export function markRoomRead(room: MessageModel): void {
  room.unread = 0;
}
