import { JsonTypeError, int, isJsonObject, objectList, optInt, optText, text, type JsonObject } from '../../../utils/json_fields';

/** One rule that awards or deducts points; read with the board, shown nowhere. */
export class LeaderRuleModel {
  number?: number;
  title?: string;

  static fromJson(json: JsonObject): LeaderRuleModel {
    const m = new LeaderRuleModel();
    m.number = optInt(json, 'number');
    m.title = optText(json, 'title');
    return m;
  }

  toJson(): JsonObject {
    return { number: this.number ?? null, title: this.title ?? null };
  }
}

/** One attendee on the leaderboard. */
export class LeaderInfoModel {
  photo = '';
  name = '';
  company = '';
  job = '';
  /** Points currently available. */
  balance = 0;
  /** Points earned in all. */
  totalPoints = 0;
  /** The attendee's place; shown only on the own standing card. */
  currentRanking?: number;
  awardRules: LeaderRuleModel[] = [];
  deductRules: LeaderRuleModel[] = [];

  static fromJson(json: JsonObject): LeaderInfoModel {
    const m = new LeaderInfoModel();
    m.photo = text(json, 'photo');
    m.name = text(json, 'name');
    m.company = text(json, 'company');
    m.job = text(json, 'job');
    m.balance = int(json, 'balance');
    m.totalPoints = int(json, 'total_points');
    m.currentRanking = optInt(json, 'current_ranking');
    m.awardRules = objectList(json, 'award_rules', LeaderRuleModel.fromJson);
    m.deductRules = objectList(json, 'deduct_rules', LeaderRuleModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      photo: this.photo,
      name: this.name,
      balance: this.balance,
      total_points: this.totalPoints,
      award_rules: this.awardRules.map((r) => r.toJson()),
      deduct_rules: this.deductRules.map((r) => r.toJson()),
    };
  }
}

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
    return new LeaderBoardModel(LeaderInfoModel.fromJson(own), objectList(json, 'overall_leaderboard', LeaderInfoModel.fromJson));
  }

  toJson(): JsonObject {
    return { your_standing: this.yourStanding.toJson(), overall_leaderboard: this.overallLeaderboard.map((e) => e.toJson()) };
  }
}
