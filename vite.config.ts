import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { alias } from './alias.config.ts';
import { appPolicy } from './server/csp.ts';
import { firstScreenPreload } from './scripts/first_screen_preload.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The texts of the page's inline scripts (a script element without a src). */
function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]);
}

/** The built index.html carries the app's Content-Security-Policy for its connection settings. */
function contentSecurityPolicy(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env as Record<string, string>;
    },
    // After the other steps, so the inline scripts they wrote are in the page and get their hashes.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: appPolicy(
              [env.VITE_API_BASE_URL, env.VITE_SOCKET_URL, env.VITE_UPLOAD_URL],
              inlineScripts(html),
            ),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

export default defineConfig({
  // The policy comes last: it hashes the inline script the preload step writes.
  plugins: [react(), firstScreenPreload(), contentSecurityPolicy()],
  resolve: { alias },
  // The "App-Version" header of every request.
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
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
