import { field, fields } from '../utils/json_record';

/** A text is true only when it is exactly "true"; a boolean is itself; anything else is true. */
function changeType(value: unknown): boolean {
  if (typeof value === 'string') return value === 'true';
  if (typeof value === 'boolean') return value;
  return true;
}

function lenientFlag(key: string) {
  return field.custom((json) => changeType(json[key]), true, key).out();
}

/** One file a session offers for preview and download. Texts are taken as they come: a value of another kind throws. */
export class HandoutsModel extends fields({
  /** The file's public id: the last path part of its preview address. */
  obfuscated_id: field.text('obfuscated_id').out(),
  file_name: field.text('file_name').out(),
  default_icon: field.text('default_icon').out(),
  icon_url: field.text('icon_url').out(),
  in_queue: field.flag('in_queue').out(),
  /** The download address. */
  shared_file_url: field.text('shared_file_url').out(),
  manual_file_url: field.text('manual_file_url').out(),
  /** The conference id of the preview address. */
  room_id: field.text('room_id').out(),
  ext_txt: field.text('ext_txt').out(),
  ext_color: field.text('ext_color').out(),
  file_type: field.text('file_type').out(),
  bg_color: field.text('bg_color').out(),
  can_download: lenientFlag('can_download'),
  can_preview: lenientFlag('can_preview'),
}) {}
