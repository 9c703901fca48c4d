import { flag, text, type JsonObject } from '../../../utils/json_fields';

/** One file a session offers for preview and download. */
export class HandoutsModel {
  /** The file's public id: the last path part of its preview address. */
  obfuscated_id = '';
  file_name = '';
  default_icon = '';
  icon_url = '';
  in_queue = false;
  /** The download address. */
  shared_file_url = '';
  manual_file_url = '';
  /** The conference id of the preview address. */
  room_id = '';
  ext_txt = '';
  ext_color = '';
  file_type = '';
  bg_color = '';
  can_download = true;
  can_preview = true;

  /** A text is true only when it is exactly "true"; a boolean is itself; anything else is true. */
  static changeType(value: unknown): boolean {
    if (typeof value === 'string') return value === 'true';
    if (typeof value === 'boolean') return value;
    return true;
  }

  /** Texts are taken as they come: a value of another kind throws. */
  static fromJson(json: JsonObject): HandoutsModel {
    const h = new HandoutsModel();
    h.obfuscated_id = text(json, 'obfuscated_id');
    h.file_name = text(json, 'file_name');
    h.default_icon = text(json, 'default_icon');
    h.icon_url = text(json, 'icon_url');
    h.in_queue = flag(json, 'in_queue');
    h.shared_file_url = text(json, 'shared_file_url');
    h.manual_file_url = text(json, 'manual_file_url');
    h.room_id = text(json, 'room_id');
    h.ext_txt = text(json, 'ext_txt');
    h.ext_color = text(json, 'ext_color');
    h.file_type = text(json, 'file_type');
    h.bg_color = text(json, 'bg_color');
    h.can_download = HandoutsModel.changeType(json['can_download']);
    h.can_preview = HandoutsModel.changeType(json['can_preview']);
    return h;
  }

  toJson(): JsonObject {
    return {
      obfuscated_id: this.obfuscated_id,
      file_name: this.file_name,
      default_icon: this.default_icon,
      icon_url: this.icon_url,
      in_queue: this.in_queue,
      shared_file_url: this.shared_file_url,
      manual_file_url: this.manual_file_url,
      room_id: this.room_id,
      ext_txt: this.ext_txt,
      ext_color: this.ext_color,
      file_type: this.file_type,
      bg_color: this.bg_color,
      can_download: this.can_download,
      can_preview: this.can_preview,
    };
  }
}
