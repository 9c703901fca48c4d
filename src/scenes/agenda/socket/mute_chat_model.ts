import { anyAsText, text, type JsonObject } from '../../../utils/json_fields';
import type { PublicChatModel } from './public_chat_model';

/** One mute instruction of the room. */
export class MuteChatModel {
  constructor(
    readonly sid: string,
    readonly muted: boolean,
    /** The muted member's room id, as text ("null" when absent). */
    readonly ctp_code: string,
    readonly session_id: string,
  ) {}

  /** undefined when "muted" is not a boolean (the instruction is ignored); throws on bad types. */
  static fromJson(json: JsonObject): MuteChatModel | undefined {
    const muted = json['muted'];
    if (typeof muted !== 'boolean') return undefined;
    const ctp = json['ctp_code'];
    return new MuteChatModel(
      text(json, 'sid'),
      muted,
      ctp === undefined || ctp === null ? 'null' : anyAsText(ctp),
      text(json, 'session_id'),
    );
  }

  /**
   * Same sender by socket id, member id or session. Only what the instruction names counts: an
   * empty socket id or session (or no member id, "null") names nobody, so it never matches a
   * message that lacks the same field.
   */
  matches(message: PublicChatModel): boolean {
    return (
      (this.sid !== '' && message.sid === this.sid) ||
      (this.ctp_code !== 'null' && this.ctp_code !== '' && message.user_id === this.ctp_code) ||
      (this.session_id !== '' && message.session_id === this.session_id)
    );
  }

  sameTarget(other: MuteChatModel): boolean {
    return this.sid === other.sid && this.ctp_code === other.ctp_code && this.session_id === other.session_id;
  }
}
