import { text, type JsonObject } from '../../../utils/json_fields';

/** One prize pack of the event; every field is "" when the server leaves it out. */
export class PrizeModel {
  name = '';
  description = '';
  /** Opened by the claim button; "" means no button. */
  prizeLink = '';
  image = '';
  claimButtonText = '';

  static fromJson(json: JsonObject): PrizeModel {
    const m = new PrizeModel();
    m.name = text(json, 'name');
    m.description = text(json, 'description');
    m.prizeLink = text(json, 'prize_link');
    m.image = text(json, 'image');
    m.claimButtonText = text(json, 'claim_button_text');
    return m;
  }

  toJson(): JsonObject {
    return { name: this.name, description: this.description, prize_link: this.prizeLink, image: this.image, claim_button_text: this.claimButtonText };
  }
}
