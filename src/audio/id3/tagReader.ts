import { AttachedPicture, CommentFrame, TagIndexError, mapText, type FrameHeader, type Id3Value } from './frames';
import { frameKeyNames, genreNames, knownFrameIds, pictureKindOf, type PictureKind } from './tables';
import { readAtMost } from '../../base/readAtMost';

export { AttachedPicture, CommentFrame, LyricsFrame, UrlFrame, TagIndexError, type Id3Value } from './frames';
export { pictureTypeNames, genreNames, knownFrameIds, frameKeyNames } from './tables';

export type TagType = 'id3v1' | 'id3v2';

export class TagReaderException extends Error {
  override readonly name = 'TagReaderException';
  override toString(): string {
    return `TagReaderException: ${this.message} \n\t ${Object.prototype.toString.call(this)}`;
  }
}

export class Tag {
  constructor(
    readonly tag: string,
    readonly version: string,
    readonly tags: Map<string, Id3Value>,
  ) {}
  toString(): string {
    return `{tag: ${this.tag}, version: v${this.version} tags:${mapText(this.tags)}}`;
  }
}

// ---- byte helpers ----

/** ISO-8859-1: every byte is the code point of the same number. */
export function latin1(bytes: Uint8Array, from = 0, to = bytes.length): string {
  let out = '';
  for (let i = from; i < to; i += 4096) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, Math.min(to, i + 4096))));
  }
  return out;
}

export const syncSafeInteger = (b0: number, b1: number, b2: number, b3: number): number =>
  b0 * 2 ** 21 + b1 * 2 ** 14 + b2 * 2 ** 7 + b3;

export const bigEndianInteger = (b0: number, b1: number, b2: number, b3: number): number =>
  b0 * 2 ** 24 + b1 * 2 ** 16 + b2 * 2 ** 8 + b3;

const utf8Lenient = new TextDecoder('utf-8');
const utf16le = new TextDecoder('utf-16le');
const utf16be = new TextDecoder('utf-16be');

interface TextDecoding {
  readonly terminatorLength: 1 | 2;
  decode(bytes: Uint8Array): string;
}

const ISO_8859_1: TextDecoding = { terminatorLength: 1, decode: (b) => latin1(b) };
const UTF16_BOM: TextDecoding = {
  terminatorLength: 2,
  decode: (b) => {
    if (b.length >= 2 && b[0] === 0xfe && b[1] === 0xff) return utf16be.decode(b.subarray(2));
    if (b.length >= 2 && b[0] === 0xff && b[1] === 0xfe) return utf16le.decode(b.subarray(2));
    return utf16le.decode(b);
  },
};
const UTF16_BE: TextDecoding = { terminatorLength: 2, decode: (b) => utf16be.decode(b) };
const UTF8: TextDecoding = { terminatorLength: 1, decode: (b) => utf8Lenient.decode(b) };
/** Encoding bytes above 3 are not defined by the standard; read them as single-byte text. */
const FALLBACK: TextDecoding = ISO_8859_1;

export function textDecoderFor(encoding: number): TextDecoding {
  switch (encoding) {
    case 0:
      return ISO_8859_1;
    case 1:
      return UTF16_BOM;
    case 2:
      return UTF16_BE;
    case 3:
      return UTF8;
    default:
      return FALLBACK;
  }
}

/** First position from `from` in steps of n holding n zero bytes, or -1. */
export function findTerminator(content: Uint8Array, from: number, n: 1 | 2): number {
  for (let i = from; i >= 0 && i + n <= content.length; i += n) {
    if (content[i] === 0 && (n === 1 || content[i + 1] === 0)) return i;
  }
  return -1;
}

function indexOfZero(content: Uint8Array): number {
  return content.indexOf(0);
}

function sub(content: Uint8Array, from: number, to: number, what: string): Uint8Array {
  if (from < 0 || to < from || to > content.length) throw new TagIndexError(`${what}: range ${from}..${to} is outside ${content.length} bytes`);
  return content.subarray(from, to);
}

/**
 * End (exclusive) of the JPEG whose start marker stands at `begin`, found past its
 * segments: each segment before a scan states its length, so an Exif segment that
 * carries a thumbnail, end marker and all, is stepped over whole. Inside a scan a
 * byte FF is followed by 00 or a restart marker; any other marker ends the scan.
 * -1 when the bytes do not walk as a JPEG up to an end marker.
 */
function jpegEnd(data: Uint8Array, begin: number): number {
  const n = data.length;
  let i = begin + 2;
  while (i + 1 < n) {
    if (data[i] !== 0xff) return -1;
    const marker = data[i + 1];
    if (marker === 0xff) {
      // a fill byte before the marker
      i++;
      continue;
    }
    if (marker === 0xd9) return i + 2;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    if (marker === 0x00 || marker === 0xd8 || i + 3 >= n) return -1;
    const length = (data[i + 2] << 8) | data[i + 3];
    if (length < 2) return -1;
    i += 2 + length;
    if (marker !== 0xda) continue;
    for (;;) {
      i = data.indexOf(0xff, i);
      if (i === -1 || i + 1 >= n) return -1;
      const next = data[i + 1];
      if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) i += 2;
      else if (next === 0xff) i++;
      else break;
    }
  }
  return -1;
}

/**
 * Copies the picture out of its data: from the kind's start signature up to and
 * including its end signature (or the end of the data), in one forward scan. A
 * JPEG ends where its segments say, when they can be walked.
 */
export function extractImage(kind: PictureKind, data: Uint8Array): Uint8Array {
  const { start, end } = kind;
  const n = data.length;
  let i = 0;
  let begin = -1;
  while (i < n) {
    if (data[i] !== start[0]) {
      i++;
      continue;
    }
    const at = i;
    i++;
    let j = 1;
    while (j < start.length && i < n && data[i] === start[j]) {
      i++;
      j++;
    }
    if (j === start.length) {
      begin = at;
      break;
    }
    // the byte that failed is not tried as a new first byte
    i++;
  }
  if (begin < 0) return new Uint8Array(0);
  if (kind.name === 'JPEG') {
    const stop = jpegEnd(data, begin);
    if (stop !== -1) return data.slice(begin, stop);
  }
  let k = i;
  while (k < n) {
    const b = data[k++];
    if (b !== end[0]) continue;
    let j = 1;
    let matched = true;
    while (j < end.length) {
      if (k >= n) {
        matched = false;
        break;
      }
      const c = data[k++];
      if (c !== end[j]) {
        matched = false;
        break;
      }
      j++;
    }
    if (matched) return data.slice(begin, k);
  }
  return data.slice(begin, n);
}

// ---- ID3v1 ----

export class Id3v1Reader {
  readonly tag = 'ID3';
  readonly version = '1.1';

  async parse(bytes: Uint8Array): Promise<Map<string, Id3Value>> {
    const map = new Map<string, Id3Value>();
    if (bytes.length < 128) return map;
    const t = bytes.subarray(bytes.length - 128);
    if (t[0] !== 0x54 || t[1] !== 0x41 || t[2] !== 0x47) return map;
    const field = (from: number, to: number) => latin1(t.subarray(from, to).filter((b) => b !== 0));
    map.set('title', field(3, 33));
    map.set('artist', field(33, 63));
    map.set('album', field(63, 93));
    map.set('year', field(93, 97));
    if (t[125] === 0) {
      map.set('comment', field(97, 125));
      map.set('track', String(t[126]));
    }
    const genre = t[127];
    map.set('genre', genre <= 125 ? genreNames[genre] : '');
    return map;
  }
}

// ---- ID3v2 ----

type ContentReader = (content: Uint8Array, dec: TextDecoding) => { key?: string; value: Id3Value };

const readPlainText: ContentReader = (content, dec) => ({ value: dec.decode(content) });

const readPicture: ContentReader = (content, dec) => {
  const m = indexOfZero(content);
  if (m < 0) throw new TagIndexError('APIC: the MIME type has no terminator');
  const mime = latin1(content, 0, m);
  if (m + 1 >= content.length) throw new TagIndexError('APIC: the picture type is missing');
  const pictureType = content[m + 1];
  const t = findTerminator(content, m + 2, dec.terminatorLength);
  if (t < 0) throw new TagIndexError('APIC: the description has no terminator');
  const description = dec.decode(content.subarray(m + 2, t));
  let data: Uint8Array = content.slice(t + dec.terminatorLength);
  const kind = pictureKindOf(mime);
  if (kind) data = extractImage(kind, data);
  return { value: new AttachedPicture(mime, pictureType, description, data) };
};

const readComment: ContentReader = (content, dec) => {
  const n = dec.terminatorLength;
  const language = latin1(sub(content, 0, 3, 'COMM language'));
  // after the language, which may be three zero bytes
  const t = findTerminator(content, 3, n);
  const description = t === -1 ? '' : dec.decode(sub(content, 3, t, 'COMM description'));
  const body = dec.decode(content.subarray(t + n));
  return { value: new CommentFrame(language, description, body) };
};

const readUserText: ContentReader = (content, dec) => {
  const n = dec.terminatorLength;
  const t = n === 1 ? indexOfZero(content) : findTerminator(content, 0, 2);
  if (t < 0) throw new TagIndexError('TXXX: the description has no terminator');
  return { key: dec.decode(content.subarray(0, t)), value: dec.decode(content.subarray(t + n)) };
};

function contentReaderFor(id: string): ContentReader {
  switch (id) {
    case 'APIC':
      return readPicture;
    case 'TXXX':
      return readUserText;
    case 'COMM':
      return readComment;
    // WXXX and USLT have readers of their own, but the walk never accepts their ids.
    default:
      return readPlainText;
  }
}

/** What a frame's two flag bytes say of the bytes after its ten-byte header. */
interface FrameLayout {
  /** bytes the flags add to the header: decompressed size, encryption method, group id, data length */
  readonly extra: number;
  readonly compressed: boolean;
  readonly encrypted: boolean;
  readonly unsynchronised: boolean;
}

function frameLayout(majorVersion: 3 | 4, flags: number): FrameLayout {
  if (majorVersion === 3) {
    // %abc00000 %ijk00000: compression adds the 4-byte decompressed size, then encryption and grouping a byte each
    const compressed = (flags & 0x0080) !== 0;
    const encrypted = (flags & 0x0040) !== 0;
    const extra = (compressed ? 4 : 0) + (encrypted ? 1 : 0) + (flags & 0x0020 ? 1 : 0);
    return { extra, compressed, encrypted, unsynchronised: false };
  }
  // %0abc0000 %0h00kmnp: grouping and encryption add a byte each, then the data-length indicator four
  const encrypted = (flags & 0x0004) !== 0;
  const extra = (flags & 0x0040 ? 1 : 0) + (encrypted ? 1 : 0) + (flags & 0x0001 ? 4 : 0);
  return { extra, compressed: (flags & 0x0008) !== 0, encrypted, unsynchronised: (flags & 0x0002) !== 0 };
}

/** The bytes with every FF 00 read back as FF. */
function resynchronise(data: Uint8Array): Uint8Array {
  let at = data.indexOf(0xff);
  if (at === -1) return data;
  const out = new Uint8Array(data.length);
  let length = 0;
  let from = 0;
  for (; at !== -1 && at + 1 < data.length; at = data.indexOf(0xff, at + 1)) {
    if (data[at + 1] !== 0x00) continue;
    out.set(data.subarray(from, at + 1), length);
    length += at + 1 - from;
    from = at + 2;
  }
  out.set(data.subarray(from), length);
  return out.subarray(0, length + data.length - from);
}

/**
 * Furthest the compressed frames of one tag may grow together: a large cover fits, a zlib bomb
 * does not, nor a tag of many frames each just under it.
 */
const MAX_INFLATED_BYTES = 64 * 1024 * 1024;

/** What is left to inflate for one tag, shared by all its frames. */
export interface InflateBudget {
  left: number;
}

/**
 * The zlib data of a compressed frame, inflated; undefined when it is broken or grows past what
 * is left of the budget. Every byte it inflates is taken from the budget, kept or not: a frame
 * passed over has cost its work all the same, so a tag cannot have the budget inflated again
 * and again.
 */
async function inflate(data: Uint8Array, budget: InflateBudget): Promise<Uint8Array | undefined> {
  if (budget.left <= 0) return undefined;
  let inflated = 0;
  const count = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, out) {
      inflated += chunk.byteLength;
      out.enqueue(chunk);
    },
  });
  try {
    const reader = new Blob([data as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('deflate')).pipeThrough(count).getReader();
    return await readAtMost(reader, budget.left);
  } catch {
    return undefined;
  } finally {
    budget.left = Math.max(0, budget.left - inflated);
  }
}

/** Four capitals or digits: the id of a frame header, known or not. */
const WELL_FORMED_ID = /^[A-Z0-9]{4}$/;

/** Reads one frame at the start of `rest`; records the header of every well-formed frame. */
export class FrameParser {
  header: FrameHeader | undefined;
  constructor(
    readonly majorVersion: 3 | 4,
    /** the tag's, shared by all its frames */
    readonly budget: InflateBudget,
  ) {}

  async readFrame(rest: Uint8Array): Promise<{ key: string; value: Id3Value } | undefined> {
    // A frame header needs ten bytes; a shorter rest ends the walk.
    if (rest.length < 10) return undefined;
    const id = latin1(rest, 0, 4);
    // padding, or a header that is not one: the walk ends here
    if (!WELL_FORMED_ID.test(id)) return undefined;
    const size = this.majorVersion === 4 ? syncSafeInteger(rest[4], rest[5], rest[6], rest[7]) : bigEndianInteger(rest[4], rest[5], rest[6], rest[7]);
    const recorded = rest.length < size + 10 ? rest.length - 10 : size;
    this.header = { id, size: recorded };
    // A frame of a kind the reader has no name for (TDRC, RVA2, ...) is passed over by its size:
    // most files hold one before their picture. So is an empty one, which taggers write too.
    if (!knownFrameIds.has(id) || recorded === 0) return undefined;
    const layout = frameLayout(this.majorVersion, (rest[8] << 8) | rest[9]);
    // Encrypted data is unreadable without its method; a frame of nothing but header additions holds nothing.
    if (layout.encrypted || layout.extra >= recorded) return undefined;
    let data = rest.subarray(10 + layout.extra, 10 + recorded);
    if (layout.unsynchronised) data = resynchronise(data);
    if (layout.compressed) {
      // broken zlib data, or data past what is left of the budget, is passed over as an unknown frame is
      const inflated = await inflate(data, this.budget);
      if (inflated === undefined || inflated.length === 0) return undefined;
      data = inflated;
    }
    const dec = textDecoderFor(data[0]);
    const content = data.subarray(1);
    const read = contentReaderFor(id)(content, dec);
    return { key: read.key ?? frameKeyNames.get(id) ?? id, value: read.value };
  }
}

export class Id3v2Reader {
  readonly tag = 'ID3';
  version = '2.0.0';

  /** `inflateBudget`: the bytes all compressed frames of a tag may inflate to together */
  constructor(readonly inflateBudget = MAX_INFLATED_BYTES) {}

  async parse(bytes: Uint8Array): Promise<Map<string, Id3Value>> {
    const map = new Map<string, Id3Value>();
    if (bytes.length < 3 || utf8Lenient.decode(bytes.subarray(0, 3)) !== 'ID3') return map;
    if (bytes.length < 10) return map;
    const major = bytes[3];
    const revision = bytes[4];
    this.version = `2.${major}.${revision}`;
    const parserMajor: 3 | 4 | undefined = this.version.startsWith('2.3.') ? 3 : this.version.startsWith('2.4.') ? 4 : undefined;
    const tagSize = syncSafeInteger(bytes[6], bytes[7], bytes[8], bytes[9]);
    let offset = 10;
    const budget: InflateBudget = { left: this.inflateBudget };
    for (;;) {
      if (parserMajor === undefined) throw new TagIndexError(`ID3v${this.version} has no frame parsers`);
      const parser = new FrameParser(parserMajor, budget);
      const entry = await parser.readFrame(bytes.subarray(offset));
      if (entry) store(map, entry.key, entry.value);
      if (!parser.header) break;
      offset += 10 + parser.header.size;
      if (!(offset < tagSize)) break;
    }
    return map;
  }
}

function store(map: Map<string, Id3Value>, key: string, value: Id3Value): void {
  if (value instanceof AttachedPicture || value instanceof CommentFrame) {
    const own = value.ownKey;
    // a picture type above 20 has no name: keep its number as the key
    const ownKey = own ?? String((value as AttachedPicture).pictureType);
    let inner = map.get(key);
    if (!(inner instanceof Map)) {
      inner = new Map<string, Id3Value>();
      map.set(key, inner);
    }
    inner.set(ownKey, value);
    return;
  }
  map.set(key, value);
}

// ---- reader ----

type Reader = Id3v1Reader | Id3v2Reader;

const ALL_TYPES: readonly TagType[] = ['id3v1', 'id3v2'];

function readerFor(type: TagType): Reader {
  switch (type) {
    case 'id3v1':
      return new Id3v1Reader();
    case 'id3v2':
      return new Id3v2Reader();
    default:
      throw new TagReaderException(`No reader for ${String(type)}`);
  }
}

/** Reads the tags of the given types (all types when none given), one `Tag` per type in order. */
export async function readTags(bytes: Uint8Array | ArrayBuffer | null | undefined, types?: readonly TagType[] | null): Promise<Tag[]> {
  if (bytes === null || bytes === undefined) throw new TagReaderException("Byte data can't be null");
  // Work on a private copy of exactly the bytes given.
  const copy = bytes instanceof ArrayBuffer ? new Uint8Array(bytes.slice(0)) : bytes.slice();
  const list = types && types.length ? types : ALL_TYPES;
  const out: Tag[] = [];
  for (const type of list) {
    const reader = readerFor(type);
    const map = await reader.parse(copy);
    out.push(new Tag(reader.tag, reader.version, map));
  }
  return out;
}
