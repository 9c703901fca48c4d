import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The toolkit's per-component modules declare themselves free of side effects in a nested
// package file the bundler does not read; without this every component ships.
const TOOLKIT_COMPONENTS = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig({
  plugins: [react()],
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
});
