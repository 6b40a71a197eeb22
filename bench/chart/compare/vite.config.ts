import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { alias } from '../../../alias.config.ts';

/** The benchmark's comparison page: our chart and klinecharts side by side; never part of the app. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: [react()],
  resolve: { alias },
  logLevel: 'error',
  build: { emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 4000 },
});
