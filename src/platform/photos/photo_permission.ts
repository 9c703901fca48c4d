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

/** SDK levels of the Android releases before the numbers ran together (12L shares "12" and is 32). */
const SDK_OF_RELEASE: Record<number, number> = { 5: 21, 6: 23, 7: 24, 8: 26, 9: 28, 10: 29, 11: 30, 12: 31 };

/**
 * The Android SDK level from the web view's user agent ("Android 13" is SDK 33); undefined when
 * it names no Android release. Releases share the permission rule with their minor versions.
 */
export function androidSdkOf(userAgent: string): number | undefined {
  const major = Number(/\bAndroid (\d+)/.exec(userAgent)?.[1]);
  if (!Number.isInteger(major) || major < 5) return undefined;
  return major >= 13 ? major + 20 : SDK_OF_RELEASE[major];
}
