import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { cspPlugin } from './scripts/content_security_policy.ts';
import { checkProductionSettings } from './src/global/production_settings.ts';
import { devServerPort, hostSettings } from './scripts/hosts.ts';

// The toolkit's per-component modules declare themselves free of side effects in a nested
// package file the bundler does not read; without this every component ships.
const TOOLKIT_COMPONENTS = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

// The platform's web pages through the app's own origin ("/__platform/..." goes to the web host),
// so that the in-app web view of the browser build can follow their navigations.
function platformPagesProxy(webHost: string): Plugin {
  const target = new URL(webHost).origin;
  const proxy = { '/__platform/': { target, changeOrigin: true, rewrite: (path: string) => path.replace(/^\/__platform/, '') } };
  return { name: 'platform-pages-proxy', config: () => ({ server: { proxy }, preview: { proxy } }) };
}

export default defineConfig(({ command, mode }) => {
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
  return {
    plugins: [react(), cspPlugin(), platformPagesProxy(env.VITE_WEB_HOST || hosts.VITE_WEB_HOST!)],
    define: { 'import.meta.env.TEST_HOOKS': JSON.stringify(testHooks) },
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
