// Builds the app with the complete catalogue into the folder given: the sections present plus
// stand-in sections (bench/standIns.ts) for the dashboards not yet built, their rows written into
// the bundle as literals, so chunk sizes, start-up and heap are those of 2,770 entries.
// Run through vite-node: `vite-node bench/projectedBuild.ts -- <outDir>`.
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { sections } from '../src/catalogue/sections';
import { missingDashboards, standInRows } from './standIns';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = process.argv.filter((a) => a !== '--').slice(2)[0];
if (!outDir) throw new Error('usage: projectedBuild.ts -- <outDir>');

const rows = standInRows(missingDashboards(sections));
const VIRTUAL = '\0complete-catalogue-sections';

function completeCatalogue(): Plugin {
  return {
    name: 'complete-catalogue',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './sections' && importer?.replace(/\\/g, '/').endsWith('/src/catalogue/index.ts')) return VIRTUAL;
      return null;
    },
    load(id) {
      if (id !== VIRTUAL) return null;
      return [
        `import { sections as present } from ${JSON.stringify(`${root}src/catalogue/sections.ts`)};`,
        `import { standInSections } from ${JSON.stringify(`${root}bench/standIns.ts`)};`,
        `const rows = ${JSON.stringify(rows)};`,
        'export const sections = [...present, ...standInSections(rows)];',
      ].join('\n');
    },
  };
}

await build({
  root,
  configFile: `${root}vite.config.ts`,
  logLevel: 'error',
  plugins: [completeCatalogue()],
  build: { outDir, emptyOutDir: true, ...(process.env.BENCH_NO_MINIFY ? { minify: false } : {}) },
});
console.log(JSON.stringify({ outDir, standInDashboards: rows.length, standInPages: rows.reduce((n, r) => n + r.web.length + r.audio.length + r.podcast.length, 0) }));
