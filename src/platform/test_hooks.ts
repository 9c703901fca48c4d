import type { PermissionStatus, PushNotification } from './platform';

/**
 * Hooks that end-to-end tests use to play the device's part: deliver a link, a push, a back
 * press. Loaded only by development and e2e builds (`import.meta.env.TEST_HOOKS`), as `window.__appTest`.
 * A link can also be given at start-up as the page's `?deeplink=` parameter, and the notification
 * that launched the app as `window.__appTestLaunchPush`.
 */
export interface AppTestHooks {
  openLink(link: string): void;
  pressBack(): void;
  /** Foreground notification; returns whether the app let the system show it. */
  pushForeground(notification: PushNotification): boolean | undefined;
  pushOpen(notification: PushNotification): void;
  /** Delivers an SMS text to the one-time-code autofill. */
  receiveSms(message: string): void;
  setOffline(offline: boolean): void;
  /** Hands a code to the running scanner as if the camera read it; false when none was reading. */
  scanCode(text: string, format?: string): boolean;
  /** The camera permission now, and what a prompt would answer. */
  setCameraPermission(status: PermissionStatus, answer?: PermissionStatus): void;
  /** How often the app opened its page in the system settings. */
  settingsOpened(): number;
}

declare global {
  interface Window {
    __appTest?: AppTestHooks;
    /** Set by a test before the app starts: keep the device's camera and its permission (no fake scanner). */
    __appTestDeviceCamera?: boolean;
    /** Set by a test before the app starts: the notification the attendee opened to launch the app. */
    __appTestLaunchPush?: PushNotification;
  }
}

export function installTestHooks(hooks: AppTestHooks): void {
  window.__appTest = hooks;
}
