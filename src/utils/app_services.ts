// What the code below the views (repositories, utilities) needs from the views and the page
// stack: the top pop-up, the update dialog, the page on top and opening a page, and the
// logout. The root app installs them at start-up; until then each falls back to a log line, so
// nothing below the views imports a view.
import { Log } from './log';

export interface TopPopUpOptions {
  /** Default: the error icon. */
  iconName?: string;
  /** Default: true (the error kind). */
  isShowClose?: boolean;
}

export interface AlertOptions {
  message: string;
  confirmText: string;
  /** Empty: only the confirm button shows. */
  cancelText: string;
  /** A tap beside the dialog or a back press closes it. */
  dismissible: boolean;
  /** The dialog stays open after the confirm button. */
  keepOpenOnConfirm: boolean;
  onConfirm: () => void;
}

export interface AppServices {
  /** Shows the banner at the top of the screen; returns at once. */
  showTopPopUp(content: string, options?: TopPopUpOptions): void;
  /** Shows the two-button dialog; resolves when it has closed. */
  showAlert(options: AlertOptions): Promise<void>;
  /** The page on top, compared by identity to tell whether the attendee has moved on. */
  currentPage(): unknown;
  /** Opens a page by its route name; resolves with its result when it closes. */
  openPage(name: string, args?: unknown): Promise<unknown>;
  /** Starts a full logout (one at a time) and returns at once. */
  logout(): void;
}

function missing(what: string): void {
  Log.console(`app services: ${what} was asked for before it was installed`);
}

const fallback: AppServices = {
  showTopPopUp: () => missing('the top pop-up'),
  showAlert: () => {
    missing('the dialog');
    return Promise.resolve();
  },
  currentPage: () => undefined,
  openPage: (name) => Promise.reject(new Error(`no page stack to open ${name} on`)),
  logout: () => missing('the logout'),
};

let installed: AppServices = fallback;

/** Installs the services (the root app at start-up, tests with their own); undefined uninstalls. */
export function installAppServices(services: AppServices | undefined): void {
  installed = services ?? fallback;
}

export function appServices(): AppServices {
  return installed;
}
