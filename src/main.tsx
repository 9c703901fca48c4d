import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import './resource/app.css';
import { GlobalManager } from './global/global_manager';
import { platform, setPlatform } from './platform/platform';
import { createBrowserPlatform } from './platform/browser_platform';
import { MyApp } from './my_app';
import { ionicReady } from './widgets/ionic_ready';
import { installConsoleRedaction } from './utils/log';

async function main(): Promise<void> {
  // 0. No console line, the libraries' included, prints a secret in the clear.
  installConsoleRedaction();
  if (import.meta.env.TEST_HOOKS) void import('./utils/csp_watch').then((m) => m.watchCspViolations());
  // 1. Platform bindings (the UI toolkit loads in the background after the first frame).
  setPlatform(createBrowserPlatform());
  // 2. The preference store; every later read of session state is synchronous.
  await GlobalManager.open(platform().preferences);
  // 3. Package information loads in the background; requests wait for the version.
  void GlobalManager.shared.getAppInfo();
  // 4. Light status bar, 5. portrait only (failures leave the defaults).
  void platform().deviceUi.setStatusBarLight().catch(() => undefined);
  await platform().deviceUi.lockPortrait().catch(() => undefined);
  if (import.meta.env.TEST_HOOKS) void import('./test_hooks/state_hooks').then((m) => m.installStateHooks());
  // 6. The root view.
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(<MyApp />);
  void ionicReady();
}

void main();
