// @ts-check
// Where the real-world test files are: the folder HARKVALE_CORPUS names, or else the nearest
// "shared/corpus" beside the project or above it (a worktree placed deeper finds the same folder).
// They are read in place, never copied in. A fresh machine can do without them: the tests that
// read them are then skipped, unless HARKVALE_CORPUS_REQUIRED=1 (CI) makes that an error.
// Run as a script, it prints the folder, or says why there is none and exits 1.
import { existsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const PROJECT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const CORPUS_VARIABLE = 'HARKVALE_CORPUS';
export const REQUIRED_VARIABLE = 'HARKVALE_CORPUS_REQUIRED';

/**
 * The corpus folder, or a line saying where it was looked for and how to give one.
 * @param {NodeJS.ProcessEnv} [env]
 * @param {string} [project] the project's folder
 * @returns {{ dir: string, missing?: undefined } | { dir?: undefined, missing: string }}
 */
export function locateCorpus(env = process.env, project = PROJECT) {
  const named = env[CORPUS_VARIABLE];
  if (named) {
    const dir = resolve(named);
    return existsSync(dir) && statSync(dir).isDirectory() ? { dir } : { missing: `${CORPUS_VARIABLE}=${named}: no such folder` };
  }
  for (let dir = dirname(project); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'corpus');
    if (existsSync(candidate)) return { dir: candidate };
    if (dirname(dir) === dir) break;
  }
  return { missing: `no shared/corpus folder beside the project (${join(dirname(project), 'shared', 'corpus')}) or above it; give one with ${CORPUS_VARIABLE}=/path/to/corpus` };
}

/**
 * The corpus folder, or undefined when there is none and none is required; throws when one is
 * required (or named) and missing.
 * @param {NodeJS.ProcessEnv} [env]
 * @param {string} [project]
 * @returns {string | undefined}
 */
export function corpusFolder(env = process.env, project = PROJECT) {
  const found = locateCorpus(env, project);
  if (found.dir) return found.dir;
  if (env[REQUIRED_VARIABLE] === '1' || env[CORPUS_VARIABLE]) throw new Error(`The corpus is required: ${found.missing}`);
  return undefined;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const found = locateCorpus();
  if (found.dir) console.log(found.dir);
  else {
    console.error(`Corpus missing: ${found.missing}`);
    process.exit(1);
  }
}
