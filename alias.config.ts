import { fileURLToPath } from 'node:url';

/** Import aliases shared by the type checker's paths and every build: `@/` is src/, `@server/` the simulator. */
export const alias = {
  '@/': fileURLToPath(new URL('./src/', import.meta.url)),
  '@server/': fileURLToPath(new URL('./server/', import.meta.url)),
};
