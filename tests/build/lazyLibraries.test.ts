import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '../..');

// declaration files run nothing, so what they import is no part of a bundle
function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((f) => f.isFile() && /\.(ts|tsx)$/.test(f.name) && !f.name.endsWith('.d.ts'))
    .map((f) => join(f.parentPath, f.name));
}

describe('the streaming libraries', () => {
  // a static import would put them in the bundle every page loads
  it.each(['hls.js', 'dashjs'])('%s is imported only by import(), so it stays a chunk of its own', (pkg) => {
    const name = `['"]${pkg.replace('.', '\\.')}(?:/[^'"]*)?['"]`;
    const staticImport = new RegExp(`^\\s*(?:(?:import|export)(?!\\s+type\\b)[^'"\`;]*?\\bfrom\\s*|import\\s*)${name}`, 'm');
    const dynamicImport = new RegExp(`\\bimport\\(\\s*${name}\\s*\\)`);
    const files = sourceFiles('src');
    expect(files.filter((f) => staticImport.test(readFileSync(f, 'utf8'))).map((f) => f.slice(ROOT.length + 1))).toEqual([]);
    expect(files.some((f) => dynamicImport.test(readFileSync(f, 'utf8')))).toBe(true);
  });
});
