// `npm run look`: builds the app when its sources are newer than the build, then opens every
// screen in English light and German dark (390 x 844), German dark on the smallest phone
// (360 x 640, long names, amounts in the millions), English light on the largest (430 x 932,
// long names) and English light on the smallest (360 x 640), and writes one PNG each to
// reports/look/.
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import {
  ensureChromium,
  ensureNodeModules,
  freePort,
  root,
  run,
  runUntilSettled,
  writeBuildSettings,
  writtenSince,
} from './lib.mjs';

const out = join(root, 'reports/look');
const built = join(root, 'dist/farthingle/browser/index.html');

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))));
}

if (!(await ensureNodeModules()) || !(await ensureChromium())) process.exit(1);
await writeBuildSettings();
const sources = Math.max(
  newest(join(root, 'src')),
  newest(join(root, 'public')),
  newest(join(root, 'angular.json')),
);
if (!existsSync(built) || statSync(built).mtimeMs < sources) {
  console.log('building the app ...');
  const since = Date.now();
  const manifest = join(root, 'dist/farthingle/browser/ngsw.json');
  const code = await runUntilSettled('npx', ['ng', 'build', '--configuration', 'production'], () =>
    writtenSince(manifest, since),
  );
  if (code !== 0 || !writtenSince(manifest, since)) process.exit(code || 1);
}

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const code = await run(
  'npx',
  ['playwright', 'test', 'e2e/screens.spec.ts', '--reporter=list', ...process.argv.slice(2)],
  { env: { LOOK_DIR: out, E2E_PORT: process.env.E2E_PORT ?? String(await freePort()) } },
);
const shots = readdirSync(out).filter((f) => f.endsWith('.png'));
console.log(`\n${shots.length} screenshots in reports/look/`);
if (code !== 0) console.log('some screens failed their checks: see the list above');
process.exit(code);
