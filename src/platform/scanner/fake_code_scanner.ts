// A scanner without a camera for tests: codes arrive when the test emits them, to the session
// that runs and is not paused. The permission answers are the test's too.

import type { CodeScanner, CodeScannerOptions, PermissionFacility, PermissionStatus, ScannedCode } from '../platform';

export interface FakeCodeScanner extends CodeScanner {
  /** Delivers a code as if the camera read it; false when no running session took it. */
  emit(code: ScannedCode): boolean;
  /** Whether a session runs (started and not stopped). */
  readonly active: boolean;
  readonly paused: boolean;
}

export function createFakeCodeScanner(): FakeCodeScanner {
  let current: { options: CodeScannerOptions; paused: boolean } | undefined;
  return {
    get active() {
      return current !== undefined;
    },
    get paused() {
      return current?.paused ?? false;
    },
    start(options) {
      const session = { options, paused: false };
      current = session;
      const view = document.createElement('div');
      view.className = 'fake-camera';
      view.setAttribute('data-testid', 'fake-camera');
      options.container.appendChild(view);
      return Promise.resolve({
        pause: () => {
          session.paused = true;
        },
        resume: () => {
          session.paused = false;
        },
        stop: () => {
          view.remove();
          if (current === session) current = undefined;
        },
      });
    },
    emit(code) {
      if (!current || current.paused) return false;
      current.options.onCode(code);
      return true;
    },
  };
}

export interface FakePermissions extends PermissionFacility {
  camera: PermissionStatus;
  /** What a request answers when the status is "denied" (the user's choice at the prompt). */
  answer: PermissionStatus;
  settingsOpened: number;
}

export function createFakePermissions(): FakePermissions {
  const fake: FakePermissions = {
    camera: 'granted',
    answer: 'granted',
    settingsOpened: 0,
    checkCamera: () => Promise.resolve(fake.camera),
    requestCamera: () => {
      if (fake.camera === 'denied') fake.camera = fake.answer;
      return Promise.resolve(fake.camera);
    },
    openAppSettings: () => {
      fake.settingsOpened += 1;
      return Promise.resolve();
    },
  };
  return fake;
}
