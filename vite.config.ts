import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { alias } from './alias.config.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/stock': { target: 'ws://localhost:8080', ws: true },
    },
  },
});
