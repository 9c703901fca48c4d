import { field, fields } from '../utils/json_record';

/** One social link of a profile. */
export class SocialMediaModel extends fields({
  /** The link or handle; an empty one is not shown. */
  url: field.text('url').out(),
  name: field.text('name').out(),
  /** Icon address, carried only (the icon row draws its own icon by kind). */
  img: field.text('img').out(),
  /** "instagram", "linkedin", "twitter", "tiktok", "facebook", "calendly", "website", … */
  type: field.text('type').out(),
}) {}
