// Fresh app state for tests: a fake device, an empty session, an empty database, one page.
import type { DevServer } from '../dev-server/server.ts';
import { ApiManager } from '../src/api/core/api_manager';
import { setUpAppServices } from '../src/app/app_services_setup';
import { NoticeDotProvider } from '../src/api/provider/notice_dot_provider';
import { GlobalManager } from '../src/global/global_manager';
import { createFakePlatform, type FakePlatform } from '../src/platform/fake_platform';
import { setPlatform } from '../src/platform/platform';
import { navigator } from '../src/routers/navigator';
import { SqliteUtil } from '../src/utils/sql/sqlite_util';

export interface AppState {
  fake: FakePlatform;
  g: GlobalManager;
}

/**
 * A fake platform, a new session, the unread dot off and `route` as the only page; the views'
 * services (pop-up, dialog, page stack, logout) installed as at start-up.
 */
export async function resetAppState(route: string): Promise<AppState> {
  await setUpAppServices();
  const fake = createFakePlatform();
  setPlatform(fake);
  const g = await GlobalManager.resetForTests();
  NoticeDotProvider.resetForTests();
  SqliteUtil.resetForTests();
  navigator.start(route);
  return { fake, g };
}

/** The same, with the dev platform server reseeded and every request sent to it. */
export async function resetDevSession(server: DevServer, route: string): Promise<AppState> {
  server.state.reset();
  const state = await resetAppState(route);
  state.g.setString('serverUrl', `${server.url}/mobile/`);
  state.g.setAppInfo({ appName: 'Attendee', packageName: 'com.eventhub.attendee', version: '1.0.0', buildNumber: '1' });
  ApiManager.resetForTests();
  return state;
}
