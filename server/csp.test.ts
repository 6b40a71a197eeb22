/*
 * Checks the policy text built from connection settings and inline scripts, and its way back out
 * of a page's meta tag. Policies are compared as maps from directive to sources, so the order of
 * directives does not matter but the order of sources does.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { appPolicy, headerPolicy, metaPolicyOf } from './csp';

/**
 * "font-src 'self'" becomes the key "font-src" with the value "'self'"; several sources stay one
 * string.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));

describe('the app policy', () => {
  it('allows only the app origin for code, and pictures from https and data', () => {
    expect(directives(appPolicy())).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'font-src': "'self'",
      'img-src': "'self' https: data: blob:",
      'connect-src': "'self' https: http:",
      'worker-src': "'self' blob:",
      'frame-src': "'self' https: http:",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
    });
  });

  it('connects to the origins of absolute settings, and to the web sites it may frame', () => {
    const p = appPolicy([
      'https://api.example.com/api',
      'wss://push.example.com/stock',
      '/api/uploadfile',
      undefined,
    ]);
    // Only origins are added, without their paths. The relative upload address and the undefined
    // setting add nothing.
    expect(directives(p)['connect-src']).toBe(
      "'self' https://api.example.com wss://push.example.com https: http:",
    );
  });

  it("lets the build's own inline scripts run by their hash, and no other", () => {
    const script = "console.log('first screen')";
    // The hash covers the script's exact text, so one changed space would give another source.
    const hash = createHash('sha256').update(script).digest('base64');
    expect(directives(appPolicy([], [script]))['script-src']).toBe(`'self' 'sha256-${hash}'`);
  });

  it('reads back the policy a built page carries, and adds frame-ancestors for the header', () => {
    // Apostrophes are written as &#39; here, so the comparison also proves that metaPolicyOf
    // decodes them.
    const html = `<head><meta http-equiv="Content-Security-Policy" content="${appPolicy().replace(/'/g, '&#39;')}"></head>`;
    expect(metaPolicyOf(html)).toBe(appPolicy());
    expect(metaPolicyOf('<head></head>')).toBeUndefined();
    expect(headerPolicy('default-src x')).toBe("default-src x; frame-ancestors 'none'");
  });
});
