// First: the database worker starts while the rest of the app's code is evaluated.
import '../platform/sql/early_start';
import '@ionic/react/css/core.css';
import '../resource/app.css';
import { GlobalManager } from '../global/global_manager';
import { platform, setPlatform, type AppPackageInfo } from '../platform/platform';
import { createBrowserPlatform } from '../platform/browser_platform';
import { startLaunchDecision, startLaunchWork } from '../scenes/home/launch/launch_warm_up';
import { installConsoleRedaction } from '../utils/log';
// Test builds only (compiled out elsewhere); part of the entry, so the watch costs the launch no fetch.
import { watchCspViolations } from './test_hooks/csp_watch';

async function main(): Promise<void> {
  // 0. No console line, the libraries' included, prints a secret in the clear.
  installConsoleRedaction();
  if (import.meta.env.TEST_HOOKS) watchCspViolations();
  // 1. Platform bindings. What the launch decision needs starts at once and side by side: the
  // local database (its worker started with the first import above), the preference store
  // and the package information. The root view and the UI toolkit wait for the decision.
  setPlatform(createBrowserPlatform());
  startLaunchWork();
  const appInfo = platform().appInfo.load();
  let loadedInfo: AppPackageInfo | undefined;
  appInfo.then((info) => (loadedInfo = info)).catch(() => undefined);
  // 2. The preference store; every later read of session state is synchronous.
  await GlobalManager.open(platform().preferences);
  // 3. Package information: known by now in the browser (so a first start's event-list request
  // goes out at once), else it loads in the background and requests wait for the version.
  if (loadedInfo) GlobalManager.shared.setAppInfo(loadedInfo);
  else void GlobalManager.shared.getAppInfo(appInfo);
  const decided = startLaunchDecision();
  // 4. Light status bar, 5. portrait only (failures leave the defaults).
  void platform()
    .deviceUi.setStatusBarLight()
    .catch(() => undefined);
  await platform()
    .deviceUi.lockPortrait()
    .catch(() => undefined);
  // 6. The root view, once the decision is made (index.html shows the launch image until then).
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  await decided;
  // Test hooks load after the decision, so they hold nothing up before it.
  if (import.meta.env.TEST_HOOKS) void import('./test_hooks/state_hooks').then((m) => m.installStateHooks());
  const { renderApp } = await import('./app_root');
  renderApp(root);
}

void main();
