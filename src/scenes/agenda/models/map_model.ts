import { optText, type JsonObject } from '../../../utils/json_fields';

/** A venue map or map link: a caption, a kind and the image address. */
export class MapModel {
  type?: string;
  name?: string;
  /** Image address; one containing ".svg" is drawn as a vector image. */
  url?: string;

  /** Each field stays undefined when its key is absent; a non-text value throws. */
  static fromJson(json: JsonObject): MapModel {
    const m = new MapModel();
    m.type = optText(json, 'type');
    m.name = optText(json, 'name');
    m.url = optText(json, 'url');
    return m;
  }

  /** Plain form for records that store their maps (absent fields are left out). */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.type !== undefined) out.type = this.type;
    if (this.name !== undefined) out.name = this.name;
    if (this.url !== undefined) out.url = this.url;
    return out;
  }
}
