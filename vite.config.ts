import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { cspPlugin } from './scripts/content_security_policy.ts';
import { platformPagesPlugin } from './scripts/platform_page_server.ts';
import { checkProductionSettings } from './src/global/production_settings.ts';
import { devServerPort, hostSettings } from './scripts/hosts.ts';

// The toolkit's per-component modules declare themselves free of side effects in a nested
// package file the bundler does not read; without this every component ships.
const TOOLKIT_COMPONENTS = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

/**
 * The origin the platform's web pages are served on for the in-app web view (the page host, a
 * loopback port of its own: VITE_PAGE_HOST, by default the dev platform server's port + 2, see
 * scripts/hosts.ts), in development, end-to-end and VITE_WEB_PROXY=1 builds; "" elsewhere, where
 * frames load the pages from the web host.
 */
function pageHost(
  env: Record<string, string | undefined>,
  derived: string | undefined,
  mode: string,
  preview: boolean,
): string {
  // The preview server cannot tell which build it serves: it always has the page host.
  const proxied = preview || mode === 'development' || mode === 'e2e' || env.VITE_WEB_PROXY === '1';
  const host = (env.VITE_PAGE_HOST || derived || '').trim();
  return proxied && host !== '' ? new URL(host).origin : '';
}

export default defineConfig(({ command, mode, isPreview }) => {
  const env = { ...loadEnv(mode, import.meta.dirname, 'VITE_'), ...process.env };
  // A production build for attendees needs real https addresses (e2e and bench builds use
  // their own modes against the local dev server).
  if (command === 'build' && mode === 'production') checkProductionSettings(env);
  // Elsewhere every host not set follows the dev platform server's port (DEV_SERVER_PORT):
  // the app reads them, as any VITE_* setting, from the environment Vite loads after this.
  const hosts = hostSettings({ devServerPort: devServerPort(env), explicit: env });
  if (mode !== 'production' && mode !== 'test') {
    for (const [key, value] of Object.entries(hosts)) if (!env[key]) process.env[key] = value;
  }
  // Test hooks exist only in development and e2e builds: elsewhere the constant is false and
  // the hook modules are never bundled.
  const testHooks = mode === 'development' || mode === 'e2e' || env.VITE_TEST_HOOKS === '1';
  const pages = pageHost(env, hosts.VITE_PAGE_HOST, mode, isPreview === true);
  const webOrigin = new URL(env.VITE_WEB_HOST || hosts.VITE_WEB_HOST!).origin;
  return {
    plugins: [react(), cspPlugin(pages === '' ? [] : [pages]), platformPagesPlugin({ webOrigin, pageOrigin: pages })],
    define: {
      'import.meta.env.TEST_HOOKS': JSON.stringify(testHooks),
      'import.meta.env.VITE_PAGE_HOST': JSON.stringify(pages),
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      manifest: true,
      rollupOptions: { treeshake: { moduleSideEffects: (id: string) => !TOOLKIT_COMPONENTS.test(id) } },
    },
  };
});
