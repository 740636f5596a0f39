/*
 * Builds two small project trees in a temporary folder and checks which corpus folder corpusFolder
 * picks for them, or how it fails. The folders are made while the module loads, since the test
 * tables already need their paths, and are removed after the last test. Settings are passed in as
 * an object, so process.env is left unchanged.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { corpusFolder } from '../../scripts/corpus.mjs';

// a corpus two folders above one project; another project with none above it
const root = mkdtempSync(join(tmpdir(), 'harkvale-corpus-'));
const corpus = join(root, 'with', 'shared', 'corpus');
const deeper = join(root, 'with', 'worktrees', 'harkvale');
/**
 * Its tree has no shared/corpus, so a search upwards from here finds nothing inside the temporary
 * folder.
 */
const bare = join(root, 'without', 'harkvale');
for (const dir of [corpus, deeper, bare]) mkdirSync(dir, { recursive: true });
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('where the corpus is found', () => {
  it.each([
    ['the nearest shared/corpus above the project', {}, deeper, corpus],
    ['the folder the variable names, wherever the project is', { HARKVALE_CORPUS: corpus }, bare, corpus],
    ['none on a fresh machine: its suites are skipped', {}, bare, undefined],
    ['a corpus found where one is required', { HARKVALE_CORPUS_REQUIRED: '1' }, deeper, corpus],
  ])('%s', (_, env, project, expected) => {
    expect(corpusFolder(env, project)).toBe(expected);
  });

  // The first pattern expects the folder beside the project, root/without/shared/corpus for
  // root/without/harkvale, so the message must name a concrete path.
  it.each([
    ['missing where one is required (CI)', { HARKVALE_CORPUS_REQUIRED: '1' }, /no shared\/corpus folder beside the project \(.*without\/shared\/corpus\) or above it; give one with HARKVALE_CORPUS=/],
    ['named but missing: a typo is not a skip', { HARKVALE_CORPUS: join(root, 'nowhere') }, /HARKVALE_CORPUS=.*nowhere: no such folder/],
  ])('%s is an error saying where it looked', (_, env, message) => {
    expect(() => corpusFolder(env, bare)).toThrow(message);
  });
});
