// Placeholder; replaced by the full configuration model.
export class AppConfigModel {
  raw: Record<string, unknown> = {};
  static fromJson(json: Record<string, unknown>): AppConfigModel {
    const m = new AppConfigModel();
    m.raw = json;
    return m;
  }
  toJson(): Record<string, unknown> {
    return { ...this.raw };
  }
}
