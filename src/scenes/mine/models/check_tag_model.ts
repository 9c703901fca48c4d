import { JsonTypeError, objectList, optText, type JsonObject } from '../../../utils/json_fields';

/**
 * Whether a tag's JSON "status" marks it chosen: only 1, "1" and true do. Anything else (0,
 * "0", "", absent, another text) leaves the tag unchosen, so a tag the server marks 0 is never
 * sent back as chosen.
 */
export function tagStatusOf(value: unknown): number {
  return value === 1 || value === '1' || value === true ? 1 : 0;
}

/** One matchmaking tag. */
export class MatchMaking {
  /** Sent back when chosen. */
  id?: string;
  title?: string;
  /** Fill when chosen: hexadecimal RGB digits without "#" or "0x". */
  color?: string;
  /** 1 chosen, 0 not. */
  status = 0;

  static fromJson(json: JsonObject): MatchMaking {
    const m = new MatchMaking();
    m.id = optText(json, 'id');
    m.title = optText(json, 'title');
    m.color = optText(json, 'color');
    m.status = tagStatusOf(json.status);
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, title: this.title ?? null, color: this.color ?? null, status: this.status };
  }
}

/** One group of matchmaking tags. */
export class CheckTagModel {
  name?: string;
  /** Page heading (only the first group's is shown). */
  matchMakingTitle?: string;
  matchMakingSubTitle?: string;
  matchMaking: MatchMaking[] = [];

  /** Strict; a group without "match_making" fails. */
  static fromJson(json: JsonObject): CheckTagModel {
    const m = new CheckTagModel();
    m.name = optText(json, 'name');
    m.matchMakingTitle = optText(json, 'match_making_title');
    m.matchMakingSubTitle = optText(json, 'match_making_sub_title');
    if (json.match_making === undefined || json.match_making === null) throw new JsonTypeError('match_making', 'a list', json.match_making);
    m.matchMaking = objectList(json, 'match_making', MatchMaking.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      match_making_title: this.matchMakingTitle ?? null,
      match_making_sub_title: this.matchMakingSubTitle ?? null,
      match_making: this.matchMaking.map((t) => t.toJson()),
    };
  }
}
