/*
 * Serves the widget page on loopback port 5199; strictPort makes start-up fail when the port is
 * taken, and with watching and hot reload off, edits are not pushed to an open page.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
export default defineConfig({
  root: '/work/main/.widgets_harness',
  publicDir: '/work/main/public',
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1', port: 5199, strictPort: true, hmr: false, watch: { ignored: ['**/*'] }, fs: { allow: ['/work/main'] } },
  build: { target: 'es2022' },
});
