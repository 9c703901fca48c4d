// First: the database worker starts while the rest of the app's code is evaluated.
import './platform/sql/early_start';
import '@ionic/react/css/core.css';
import './resource/app.css';
import { GlobalManager } from './global/global_manager';
import { platform, setPlatform } from './platform/platform';
import { createBrowserPlatform } from './platform/browser_platform';
import { BuildSettings } from './global/build_settings';
import { startLaunchDecision, startLaunchWork } from './scenes/home/launch/launch_warm_up';

/** Read-only views of the stored state for end-to-end tests (test builds only). */
async function installStateHooks(): Promise<void> {
  const { SqliteUtil } = await import('./utils/sql/sqlite_util');
  const { navigator } = await import('./routers/navigator');
  const { NoticeDotProvider } = await import('./api/provider/notice_dot_provider');
  Object.assign(window, {
    __appState: {
      eventRows: () => SqliteUtil.getCheckDbDataList().then((rows) => rows.map((r) => ({ seriesId: r.seriesId, apiKey: r.apiKey }))),
      insertEvent: (seriesId: string, apiKey: string) => SqliteUtil.insertData({ seriesId, apiKey }),
      routes: () => navigator.stack.map((e) => e.name),
      pref: (key: string) => GlobalManager.shared.prefs.get(key),
      isGuest: () => GlobalManager.shared.isGuest,
      dot: () => NoticeDotProvider.shared.dot,
      // Stands in for a feature that needs an account (the prompt those features open).
      showGuestPrompt: async () => {
        const { GuestAlertTool, GuestDialogTitle } = await import('./scenes/login/new/guest_alert_tool');
        return GuestAlertTool.showGuestDialog(GuestDialogTitle.profile);
      },
    },
  });
}

async function main(): Promise<void> {
  // 1. Platform bindings. What the launch decision needs starts at once and side by side: the
  // local database (its worker started with the first import above), the preference store
  // and the package information. The root view and the UI toolkit wait for the decision.
  setPlatform(createBrowserPlatform());
  startLaunchWork();
  const appInfo = platform().appInfo.load();
  appInfo.catch(() => undefined);
  // 2. The preference store; every later read of session state is synchronous.
  await GlobalManager.open(platform().preferences);
  const decided = startLaunchDecision();
  // 3. Package information loads in the background; requests wait for the version.
  void GlobalManager.shared.getAppInfo(appInfo);
  // 4. Light status bar, 5. portrait only (failures leave the defaults).
  void platform().deviceUi.setStatusBarLight().catch(() => undefined);
  await platform().deviceUi.lockPortrait().catch(() => undefined);
  // 6. The root view, once the decision is made (index.html shows the launch image until then).
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  await decided;
  if (BuildSettings.testHooks) void installStateHooks();
  const { renderApp } = await import('./app_root');
  renderApp(root);
}

void main();
