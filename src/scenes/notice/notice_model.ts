import { field, fields } from '../../utils/json_record';

/** One notice of the attendee. Values are read as sent: a value of the wrong kind fails the read. */
export class NoticeModel extends fields(
  {
    content: field.text('content').out(),
    /** "custom", "invitation", "reminder", "chat"; any other kind has no icon and no button. */
    notificationType: field.text('notification_type').out(),
    sendTime: field.text('send_time').out(),
    sendFrom: field.text('send_from').out(),
    senderAvatar: field.text('sender_avatar').out(),
    title: field.text('title').out(),
    ctaText: field.text('cta_text').out(),
    ctaLink: field.text('cta_link'),
    online: field.int('online'),
    /** "0" means not a speaker; any other text means a speaker. */
    isSpeaker: field.text('is_speaker', '0'),
    chatUrl: field.text('chat_url'),
    agendaId: field.text('agenda_id'),
    agendaType: field.text('agenda_type'),
    registrationId: field.text('registration_id'),
    connected: field.flag('connected'),
    /** Set on the row when its button is pressed (no request). */
    isRead: field.flag('is_read'),
  },
  // Read for their kind, not kept.
  { checks: [field.text('id'), field.text('photo_url'), field.text('full_name')] },
) {}
