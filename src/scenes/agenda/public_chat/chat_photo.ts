import { IconPath, Images } from '../../../resource/icon_path';
import { fileHostImage } from '../../../utils/image_address';

/** A chat photo: an address, or a path on the file host, by the image-address rule; else the placeholder. */
export function chatPhotoUrl(photo: string): string {
  return fileHostImage(photo) ?? IconPath.url(Images.avatarPlaceholder);
}
