// Writes src/app/shared/ui/start-icons.ts: the ionicons that the screens before home draw, copied
// out of ionicons so that the first screens need not load the module of every icon.
//   node scripts/start-icons.mjs            rewrites the file from the installed ionicons
//   node scripts/start-icons.mjs homeOutline adds icons by their ionicons export name
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const file = resolve(import.meta.dirname, '../src/app/shared/ui/start-icons.ts');
const kept = [...readFileSync(file, 'utf8').matchAll(/^export const (\w+) =/gm)].map((m) => m[1]);
const names = [...new Set([...kept, ...process.argv.slice(2)])].sort();
const icons = await import('ionicons/icons');
const version = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../node_modules/ionicons/package.json'), 'utf8'),
).version;

const lines = [
  `// Written by scripts/start-icons.mjs from ionicons ${version} (MIT); do not edit by hand.`,
  '// The icons of the screens that show before home, so that they load without the module that',
  "// holds every icon; the other screens import theirs from 'ionicons/icons'.",
  '',
];
for (const name of names) {
  const svg = icons[name];
  if (typeof svg !== 'string') throw new Error(`ionicons has no icon ${name}`);
  lines.push(`export const ${name} =\n  ${JSON.stringify(svg)};`);
}
writeFileSync(file, lines.join('\n') + '\n');
console.log(`${names.length} icons written to ${file}`);
