import type { PhotoSource } from '../platform';

export type PhotoPermission = 'storage' | 'camera' | 'photos';

/**
 * The permission a picture source needs: up to Android 12L (SDK 32) the storage permission
 * for either source; on newer Android and on iOS the camera or the photos permission.
 */
export function photoPermissionFor(androidSdk: number | undefined, source: PhotoSource): PhotoPermission {
  if (androidSdk !== undefined && androidSdk <= 32) return 'storage';
  return source === 'camera' ? 'camera' : 'photos';
}
