import { GlobalManager } from '../../../global/global_manager';

/** A photo as given when it is an address, otherwise a path on the file host. */
export function chatPhotoUrl(photo: string): string {
  if (photo.includes('http')) return photo;
  const host = GlobalManager.shared.fileUrl.replace(/\/+$/, '');
  return `${host}/${photo.replace(/^\/+/, '')}`;
}
