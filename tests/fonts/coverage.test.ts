import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import { buildAppConfig, decodeNotice } from '../../src/app/appConfig';
import { loadCatalogueStatics } from '../../src/app/catalogueLoader';
import { fontFamilyCss } from '../../src/app/fonts';
import { mappedCodePoints } from './cmap';

// Every character of the catalogue's texts and of the app's own messages has a glyph in a face
// the app ships, reached through the font stack the text is drawn with; system fonts differ from
// device to device and may have none (a missing-glyph box).

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Characters that are not drawn: controls, format characters, line and paragraph separators. */
const UNDRAWN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

// string constants of the app's source that are data, not text: [file, declared name]
const NOT_TEXT: readonly [string, string][] = [['src/base/charset.ts', 'CP1252_HIGH']];

type Uses = Map<string, string>; // character -> where one text with it comes from

function note(uses: Uses, text: string, where: string): void {
  for (const c of text) if (!UNDRAWN.test(c) && !uses.has(c)) uses.set(c, `${where}: ${JSON.stringify(text.length > 60 ? `${text.slice(0, 60)}...` : text)}`);
}

/** Every text of the catalogue, built through its statics as the app builds its configuration, and the families its styles name. */
async function catalogueTexts(): Promise<{ uses: Uses; families: Set<string> }> {
  const uses: Uses = new Map();
  const families = new Set<string>();
  const seen = new Set<unknown>();
  const walk = (v: unknown, where: string, key = ''): void => {
    if (typeof v === 'string') {
      if (key === 'family') families.add(v);
      note(uses, v, where);
      return;
    }
    if (v === null || typeof v !== 'object' || seen.has(v)) return;
    seen.add(v);
    if (v instanceof Map) for (const [k, x] of v) walk(x, `${where} ${String(k)}`);
    else for (const [k, x] of Object.entries(v)) walk(x, where, k);
  };
  const config = buildAppConfig(await loadCatalogueStatics());
  for (const e of config.routeTable) {
    // descriptor and tiles are made on first read
    walk(e.descriptor, e.route);
    walk(e.tiles, `${e.route} tiles`);
  }
  walk(config, 'app configuration');
  note(uses, decodeNotice(config.internetNotice.messageBase64), 'internet notice');
  return { uses, families };
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return p.endsWith(join('src', 'catalogue')) ? [] : sourceFiles(p);
    return /\.(?:tsx?|mjs)$/.test(d.name) ? [p] : [];
  });
}

/** Every string, template text and JSX text of the app's source outside the catalogue: its messages, labels and titles. */
function messageTexts(): Uses {
  const uses: Uses = new Map();
  for (const file of sourceFiles(join(root, 'src'))) {
    const name = relative(root, file);
    const skip = new Set(NOT_TEXT.filter(([f]) => f === name).map(([, n]) => n));
    const lang = file.endsWith('.tsx') ? 'tsx' : file.endsWith('.ts') ? 'ts' : 'js';
    const ast = parseSync(file, readFileSync(file, 'utf8'), { lang });
    expect(ast.errors, name).toEqual([]);
    const walk = (n: unknown): void => {
      if (Array.isArray(n)) return n.forEach(walk);
      if (n === null || typeof n !== 'object') return;
      const node = n as { type?: string; value?: unknown; id?: { name?: string } };
      if (node.type === 'VariableDeclarator' && node.id?.name && skip.has(node.id.name)) return;
      if ((node.type === 'Literal' || node.type === 'JSXText') && typeof node.value === 'string') note(uses, node.value, name);
      if (node.type === 'TemplateElement') note(uses, (node.value as { cooked?: string }).cooked ?? '', name);
      for (const v of Object.values(node)) if (v !== null && typeof v === 'object') walk(v);
    };
    walk(ast.program);
  }
  return uses;
}

interface Face {
  family: string;
  file: string;
  codePoints: Set<number>;
}

function unicodeRange(text: string | undefined): (cp: number) => boolean {
  if (!text) return () => true;
  const spans = text.split(',').map((r) => {
    const [a, b] = r.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(a, 16), parseInt(b ?? a, 16)];
  });
  return (cp) => spans.some(([a, b]) => cp >= a && cp <= b);
}

/** The @font-face rules of the style sheets src/app/fonts.ts and webFonts.ts bring in, each with the code points its woff2 file maps within its unicode-range. */
function shippedFaces(): Face[] {
  const sheets = ['src/app/fonts.ts', 'src/app/webFonts.ts'].flatMap((module) => {
    const fontsModule = join(root, module);
    return [...readFileSync(fontsModule, 'utf8').matchAll(/^import '([^']+\.css)';/gm)].map(([, specifier]) =>
      specifier.startsWith('.') ? join(dirname(fontsModule), specifier) : join(root, 'node_modules', specifier),
    );
  });
  expect(sheets.length).toBeGreaterThan(0);
  return sheets.flatMap((sheet) =>
    [...readFileSync(sheet, 'utf8').matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
      const prop = (p: string) => new RegExp(`(?:^|;)\\s*${p}\\s*:\\s*([^;]+)`).exec(body)?.[1].trim();
      const url = /url\(\s*['"]?([^'")]+\.woff2)['"]?\s*\)/.exec(prop('src') ?? '')?.[1];
      expect(url, `a woff2 file in ${sheet}`).toBeTruthy();
      const file = join(dirname(sheet), url!);
      const inRange = unicodeRange(prop('unicode-range'));
      const codePoints = new Set([...mappedCodePoints(readFileSync(file))].filter(inRange));
      return { family: prop('font-family')!.replace(/['"]/g, ''), file: relative(root, file), codePoints };
    }),
  );
}

const familiesOf = (stack: string) => stack.split(',').map((f) => f.trim().replace(/['"]/g, ''));

describe('font coverage', () => {
  const faces = shippedFaces();

  function missingIn(stack: string, uses: Uses): string[] {
    const names = new Set(familiesOf(stack));
    const drawable = new Set(faces.filter((f) => names.has(f.family)).flatMap((f) => [...f.codePoints]));
    return [...uses]
      .filter(([c]) => !drawable.has(c.codePointAt(0)!))
      .map(([c, where]) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} ${c} (${where})`);
  }

  it('reads the faces the app ships', () => {
    expect(faces.map((f) => f.family)).toEqual(expect.arrayContaining(['Roboto', 'Lato', 'Harkvale Symbols']));
    for (const f of faces) expect(f.codePoints.size, f.file).toBeGreaterThan(0);
    const roboto = faces.find((f) => f.family === 'Roboto')!;
    expect([...'Aa0 é—'].every((c) => roboto.codePoints.has(c.codePointAt(0)!))).toBe(true);
  });

  it('every character of the catalogue has a glyph in the font stack of each family its text styles name', async () => {
    const { uses, families } = await catalogueTexts();
    // the walk reached the pages, their tiles and the about text
    expect(uses.size).toBeGreaterThan(60);
    expect(uses.has('\u29bf')).toBe(true);
    expect([...families].sort()).toEqual(expect.arrayContaining(['Lato', 'Roboto']));
    for (const family of families) expect(missingIn(fontFamilyCss(family), uses), family).toEqual([]);
  });

  it("every character of the app's own messages has a glyph in the page's font stack and in each text style's", () => {
    const uses = messageTexts();
    expect(uses.has('V') && uses.has('(')).toBe(true);
    const body = /body\s*\{[^}]*font-family:\s*([^;]+);/.exec(readFileSync(join(root, 'src/styles/start.css'), 'utf8'))?.[1];
    expect(body).toBeTruthy();
    for (const stack of [body!, fontFamilyCss('Roboto'), fontFamilyCss('Lato')]) expect(missingIn(stack, uses), stack).toEqual([]);
  });
});
