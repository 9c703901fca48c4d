import { flag, int, objectList, optText, text, type JsonObject } from '../../../utils/json_fields';
import { CustomField } from '../../mine/models/custom_field';
import { InfoBadgeModel } from '../../mine/models/info_badge_model';
import { SocialMediaModel } from '../../mine/models/social_media_model';
import { AlphabetModel } from './alphabet_model';

/** The relation to the signed-in attendee: none, my open request, their request, connected. */
export const ConnectionStatus = {
  none: '',
  requested: 'requested',
  pending: 'pending',
  accepted: 'accepted',
} as const;

export interface ConnectionModelOptions {
  connectionStatus?: string;
  seriesTitle?: string;
  checkInTitle?: string;
  checkInSubTitle?: string;
  registrationId?: string;
  bio?: string;
  location?: string;
  job?: string;
  company?: string;
  isSpeaker?: boolean;
  firstName?: string;
  lastName?: string;
  requested?: boolean;
  isMyConnection?: boolean;
  badgeBackgroundImage?: string;
  customFields?: CustomField[];
  socialMedia?: SocialMediaModel[];
  badges?: InfoBadgeModel[];
  chatMemberId?: string;
  blocked?: boolean;
}

/**
 * One person as networking sees them: a request, a recommendation, a connection, a directory
 * entry, a scanned attendee, the other side of a chat. Built in code with the four positional
 * values (everything else unset but `requested`), or read strictly from the server's JSON.
 */
export class ConnectionModel extends AlphabetModel {
  /** "", "requested", "pending" or "accepted"; undefined when the server sent none. */
  connectionStatus?: string;
  fullName?: string;
  /** The lounge chat address of this person; empty when there is none. */
  chatUrl?: string;
  seriesTitle?: string;
  checkInTitle?: string;
  checkInSubTitle?: string;
  photoUrl?: string;
  /** The key of every connection and profile request. */
  registrationId?: string;
  bio?: string;
  location?: string;
  job?: string;
  company?: string;
  isSpeaker?: boolean;
  /** 1 while the person is online in the lounge. */
  online?: number;
  firstName?: string;
  lastName?: string;
  /** A request from me to this person is outstanding. */
  requested: boolean;
  isMyConnection?: boolean;
  badgeBackgroundImage?: string;
  customFields?: CustomField[];
  socialMedia?: SocialMediaModel[];
  badges?: InfoBadgeModel[];
  /** The person's member id in the chat lounge; never read from JSON. */
  chatMemberId?: string;
  blocked?: boolean;

  constructor(chatUrl?: string, fullName?: string, online?: number, photoUrl?: string, options: ConnectionModelOptions = {}) {
    super();
    this.chatUrl = chatUrl;
    this.fullName = fullName;
    this.online = online;
    this.photoUrl = photoUrl;
    this.connectionStatus = options.connectionStatus;
    this.seriesTitle = options.seriesTitle;
    this.checkInTitle = options.checkInTitle;
    this.checkInSubTitle = options.checkInSubTitle;
    this.registrationId = options.registrationId;
    this.bio = options.bio;
    this.location = options.location;
    this.job = options.job;
    this.company = options.company;
    this.isSpeaker = options.isSpeaker;
    this.firstName = options.firstName;
    this.lastName = options.lastName;
    this.requested = options.requested ?? false;
    this.isMyConnection = options.isMyConnection;
    this.badgeBackgroundImage = options.badgeBackgroundImage;
    this.customFields = options.customFields;
    this.socialMedia = options.socialMedia;
    this.badges = options.badges;
    this.chatMemberId = options.chatMemberId;
    this.blocked = options.blocked;
  }

  /** Strict: a value of the wrong JSON kind throws `JsonTypeError`. */
  static fromJson(json: JsonObject): ConnectionModel {
    return new ConnectionModel(text(json, 'chat_url'), text(json, 'full_name'), int(json, 'online', 0), text(json, 'photo_url'), {
      connectionStatus: optText(json, 'connection_status'),
      seriesTitle: text(json, 'series_title'),
      checkInTitle: text(json, 'check_in_title'),
      checkInSubTitle: text(json, 'check_in_sub_title'),
      registrationId: text(json, 'registration_id'),
      bio: text(json, 'bio'),
      location: text(json, 'location'),
      job: text(json, 'job'),
      company: text(json, 'company'),
      isSpeaker: flag(json, 'is_speaker'),
      firstName: text(json, 'first_name'),
      lastName: text(json, 'last_name'),
      requested: flag(json, 'requested'),
      isMyConnection: flag(json, 'is_my_connection'),
      badgeBackgroundImage: text(json, 'badge_background_image'),
      customFields: objectList(json, 'custom_fields', CustomField.fromJson),
      socialMedia: objectList(json, 'social_medias', SocialMediaModel.fromJson),
      badges: objectList(json, 'badges', InfoBadgeModel.fromJson),
      blocked: flag(json, 'is_blocked'),
    });
  }

  /**
   * The short form: names, titles, photo, ids, presence, request flag, bio, location, job,
   * speaker flag (as "isSpeaker"), custom fields and status. Company, chat data, my-connection
   * and blocked flags, badge image, badges and social links are not written.
   */
  toJson(): JsonObject {
    return {
      full_name: this.fullName ?? null,
      series_title: this.seriesTitle ?? null,
      check_in_title: this.checkInTitle ?? null,
      check_in_sub_title: this.checkInSubTitle ?? null,
      photo_url: this.photoUrl ?? null,
      registration_id: this.registrationId ?? null,
      online: this.online ?? null,
      requested: this.requested,
      bio: this.bio ?? null,
      location: this.location ?? null,
      job: this.job ?? null,
      isSpeaker: this.isSpeaker ?? null,
      custom_fields: this.customFields?.map((f) => f.toJson()) ?? null,
      connection_status: this.connectionStatus ?? null,
    };
  }
}
