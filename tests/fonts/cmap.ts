import { brotliDecompressSync } from 'node:zlib';

// The code points a font file maps to a glyph, read from its cmap: enough of WOFF2 (and of a bare
// TrueType/OpenType file) to find that table, and cmap subtables of formats 4 and 12.

function uintBase128(b: Buffer, at: number): [value: number, next: number] {
  let v = 0;
  for (let i = 0; i < 5; i++) {
    const byte = b[at + i];
    v = v * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return [v, at + i + 1];
  }
  throw new Error('bad UIntBase128 in the WOFF2 table directory');
}

// indices of the known table tags of WOFF2 that matter here
const CMAP = 0;
const GLYF = 10;
const LOCA = 11;

function woff2Cmap(b: Buffer): Buffer {
  const numTables = b.readUInt16BE(12);
  const compressedSize = b.readUInt32BE(20);
  let at = 48;
  let offset = 0;
  let cmap: { offset: number; length: number } | undefined;
  for (let i = 0; i < numTables; i++) {
    const flags = b[at++];
    const tagIndex = flags & 0x3f;
    let tag = '';
    if (tagIndex === 63) {
      tag = b.toString('latin1', at, at + 4);
      at += 4;
    }
    const transform = flags >> 6;
    let length: number;
    [length, at] = uintBase128(b, at);
    // glyf and loca are transformed unless their version is 3; other tables unless it is 0
    const transformed = tagIndex === GLYF || tagIndex === LOCA ? transform !== 3 : transform !== 0;
    if (transformed) [length, at] = uintBase128(b, at);
    if (tagIndex === CMAP || tag === 'cmap') cmap = { offset, length };
    offset += length;
  }
  if (b.readUInt32BE(4) === 0x74746366) throw new Error('font collections are not read here');
  if (!cmap) throw new Error('the font has no cmap table');
  const tables = brotliDecompressSync(b.subarray(at, at + compressedSize));
  return tables.subarray(cmap.offset, cmap.offset + cmap.length);
}

function sfntCmap(b: Buffer): Buffer {
  const numTables = b.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + 16 * i;
    if (b.toString('latin1', rec, rec + 4) === 'cmap') return b.subarray(b.readUInt32BE(rec + 8), b.readUInt32BE(rec + 8) + b.readUInt32BE(rec + 12));
  }
  throw new Error('the font has no cmap table');
}

function format4(t: Buffer, out: Set<number>): void {
  const segCount = t.readUInt16BE(6) / 2;
  const ends = 14;
  const starts = ends + 2 * segCount + 2;
  const deltas = starts + 2 * segCount;
  const rangeOffsets = deltas + 2 * segCount;
  for (let s = 0; s < segCount; s++) {
    const start = t.readUInt16BE(starts + 2 * s);
    const end = t.readUInt16BE(ends + 2 * s);
    const delta = t.readInt16BE(deltas + 2 * s);
    const rangeOffset = t.readUInt16BE(rangeOffsets + 2 * s);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        glyph = t.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) out.add(c);
    }
  }
}

function format12(t: Buffer, out: Set<number>): void {
  const groups = t.readUInt32BE(12);
  for (let g = 0; g < groups; g++) {
    const at = 16 + 12 * g;
    const start = t.readUInt32BE(at);
    const end = t.readUInt32BE(at + 4);
    const glyph = t.readUInt32BE(at + 8);
    for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) out.add(c);
  }
}

/** Every code point the font (WOFF2, TrueType or OpenType) maps to a glyph, from its Unicode cmap subtables. */
export function mappedCodePoints(font: Buffer): Set<number> {
  const cmap = font.toString('latin1', 0, 4) === 'wOF2' ? woff2Cmap(font) : sfntCmap(font);
  const out = new Set<number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    // Unicode platform, or Windows' Unicode BMP and full-repertoire encodings
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const t = cmap.subarray(cmap.readUInt32BE(8 + 8 * i));
    const format = t.readUInt16BE(0);
    if (format === 4) format4(t, out);
    else if (format === 12) format12(t, out);
  }
  return out;
}
