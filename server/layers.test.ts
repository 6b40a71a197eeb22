/**
 * The simulator's floor plan. Imports point down, never up or sideways between features:
 *
 *   entry           main.ts
 *   wiring          app.ts (the HTTP server, the test controls, installing the routes)
 *   installers      routes/index.ts
 *   routes          every file that installs endpoints (`export function install...`)
 *   money rules     the rest of routes/: each feature's tables and rules (model, execution, seed),
 *                   sign-in's tables, the authenticator, the app versions
 *   market, ledger  market/engine.ts, market/universe.ts, routes/ledger.ts, routes/quotes.ts
 *   state, money    the other files in server/ (state, money, envelope, router, sim types, ...)
 *
 * A route file may import route files of its own feature folder only (an index installs its parts);
 * a feature that needs another's balances or positions imports that feature's money rules.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname);

const FLOORS = ['state, money', 'market, ledger', 'money rules', 'routes', 'installers', 'wiring', 'entry'];

function floorOf(file: string, source: string): number {
  if (file === 'main.ts') return 6;
  if (file === 'app.ts') return 5;
  if (file === 'routes/index.ts') return 4;
  if (/^export function install\w*\(/m.test(source)) return 3;
  if (/^(market\/(engine|universe)|routes\/(ledger|quotes))\.ts$/.test(file)) return 1;
  if (file.startsWith('routes/') && file !== 'routes/support.ts') return 2;
  return 0;
}

/** The feature folder a file belongs to (routes/trade, market, ...), or the file itself. */
function featureOf(file: string): string {
  const parts = file.split('/');
  return parts.length > 2 || parts[0] === 'market' ? parts.slice(0, -1).join('/') : file;
}

function sources(dir = ROOT): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [relative(ROOT, path)] : [];
  });
}

/** The server files a source imports or re-exports, type-only ones included. */
function importsOf(file: string, source: string, known: Set<string>): string[] {
  const found = [...source.matchAll(/^(?:import|export)\s[^'"]*?from\s+'(\.[^']+)'/gms)].map((m) => {
    const target = relative(ROOT, resolve(ROOT, dirname(file), m[1]));
    return [`${target}.ts`, `${target}/index.ts`].find((c) => known.has(c));
  });
  return found.filter((f): f is string => f !== undefined);
}

function violations(files: Record<string, string>): string[] {
  const known = new Set(Object.keys(files));
  const out: string[] = [];
  for (const [file, source] of Object.entries(files)) {
    const floor = floorOf(file, source);
    for (const target of importsOf(file, source, known)) {
      const to = floorOf(target, files[target]);
      const sideways = to === floor && floor >= 3 && featureOf(target) !== featureOf(file);
      if (to > floor || sideways) out.push(`${file} (${FLOORS[floor]}) imports ${target} (${FLOORS[to]})`);
    }
  }
  return out;
}

describe('the simulator floor plan', () => {
  it('imports only downwards, and route files only within their feature', () => {
    const files = Object.fromEntries(sources().map((f) => [f, readFileSync(join(ROOT, f), 'utf8')]));
    expect(Object.keys(files)).toContain('routes/trade/model.ts');
    expect(violations(files)).toEqual([]);
  });

  it.each([
    ['a route file taking a type from the wiring', 'routes/x/a.ts', "import type { Sim } from '../../app';"],
    ['money rules reaching into another feature’s routes', 'routes/x/model.ts', "import { y } from '../y';"],
    ['a route file calling another feature’s routes', 'routes/x/a.ts', "import { y } from '../y/b';"],
    [
      'the market engine reading a feature’s rules',
      'market/engine.ts',
      "import { y } from '../routes/y/model';",
    ],
  ])('finds %s', (_what, file, line) => {
    const install = 'export function install() {}\n';
    const files: Record<string, string> = {
      'app.ts': '',
      'routes/x/a.ts': install,
      'routes/x/model.ts': '',
      'routes/y/index.ts': install,
      'routes/y/b.ts': install,
      'routes/y/model.ts': '',
      'market/engine.ts': '',
    };
    files[file] = `${line}\n${files[file]}`;
    expect(violations(files)).toHaveLength(1);
  });
});
