/**
 * After `bash scripts/cap.sh sync android`: checks that the built app (dist) and every Capacitor
 * plugin of package.json reached the Android project. Any gap fails the run (exit code 1).
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const WEB = 'dist';
const ASSETS = 'android/app/src/main/assets';
const PUBLIC = join(ASSETS, 'public');
const faults: string[] = [];

const files = (dir: string, root = dir): string[] =>
  readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? files(p, root) : [relative(root, p)];
  });
const hash = (p: string) => createHash('sha256').update(readFileSync(p)).digest('hex');
const json = <T>(p: string): T => JSON.parse(readFileSync(p, 'utf8')) as T;

// The built app, file for file.
if (!existsSync(PUBLIC)) faults.push(`${PUBLIC} is missing`);
else {
  const built = files(WEB);
  const copied = new Set(files(PUBLIC));
  for (const f of built) {
    if (!copied.has(f)) faults.push(`${f} was not copied`);
    else if (hash(join(WEB, f)) !== hash(join(PUBLIC, f))) faults.push(`${f} differs from the build`);
  }
  // The CLI adds its Cordova bridge files beside the build.
  const added = new Set(['cordova.js', 'cordova_plugins.js']);
  for (const f of copied)
    if (!built.includes(f) && !added.has(f)) faults.push(`${f} is left over from an older build`);
}

// The shell's settings.
const config = existsSync(join(ASSETS, 'capacitor.config.json'))
  ? json<{ appId?: string; appName?: string; webDir?: string }>(join(ASSETS, 'capacitor.config.json'))
  : {};
if (config.appName !== 'VYN' || config.webDir !== WEB || !config.appId)
  faults.push(`capacitor.config.json in the shell is ${JSON.stringify(config)}`);

// Every plugin of package.json: registered in the shell and built into the app.
const deps = Object.keys(json<{ dependencies: Record<string, string> }>('package.json').dependencies);
const plugins = deps.filter((d) => {
  const pkg = json<{ capacitor?: { android?: unknown } }>(join('node_modules', d, 'package.json'));
  return pkg.capacitor?.android !== undefined;
});
const registered = existsSync(join(ASSETS, 'capacitor.plugins.json'))
  ? new Set(json<{ pkg: string }[]>(join(ASSETS, 'capacitor.plugins.json')).map((p) => p.pkg))
  : new Set<string>();
const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
for (const p of plugins) {
  if (!registered.has(p)) faults.push(`plugin ${p} is not registered in capacitor.plugins.json`);
  if (!settings.includes(`'../node_modules/${p}/`))
    faults.push(`plugin ${p} is not in capacitor.settings.gradle`);
}

// Plain HTTP only in debug builds: release builds speak https and wss.
const res = 'android/app/src';
const manifest = readFileSync(join(res, 'main/AndroidManifest.xml'), 'utf8');
if (!manifest.includes('android:networkSecurityConfig="@xml/network_security_config"'))
  faults.push('the manifest does not name the network security config');
for (const [variant, cleartext] of [
  ['main', 'false'],
  ['debug', 'true'],
] as const) {
  const p = join(res, variant, 'res/xml/network_security_config.xml');
  if (!existsSync(p) || !readFileSync(p, 'utf8').includes(`cleartextTrafficPermitted="${cleartext}"`))
    faults.push(`${p} does not set cleartext traffic to ${cleartext}`);
}
if (/usesCleartextTraffic="true"/.test(manifest)) faults.push('the main manifest allows cleartext traffic');

if (faults.length > 0) {
  console.error(`The Android project is out of step with the build:\n  ${faults.join('\n  ')}`);
  process.exitCode = 1;
} else
  console.log(`Android project: ${files(WEB).length} built files and ${plugins.length} plugins in place`);
