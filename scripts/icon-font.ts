// Writes src/styles/fonts/icons-solid-900.woff2: the glyphs of the solid icon face (SIL Open Font
// License; its copyright and licence lines stay in the name table) that the app draws, so the
// first screen waits for a few kilobytes instead of the whole face. Run again after adding an icon:
//   npm run fonts:icons
// The font test names any icon the app draws that the subset lacks.
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { appIconCodePoints } from './appIcons';

const root = fileURLToPath(new URL('..', import.meta.url));
const SOURCE = `${root}node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2`;
const TARGET = `${root}src/styles/fonts/icons-solid-900.woff2`;

const codePoints = await appIconCodePoints();
const font = await subsetFont(await readFile(SOURCE), String.fromCodePoint(...codePoints), {
  targetFormat: 'woff2',
  // name ids 13 and 14: the licence and its address
  preserveNameIds: [13, 14],
});
await writeFile(TARGET, font);
console.log(`src/styles/fonts/icons-solid-900.woff2: ${font.length} bytes, ${codePoints.length} glyphs: ${codePoints.map((c) => c.toString(16)).join(' ')}`);
