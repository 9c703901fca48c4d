import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';

// The platform's web pages through the app's own origin ("/__platform/..." goes to the web host),
// so that the in-app web view of the browser build can follow their navigations.
function platformPagesProxy(): Plugin {
  const env = process.env;
  const target = new URL(env.VITE_WEB_HOST ?? `http://127.0.0.1:${env.E2E_API_PORT ?? env.DEV_SERVER_PORT ?? 8787}/`).origin;
  const proxy = { '/__platform/': { target, changeOrigin: true, rewrite: (path: string) => path.replace(/^\/__platform/, '') } };
  return { name: 'platform-pages-proxy', config: () => ({ server: { proxy }, preview: { proxy } }) };
}

export default defineConfig({
  plugins: [react(), platformPagesProxy()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000, manifest: true },
});
