/*
 * Compares the packages that source text imports with those package.json declares, and the plain
 * paths in tsconfig.json with what is on disk. Files are listed, their import specifiers pulled
 * out by pattern and cut down to package names, and names missing from the declared set are
 * reported with the file that uses them.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '../..');
const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as Record<string, Record<string, string> | undefined>;
const declared = new Set([...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.devDependencies ?? {})]);

function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((f) => f.isFile() && /\.(ts|tsx|mjs|js)$/.test(f.name))
    .map((f) => join(f.parentPath, f.name));
}

/** The package of a bare import ("@scope/name/x" → "@scope/name"), or undefined for a file or a built-in. */
function packageOf(specifier: string): string | undefined {
  // A built-in must carry the node: prefix to be skipped here; a bare "fs" would count as a
  // package and be reported as undeclared.
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:') || specifier.startsWith('virtual:')) return undefined;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function importedPackages(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // Three forms are matched: import or export with from, an import for side effects, and import()
  // with a literal string. The first may run over several lines, since it stops just at quotes and
  // semicolons.
  const specifiers = [
    ...text.matchAll(/^\s*(?:import|export)\b[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/gm),
    ...text.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm),
    ...text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((m) => m[1]);
  return specifiers.map(packageOf).filter((p): p is string => p !== undefined);
}

describe('the package manifest and the type-check settings', () => {
  it('declares every package that the app, the server and the settings import, type-only imports included', () => {
    const undeclared = ['src', 'server', 'settings']
      .flatMap(sourceFiles)
      .flatMap((f) => importedPackages(f).filter((p) => !declared.has(p)).map((p) => `${p} (in ${f.slice(ROOT.length + 1)})`));
    expect(undeclared).toEqual([]);
  });

  it('names only files and folders that exist', () => {
    const config = JSON.parse(readFileSync(join(ROOT, 'tsconfig.json'), 'utf8')) as { include: string[] };
    // Patterns with a star are left out because existsSync takes a path literally and would find
    // no such file.
    expect(config.include.filter((p) => !p.includes('*') && !existsSync(join(ROOT, p)))).toEqual([]);
  });
});
