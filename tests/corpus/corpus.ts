import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * The real-world inputs (peer parsers' test files) kept beside the project, read
 * in place: the nearest "shared/corpus" above the project, so that a worktree
 * placed deeper finds the same folder.
 */
function findCorpus(): string {
  for (let dir = resolve(__dirname, '../..'); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'corpus');
    if (existsSync(candidate)) return candidate;
    if (dirname(dir) === dir) throw new Error('No shared/corpus folder above the project');
  }
}

export const CORPUS = findCorpus();

/** Paths under the corpus folder `under`, relative to the corpus, whose names end with one of `endings`. */
export function corpusFiles(under: string, ...endings: string[]): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name);
      if (e.isDirectory()) walk(path);
      else if (endings.some((end) => e.name.toLowerCase().endsWith(end))) out.push(relative(CORPUS, path));
    }
  };
  walk(join(CORPUS, under));
  return out.sort();
}

export const corpusBytes = (path: string): Uint8Array => new Uint8Array(readFileSync(join(CORPUS, path)));
