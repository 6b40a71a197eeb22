import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { alias } from './alias.config.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    // Component tests opt in per file with `// @vitest-environment happy-dom`.
    restoreMocks: true,
    testTimeout: 20000,
    pool: 'threads',
  },
});
