import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe } from 'vitest';
import { corpusFolder } from '../../scripts/corpus.mjs';

/**
 * The real-world inputs (peer parsers' test files) kept beside the project, read in place; undefined
 * when this machine has none and none is required (`scripts/corpus.mjs`).
 */
export const CORPUS = corpusFolder();

/** A suite that reads the corpus: skipped without one (`tests/corpus/setup.ts` says so once a run). */
export const describeCorpus = describe.skipIf(CORPUS === undefined);

/** The path of a file of the corpus. */
export function corpusPath(path: string): string {
  if (CORPUS === undefined) throw new Error(`no corpus to read ${path} from`);
  return join(CORPUS, path);
}

/** Paths under the corpus folder `under`, relative to the corpus, whose names end with one of `endings`; none without a corpus. */
export function corpusFiles(under: string, ...endings: string[]): string[] {
  if (CORPUS === undefined) return [];
  const root = CORPUS;
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name);
      if (e.isDirectory()) walk(path);
      else if (endings.some((end) => e.name.toLowerCase().endsWith(end))) out.push(relative(root, path));
    }
  };
  walk(corpusPath(under));
  return out.sort();
}

export const corpusBytes = (path: string): Uint8Array => new Uint8Array(readFileSync(corpusPath(path)));
