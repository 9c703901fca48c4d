// Placeholder; replaced by the full profile model.
export class CheckInfoModel {
  raw: Record<string, unknown> = {};
  static fromJson(json: Record<string, unknown>): CheckInfoModel {
    const m = new CheckInfoModel();
    m.raw = json;
    return m;
  }
  static empty(): CheckInfoModel {
    return new CheckInfoModel();
  }
  toJson(): Record<string, unknown> {
    return { ...this.raw };
  }
}
