import { flag, int, text, type JsonObject } from '../../utils/json_fields';

/** One notice of the attendee. Values are read as sent: a value of the wrong kind fails the read. */
export class NoticeModel {
  content = '';
  /** "custom", "invitation", "reminder", "chat"; any other kind has no icon and no button. */
  notificationType = '';
  sendTime = '';
  sendFrom = '';
  senderAvatar = '';
  title = '';
  ctaText = '';
  ctaLink = '';
  online = 0;
  /** "0" means not a speaker; any other text means a speaker. */
  isSpeaker = '0';
  chatUrl = '';
  agendaId = '';
  agendaType = '';
  registrationId = '';
  connected = false;
  /** Set on the row when its button is pressed (no request). */
  isRead = false;

  static fromJson(json: JsonObject): NoticeModel {
    const m = new NoticeModel();
    m.content = text(json, 'content');
    m.notificationType = text(json, 'notification_type');
    m.sendTime = text(json, 'send_time');
    m.sendFrom = text(json, 'send_from');
    m.senderAvatar = text(json, 'sender_avatar');
    m.title = text(json, 'title');
    m.ctaText = text(json, 'cta_text');
    m.ctaLink = text(json, 'cta_link');
    m.online = int(json, 'online');
    m.isSpeaker = text(json, 'is_speaker', '0');
    m.chatUrl = text(json, 'chat_url');
    m.agendaId = text(json, 'agenda_id');
    m.agendaType = text(json, 'agenda_type');
    m.registrationId = text(json, 'registration_id');
    m.connected = flag(json, 'connected');
    m.isRead = flag(json, 'is_read');
    // Read for their kind, not kept.
    text(json, 'id');
    text(json, 'photo_url');
    text(json, 'full_name');
    return m;
  }

  toJson(): JsonObject {
    return {
      content: this.content,
      notification_type: this.notificationType,
      send_time: this.sendTime,
      send_from: this.sendFrom,
      sender_avatar: this.senderAvatar,
      title: this.title,
      cta_text: this.ctaText,
    };
  }
}
