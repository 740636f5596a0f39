import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appIconCodePoints } from '../../scripts/appIcons';
import { mappedCodePoints } from './cmap';

// The icon face ships cut to the glyphs the app draws: one it lacks is drawn as nothing at all.

const root = fileURLToPath(new URL('../..', import.meta.url));
const hex = (cps: Iterable<number>) => [...cps].map((c) => `U+${c.toString(16).toUpperCase()}`);

function shippedIconFace(): Set<number> {
  const sheet = join(root, 'src/styles/icons.css');
  const url = /url\(\s*['"]?([^'")]+\.woff2)['"]?\s*\)/.exec(readFileSync(sheet, 'utf8'))?.[1];
  expect(url, 'a woff2 file in icons.css').toBeTruthy();
  return mappedCodePoints(readFileSync(join(dirname(sheet), url!)));
}

/** Hex literals of the app's source in the solid face's range, with where each is. */
function sourceIconLiterals(dir = join(root, 'src')): Map<number, string> {
  const out = new Map<number, string>();
  for (const d of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!d.isFile() || !/\.tsx?$/.test(d.name)) continue;
    const file = join(d.parentPath, d.name);
    for (const [lit] of readFileSync(file, 'utf8').matchAll(/\b0x[fF][0-8][0-9a-fA-F]{2}\b/g)) out.set(parseInt(lit, 16), relative(root, file));
  }
  return out;
}

describe('icon face subset', () => {
  const shipped = shippedIconFace();

  it('holds every icon of the catalogue and the screens, and nothing else', async () => {
    const drawn = await appIconCodePoints();
    // the page icons, the search glyph and the player's play button at least
    expect(drawn).toEqual(expect.arrayContaining([0xf001, 0xf002, 0xf04b]));
    expect(hex(drawn.filter((c) => !shipped.has(c)))).toEqual([]);
    expect(hex([...shipped].filter((c) => !drawn.includes(c)))).toEqual([]);
  });

  it("holds every icon code point written in the app's source", () => {
    const literals = sourceIconLiterals();
    expect(literals.size).toBeGreaterThan(20);
    expect([...literals].filter(([c]) => !shipped.has(c)).map(([c, where]) => `${hex([c])[0]} (${where})`)).toEqual([]);
  });
});
