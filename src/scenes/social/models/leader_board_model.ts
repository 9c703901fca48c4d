import { JsonTypeError, isJsonObject, objectList, type JsonObject } from '../../../utils/json_fields';
import { field, fields } from '../../../utils/json_record';

/** One rule that awards or deducts points; read with the board, shown nowhere. */
export class LeaderRuleModel extends fields({
  number: field.optInt('number').out(),
  title: field.optText('title').out(),
}) {}

/** One attendee on the leaderboard. */
export class LeaderInfoModel extends fields({
  photo: field.text('photo').out(),
  name: field.text('name').out(),
  company: field.text('company'),
  job: field.text('job'),
  /** Points currently available. */
  balance: field.int('balance').out(),
  /** Points earned in all. */
  totalPoints: field.int('total_points').out(),
  /** The attendee's place; shown only on the own standing card. */
  currentRanking: field.optInt('current_ranking'),
  awardRules: field.list('award_rules', LeaderRuleModel.fromJson).out(),
  deductRules: field.list('deduct_rules', LeaderRuleModel.fromJson).out(),
}) {}

/** The leaderboard: the signed-in attendee's standing and the ranking, first place first. */
export class LeaderBoardModel {
  constructor(
    readonly yourStanding: LeaderInfoModel,
    readonly overallLeaderboard: LeaderInfoModel[],
  ) {}

  /** Strict: both keys are required; a wrong kind anywhere throws `JsonTypeError`. */
  static fromJson(json: JsonObject): LeaderBoardModel {
    const own = json['your_standing'];
    if (!isJsonObject(own)) throw new JsonTypeError('your_standing', 'an object', own);
    const list = json['overall_leaderboard'];
    if (list === undefined || list === null) throw new JsonTypeError('overall_leaderboard', 'a list', list);
    return new LeaderBoardModel(
      LeaderInfoModel.fromJson(own),
      objectList(json, 'overall_leaderboard', LeaderInfoModel.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      your_standing: this.yourStanding.toJson(),
      overall_leaderboard: this.overallLeaderboard.map((e) => e.toJson()),
    };
  }
}
