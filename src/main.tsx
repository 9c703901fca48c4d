import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import './resource/app.css';
import { GlobalManager } from './global/global_manager';
import { platform, setPlatform } from './platform/platform';
import { createBrowserPlatform } from './platform/browser_platform';
import { MyApp } from './my_app';

async function main(): Promise<void> {
  // 1. Toolkit bindings.
  setupIonicReact({ mode: 'md', animated: true });
  setPlatform(createBrowserPlatform());
  // 2. The preference store; every later read of session state is synchronous.
  await GlobalManager.open(platform().preferences);
  // 3. Package information loads in the background; requests wait for the version.
  void GlobalManager.shared.getAppInfo();
  // 4. Light status bar, 5. portrait only (failures leave the defaults).
  void platform().deviceUi.setStatusBarLight().catch(() => undefined);
  await platform().deviceUi.lockPortrait().catch(() => undefined);
  // 6. The root view.
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(<MyApp />);
}

void main();
