import { objectList, optFlag, optInt, optText, type JsonObject } from '../../../utils/json_fields';

/** Fields shared by questions and answers. */
abstract class QaBase {
  id?: number;
  answered?: boolean;
  user_name?: string;
  published?: boolean;
  archived?: boolean;
  /** An absolute URL or a path on the file host. */
  avatar?: string;
  vote_count?: number;
  /** The author's platform id. */
  user_id?: string;
  user_email?: string;
  random_id?: string;
  /** Kept unchanged, whatever it is. */
  mod_user_name?: unknown;
  /** The key by which live events and votes name the record. */
  obfuscated_id?: string;
  content?: string;
  /** Time as shown. */
  created_at?: string;

  protected readBase(json: JsonObject): void {
    this.id = optInt(json, 'id');
    this.answered = optFlag(json, 'answered');
    this.user_name = optText(json, 'user_name');
    this.published = optFlag(json, 'published');
    this.archived = optFlag(json, 'archived');
    this.avatar = optText(json, 'avatar');
    this.vote_count = optInt(json, 'vote_count');
    this.user_id = optText(json, 'user_id');
    this.user_email = optText(json, 'user_email');
    this.random_id = optText(json, 'random_id');
    this.mod_user_name = json['mod_user_name'] ?? undefined;
    this.obfuscated_id = optText(json, 'obfuscated_id');
    this.content = optText(json, 'content');
    this.created_at = optText(json, 'created_at');
  }

  protected writeBase(): JsonObject {
    return {
      id: this.id ?? null,
      answered: this.answered ?? null,
      user_name: this.user_name ?? null,
      published: this.published ?? null,
      archived: this.archived ?? null,
      user_avatar: this.avatar ?? null,
      vote_count: this.vote_count ?? null,
      user_id: this.user_id ?? null,
      user_email: this.user_email ?? null,
      random_id: this.random_id ?? null,
      mod_user_name: this.mod_user_name ?? null,
      obfuscated_id: this.obfuscated_id ?? null,
      content: this.content ?? null,
      created_at: this.created_at ?? null,
    };
  }
}

/** One answer to a question. */
export class AnswerModel extends QaBase {
  /** The `obfuscated_id` of its question. */
  parent_id?: string;

  static fromJson(json: JsonObject): AnswerModel {
    const a = new AnswerModel();
    a.readBase(json);
    a.parent_id = optText(json, 'parent_id');
    return a;
  }

  toJson(): JsonObject {
    return { ...this.writeBase(), parent_id: this.parent_id ?? null };
  }
}

/** One question of a session with its answers. */
export class QaModel extends QaBase {
  /** The socket id of the connection that posted it. */
  sid?: string;
  /** This attendee's vote, changed locally by the vote button. */
  voted = false;
  answers: AnswerModel[] = [];

  static fromJson(json: JsonObject): QaModel {
    const q = new QaModel();
    q.readBase(json);
    q.sid = optText(json, 'sid');
    q.voted = optFlag(json, 'voted') ?? false;
    q.answers = objectList(json, 'answers', AnswerModel.fromJson);
    return q;
  }

  toJson(): JsonObject {
    return { ...this.writeBase(), answers: this.answers.map((a) => a.toJson()) };
  }
}
