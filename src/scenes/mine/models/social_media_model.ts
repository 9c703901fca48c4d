import { text, type JsonObject } from '../../../utils/json_fields';

/** One social link of a profile. */
export class SocialMediaModel {
  /** The link or handle; an empty one is not shown. */
  url = '';
  name = '';
  /** Icon address, carried only (the icon row draws its own icon by kind). */
  img = '';
  /** "instagram", "linkedin", "twitter", "tiktok", "facebook", "calendly", "website", … */
  type = '';

  static fromJson(json: JsonObject): SocialMediaModel {
    const m = new SocialMediaModel();
    m.url = text(json, 'url');
    m.name = text(json, 'name');
    m.img = text(json, 'img');
    m.type = text(json, 'type');
    return m;
  }

  toJson(): JsonObject {
    return { url: this.url, name: this.name, img: this.img, type: this.type };
  }
}
