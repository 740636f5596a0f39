/*
 * Makes sure no .mjs file escapes type checking. The projects are read from the build script
 * itself, tsc is asked for the settings and files of each, and the files of those that check
 * JavaScript are compared with the list git gives.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '../..');
const TSC = join(ROOT, 'node_modules/.bin/tsc');
const buildScript = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts.build;
/**
 * The match cannot cross an ampersand, so "tsc -p a && tsc -p b" gives a and b, each from its own
 * command.
 */
const projects = [...buildScript.matchAll(/\btsc\b[^&]*?-p\s+(\S+)/g)].map((m) => m[1]);

const options = (project: string) =>
  (JSON.parse(execFileSync(TSC, ['-p', project, '--showConfig'], { cwd: ROOT, encoding: 'utf8' })) as { compilerOptions: Record<string, unknown> }).compilerOptions;
const filesOf = (project: string) =>
  execFileSync(TSC, ['-p', project, '--listFilesOnly'], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter(Boolean)
    .map((f) => relative(ROOT, f));

describe('the build type-checks everything that runs', () => {
  it('every .mjs file (server, settings, scripts, benches, browser tests) is checked strictly by a project of the build', () => {
    const checked = new Set<string>();
    for (const project of projects) {
      const o = options(project);
      // A project without checkJs may list a .mjs file and still report no type errors in it, so
      // its files don't count as checked.
      if (!o.checkJs) continue;
      expect({ project, strict: o.strict }).toEqual({ project, strict: true });
      for (const f of filesOf(project)) checked.add(f);
    }
    // Untracked files that are not ignored are included, so a new script counts before it is
    // committed.
    const runnable = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '*.mjs'], { cwd: ROOT, encoding: 'utf8' })
      .split('\n')
      .filter(Boolean);
    // Guards the next check, which an empty list would pass.
    expect(runnable).toContain('server/index.mjs');
    expect(runnable.filter((f) => !checked.has(f))).toEqual([]);
  }, 60000);
});
