import { anyAsText, type JsonObject } from '../../../utils/json_fields';

function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A person of networking: a connection, a request, a chat partner. */
export class ConnectionModel {
  chatUrl: string;
  fullName: string;
  /** 1 when online. */
  online: number;
  photoUrl: string;
  registrationId = '';
  isSpeaker = false;
  firstName = '';
  lastName = '';
  company = '';
  job = '';

  constructor(chatUrl = '', fullName = '', online = 0, photoUrl = '', named: Partial<Pick<ConnectionModel, 'registrationId' | 'isSpeaker' | 'firstName' | 'lastName' | 'company' | 'job'>> = {}) {
    this.chatUrl = chatUrl;
    this.fullName = fullName;
    this.online = online;
    this.photoUrl = photoUrl;
    Object.assign(this, named);
  }

  /** Reads one person object; values of another kind become "" (texts) or false / 0. */
  static fromJson(json: JsonObject): ConnectionModel {
    const online = Number(json['online']);
    return new ConnectionModel(anyAsText(json['chat_url']), anyAsText(json['full_name']), Number.isFinite(online) ? online : 0, anyAsText(json['photo_url']), {
      registrationId: anyAsText(json['registration_id']),
      isSpeaker: flagOf(json['is_speaker']),
      firstName: anyAsText(json['first_name']),
      lastName: anyAsText(json['last_name']),
      company: anyAsText(json['company']),
      job: anyAsText(json['job']),
    });
  }
}
