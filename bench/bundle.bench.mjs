// @ts-check
// Initial JavaScript gzip size, the catalogue data chunk reported apart. Needs `npm run build`.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));
if (!existsSync(`${dist}index.html`)) {
  console.error('dist/ is missing: run "npm run build" first');
  process.exit(1);
}
const manifestPath = `${dist}.vite/manifest.json`;
/** @param {string} file */
const gz = (file) => gzipSync(readFileSync(`${dist}${file}`), { level: 9 }).length;
/** @param {number} n */
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

if (existsSync(manifestPath)) {
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const entry = Object.values(manifest).find((c) => c.isEntry);
  const seen = new Set();
  /** @param {string} key */
  const walk = (key) => {
    const c = manifest[key];
    if (!c || seen.has(c.file)) return;
    seen.add(c.file);
    for (const i of c.imports ?? []) walk(i);
  };
  const entryKey = Object.keys(manifest).find((k) => manifest[k] === entry);
  if (entryKey) walk(entryKey);
  const loader = [...seen].reduce((s, f) => s + gz(f), 0);
  // the page's script is a loader: the app's own code, which it fetches once the splash is drawn, is initial too
  walk('src/app/startup.ts');
  const initial = [...seen].reduce((s, f) => s + gz(f), 0);
  // the catalogue's chunks: its modules (shared chunks are named after their first module) and what they import
  const catalogue = new Set();
  /** @param {string} key */
  const walkCatalogue = (key) => {
    const c = manifest[key];
    if (!c || seen.has(c.file) || catalogue.has(c.file)) return;
    catalogue.add(c.file);
    for (const i of c.imports ?? []) walkCatalogue(i);
  };
  for (const k of Object.keys(manifest)) if (k.includes('src/catalogue/') || /^_(catalogue|routeTable|drawerMenu)-/.test(k)) walkCatalogue(k);
  const catalogueSize = [...catalogue].reduce((s, f) => s + gz(f), 0);
  console.log(`RESULT initial JavaScript (gzip): ${kb(initial)} in ${seen.size} files, the page's loader ${kb(loader)} of it (goal <= 120 kB without the catalogue)`);
  console.log(`RESULT catalogue data chunks (gzip): ${kb(catalogueSize)}`);
} else {
  const html = readFileSync(`${dist}index.html`, 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  console.log(`RESULT initial JavaScript (gzip): ${kb(files.reduce((s, f) => s + gz(f), 0))} (goal <= 120 kB without the catalogue)`);
}
const all = readdirSync(`${dist}assets`).filter((f) => f.endsWith('.js'));
console.log(`RESULT all JavaScript (gzip): ${kb(all.reduce((s, f) => s + gz(`assets/${f}`), 0))} in ${all.length} files`);
