import { asIs, field, fields } from '../utils/json_record';

/**
 * A venue map or map link: a caption, a kind and the image address. Each field stays undefined
 * when its key is absent; a non-text value throws. Records that store their maps write the
 * plain form, absent fields left out.
 */
export class MapModel extends fields({
  type: field.optText('type').out(asIs),
  name: field.optText('name').out(asIs),
  /** Image address; one containing ".svg" is drawn as a vector image. */
  url: field.optText('url').out(asIs),
}) {}
