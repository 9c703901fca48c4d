import { field, fields } from '../../../utils/json_record';

/**
 * Whether a tag's JSON "status" marks it chosen: only 1, "1" and true do. Anything else (0,
 * "0", "", absent, another text) leaves the tag unchosen, so a tag the server marks 0 is never
 * sent back as chosen.
 */
export function tagStatusOf(value: unknown): number {
  return value === 1 || value === '1' || value === true ? 1 : 0;
}

/** One matchmaking tag. */
export class MatchMaking extends fields({
  /** Sent back when chosen. */
  id: field.optText('id').out(),
  title: field.optText('title').out(),
  /** Fill when chosen: hexadecimal RGB digits without "#" or "0x". */
  color: field.optText('color').out(),
  /** 1 chosen, 0 not. */
  status: field.custom((json) => tagStatusOf(json.status), 0, 'status').out(),
}) {}

/** One group of matchmaking tags. Strict; a group without "match_making" fails. */
export class CheckTagModel extends fields({
  name: field.optText('name').out(),
  /** Page heading (only the first group's is shown). */
  matchMakingTitle: field.optText('match_making_title').out(),
  matchMakingSubTitle: field.optText('match_making_sub_title').out(),
  matchMaking: field.list('match_making', MatchMaking.fromJson, { required: true }).out(),
}) {}
