// Read-only views of the stored state for end-to-end tests, as `window.__appState`. Loaded
// only by development and e2e builds (see `import.meta.env.TEST_HOOKS` in main.tsx), so a
// production bundle holds none of it. One line per hook.

import { GlobalManager } from '../../global/global_manager';

export async function installStateHooks(): Promise<void> {
  const { SqliteUtil } = await import('../../utils/sql/sqlite_util');
  const { navigator } = await import('../../routers/navigator');
  const { NoticeDotProvider } = await import('../../api/provider/notice_dot_provider');
  const { ApiFactory } = await import('../../api/core/api_factory');
  const { ApiManager } = await import('../../api/core/api_manager');
  Object.assign(window, {
    __appState: {
      // The browser's own HTTP path, for the time-out tests: shortened limits and a plain request.
      setTimeouts: (limits: { connectMs?: number; sendMs?: number; receiveMs?: number } | null) =>
        ApiManager.setTimeoutsForTests(limits ?? undefined),
      request: async (method: 'GET' | 'POST', path: string, data?: Record<string, unknown>) => {
        const reply =
          method === 'GET' ? await ApiFactory.getRequest(path) : await ApiFactory.postRequest(path, { data });
        return { status: reply.status, message: reply.message };
      },
      pushRoute: (name: string, args?: Record<string, unknown>) => void navigator.pushNamed(name, args),
      // The system back press as the app handles it; resolves once the pages have decided.
      systemBack: () => navigator.systemBack(),
      eventRows: () =>
        SqliteUtil.getCheckDbDataList().then((rows) => rows.map((r) => ({ seriesId: r.seriesId, apiKey: r.apiKey }))),
      insertEvent: (seriesId: string, apiKey: string) => SqliteUtil.insertData({ seriesId, apiKey }),
      routes: () => navigator.stack.map((e) => e.name),
      // Whether the launch decision will navigate no more (it opened its page, or its session ended).
      launchSettled: () => import('../../scenes/home/launch/launch_start').then((m) => m.launchSettled()),
      // The argument map of the top page, as plain JSON.
      topArgs: () => JSON.parse(JSON.stringify(navigator.current?.args ?? null)) as unknown,
      // Opens a page by its route name, as the pages that are reached only by name are.
      open: (name: string, args?: unknown) => void navigator.pushNamed(name, args).catch(() => undefined),
      top: () => ({ name: navigator.current?.name, args: navigator.current?.args }),
      pref: (key: string) => GlobalManager.shared.prefs.get(key),
      // Loads and stores the attendee's profile, as the check-in does after a first sign-in.
      loadProfile: () =>
        import('../../api/repo/check_in_repo').then((m) => m.CheckInRepo.loadProfile()).then((r) => r.kind),
      renderSafeHtml: (html: string, images?: boolean) =>
        import('./safe_html_probe').then((m) => m.renderSafeHtml(html, images)),
      isGuest: () => GlobalManager.shared.isGuest,
      dot: () => NoticeDotProvider.shared.dot,
      showTopNotice: (message: string) =>
        void import('../../utils/notice_util').then((m) => m.NoticeUtil.showTopNotice(message)),
      // Stands in for a feature that needs an account (the prompt those features open).
      showGuestPrompt: async () => {
        const { GuestAlertTool, GuestDialogTitle } = await import('../../widgets/guest_alert_tool');
        return GuestAlertTool.showGuestDialog(GuestDialogTitle.profile);
      },
      // Runs the live page's timers (the attendance check) this many times faster.
      setLiveClockScale: (factor: number) =>
        import('../../scenes/agenda/live_clock').then((m) => m.setLiveClockScale(factor)),
    },
  });
}
