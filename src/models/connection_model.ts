import { field, fields } from '../utils/json_record';
import { CustomField } from './custom_field';
import { InfoBadgeModel } from './info_badge_model';
import { SocialMediaModel } from './social_media_model';

/** The relation to the signed-in attendee: none, my open request, their request, connected. */
export const ConnectionStatus = {
  none: '',
  requested: 'requested',
  pending: 'pending',
  accepted: 'accepted',
} as const;

/**
 * One person as networking sees them: a request, a recommendation, a connection, a directory
 * entry, a scanned attendee, the other side of a chat. Built in code with the four positional
 * values (everything else unset but `requested`), or read strictly from the server's JSON.
 *
 * Written, the short form: names, titles, photo, ids, presence, request flag, bio, location,
 * job, speaker flag (as "isSpeaker"), custom fields and status. Company, chat data,
 * my-connection and blocked flags, badge image, badges and social links are not written.
 */
export class ConnectionModel extends fields({
  fullName: field.text('full_name').initially(undefined).out(),
  seriesTitle: field.text('series_title').initially(undefined).out(),
  checkInTitle: field.text('check_in_title').initially(undefined).out(),
  checkInSubTitle: field.text('check_in_sub_title').initially(undefined).out(),
  photoUrl: field.text('photo_url').initially(undefined).out(),
  /** The key of every connection and profile request. */
  registrationId: field.text('registration_id').initially(undefined).out(),
  /** 1 while the person is online in the lounge. */
  online: field.int('online').initially(undefined).out(),
  /** A request from me to this person is outstanding. */
  requested: field.flag('requested').out(),
  bio: field.text('bio').initially(undefined).out(),
  location: field.text('location').initially(undefined).out(),
  job: field.text('job').initially(undefined).out(),
  isSpeaker: field.flag('is_speaker').initially(undefined).out('isSpeaker'),
  customFields: field.list('custom_fields', CustomField.fromJson).initially(undefined).out(),
  /** "", "requested", "pending" or "accepted"; undefined when the server sent none. */
  connectionStatus: field.optText('connection_status').out(),
  /** The lounge chat address of this person; empty when there is none. */
  chatUrl: field.text('chat_url').initially(undefined),
  company: field.text('company').initially(undefined),
  firstName: field.text('first_name').initially(undefined),
  lastName: field.text('last_name').initially(undefined),
  isMyConnection: field.flag('is_my_connection').initially(undefined),
  badgeBackgroundImage: field.text('badge_background_image').initially(undefined),
  socialMedia: field.list('social_medias', SocialMediaModel.fromJson).initially(undefined),
  badges: field.list('badges', InfoBadgeModel.fromJson).initially(undefined),
  /** The person's member id in the chat lounge; never read from JSON. */
  chatMemberId: field.local<string | undefined>(undefined),
  blocked: field.flag('is_blocked').initially(undefined),
}) {
  constructor(
    ...values: [
      chatUrl?: string,
      fullName?: string,
      online?: number,
      photoUrl?: string,
      options?: ConnectionModelOptions,
    ]
  ) {
    super();
    // Nothing given (as when read from JSON): the fields stay as read or unset.
    if (values.length === 0) return;
    const [chatUrl, fullName, online, photoUrl, options = {}] = values;
    Object.assign(this, options);
    this.chatUrl = chatUrl;
    this.fullName = fullName;
    this.online = online;
    this.photoUrl = photoUrl;
    this.requested = options.requested ?? false;
  }
}

/** Everything but the four positional values. */
export type ConnectionModelOptions = Partial<
  Omit<ConnectionModel, 'chatUrl' | 'fullName' | 'online' | 'photoUrl' | 'toJson'>
>;
