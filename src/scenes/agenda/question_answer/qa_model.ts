import { field, fields } from '../../../utils/json_record';

/** Fields shared by questions and answers. */
const qaFields = {
  id: field.optInt('id').out(),
  answered: field.optFlag('answered').out(),
  user_name: field.optText('user_name').out(),
  published: field.optFlag('published').out(),
  archived: field.optFlag('archived').out(),
  /** An absolute URL or a path on the file host. */
  avatar: field.optText('avatar').out('user_avatar'),
  vote_count: field.optInt('vote_count').out(),
  /** The author's platform id. */
  user_id: field.optText('user_id').out(),
  user_email: field.optText('user_email').out(),
  random_id: field.optText('random_id').out(),
  /** Kept unchanged, whatever it is. */
  mod_user_name: field.raw('mod_user_name').out(),
  /** The key by which live events and votes name the record. */
  obfuscated_id: field.optText('obfuscated_id').out(),
  content: field.optText('content').out(),
  /** Time as shown. */
  created_at: field.optText('created_at').out(),
};

/** One answer to a question. */
export class AnswerModel extends fields({
  ...qaFields,
  /** The `obfuscated_id` of its question. */
  parent_id: field.optText('parent_id').out(),
}) {}

/** One question of a session with its answers. */
export class QaModel extends fields({
  ...qaFields,
  answers: field.list('answers', AnswerModel.fromJson).out(),
  /** The socket id of the connection that posted it. */
  sid: field.optText('sid'),
  /** This attendee's vote, changed locally by the vote button. */
  voted: field.flag('voted'),
}) {}
