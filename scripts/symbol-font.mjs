// @ts-check
// Writes src/styles/fonts/symbols-400.woff2: the characters of the app's texts that the Roboto
// and Lato subsets lack, cut from Noto Sans Math (SIL Open Font License; its copyright and
// licence lines stay in the name table). Run again after adding a character here:
//   node scripts/symbol-font.mjs
// The font test names any character of the texts that no face of its font stack has.
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

/** What the subset holds; the unicode-range of styles/symbols.css lists the same. */
const SYMBOLS = [
  '\u29bf', // ⦿ CIRCLED BULLET: the about text's round markers
];

const root = fileURLToPath(new URL('..', import.meta.url));
const SOURCE = `${root}node_modules/@fontsource/noto-sans-math/files/noto-sans-math-latin-400-normal.woff2`;
const TARGET = `${root}src/styles/fonts/symbols-400.woff2`;

const font = await subsetFont(await readFile(SOURCE), SYMBOLS.join(''), {
  targetFormat: 'woff2',
  // name ids 13 and 14: the licence and its address
  preserveNameIds: [13, 14],
  // the markers are drawn one by one: no layout or math tables needed
  keepFeatures: [],
  dropTables: ['MATH', 'GSUB', 'GPOS', 'GDEF'],
});
await writeFile(TARGET, font);
console.log(`src/styles/fonts/symbols-400.woff2: ${font.length} bytes, unicode-range: ${SYMBOLS.map((c) => `U+${c.codePointAt(0)?.toString(16).toUpperCase()}`).join(',')}`);
