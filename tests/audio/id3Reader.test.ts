/*
 * Pins down what the ID3 readers return for tags built byte by byte from fixtures. Most cases go
 * through readTags and look at the resulting map, where plain fields are strings while pictures
 * and comments are nested maps; readPicture is checked beside it as the short way to the first
 * picture's bytes. The order runs from the ID3v1 block through ID3v2 frames, frame flags and the
 * inflating budget to the text forms, the name tables and the search for an image's end. The
 * budget tests replace a global for their duration, so they rely on afterEach to restore it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deflateSync } from 'node:zlib';
import { AttachedPicture, CommentFrame, Id3v2Reader, Tag, TagIndexError, TagReaderException, extractImage, readTags, pictureTypeNames, genreNames } from '../../src/audio/id3/tagReader';
import { pictureKindOf } from '../../src/audio/id3/tables';
import { readPicture } from '../../src/audio/id3/picture';
import { JPEG_BODY, apic, bigEndian, bytes, frame, id3v1, id3v2, syncSafe, textFrame } from '../feeds/fixtures/id3';

/**
 * Asking for one type gives a list of one tag, hence the [0]. v1 goes straight to the map, while
 * v2 keeps the whole tag because some tests also check its version.
 */
const v1 = async (b: Uint8Array) => (await readTags(b, ['id3v1']))[0].tags;
const v2 = async (b: Uint8Array) => (await readTags(b, ['id3v2']))[0];

describe('ID3v1', () => {
  it('gives an empty map below 128 bytes or without "TAG"', async () => {
    // Dropping the first byte leaves 127, one short of the block. The next check has enough bytes
    // but no marker, so each condition is tested alone.
    expect((await v1(id3v1({ title: 'x' }).subarray(1))).size).toBe(0);
    expect((await v1(bytes(new Uint8Array(200)))).size).toBe(0);
  });

  it('reads the fields of the last 128 bytes, track and comment only in the 1.1 form', async () => {
    const audio = bytes(new Uint8Array(500).fill(7), id3v1({ title: 'Grace', artist: 'Choir', album: 'Hymns', year: '2019', comment: 'Live', track: 4, genre: 38 }));
    expect(Object.fromEntries(await v1(audio))).toEqual({ title: 'Grace', artist: 'Choir', album: 'Hymns', year: '2019', comment: 'Live', track: '4', genre: 'Gospel' });
    // Thirty characters fill the whole comment field, leaving no zero byte in front of the track
    // position. The block is then not in the 1.1 form, and the expected map lacks both the track
    // and the comment keys.
    const noTrack = id3v1({ title: 'T', comment: 'x'.repeat(30), genre: 0 });
    expect(Object.fromEntries(await v1(noTrack))).toEqual({ title: 'T', artist: '', album: '', year: '', genre: 'Blues' });
  });

  // The table has 126 names, so 125 is the last valid index and 126 the first that gives an empty
  // string instead of undefined.
  it.each([[126, ''], [255, ''], [125, 'Dance Hall'], [40, 'AlternRock']])('genre byte %i gives %j', async (g, name) => {
    expect((await v1(id3v1({ genre: g }))).get('genre')).toBe(name);
  });

  it('drops zero bytes inside a field and joins the parts', async () => {
    const t = id3v1({});
    // Offset 3 is the title field, right behind "TAG". A reader that stopped at the first zero
    // would give "Ab" here.
    t.set(bytes('Ab', [0], 'cd'), 3);
    expect((await v1(t)).get('title')).toBe('Abcd');
  });

  it('reads ISO-8859-1 text', async () => {
    const t = id3v1({});
    t.set([0x43, 0x61, 0x66, 0xe9], 3);
    expect((await v1(t)).get('title')).toBe('Café');
  });
});

describe('ID3v2', () => {
  it.each([3, 4] as const)('v2.%i reads text frames under their friendly keys and others by id', async (major) => {
    const tag = await v2(id3v2(major, [textFrame(major, 'TIT2', 'Psalm 23'), textFrame(major, 'TPE1', 'Reader', 3), textFrame(major, 'TPUB', 'Pub')], 20));
    expect(Object.fromEntries(tag.tags)).toEqual({ title: 'Psalm 23', artist: 'Reader', TPUB: 'Pub' });
    expect(tag.version).toBe(`2.${major}.0`);
  });

  it('reads sizes as sync-safe in v2.4 and big-endian in v2.3', async () => {
    const long = 'x'.repeat(200); // 201 content bytes: the two readings of the size differ
    // The album behind the long title shows whether the size was read rightly. 201 is stored
    // sync-safe as 00 00 01 49; taken as big-endian that would be 329, and the walk would land far
    // past the TALB frame.
    expect((await v2(id3v2(4, [textFrame(4, 'TIT2', long), textFrame(4, 'TALB', 'A')]))).tags.get('album')).toBe('A');
    expect((await v2(id3v2(3, [textFrame(3, 'TIT2', long), textFrame(3, 'TALB', 'A')]))).tags.get('album')).toBe('A');
  });

  it.each([
    ['UTF-16 with a little-endian mark', 1, [0xff, 0xfe, 0x48, 0, 0xe9, 0], 'Hé'],
    ['UTF-16 with a big-endian mark', 1, [0xfe, 0xff, 0, 0x48, 0, 0xe9], 'Hé'],
    ['UTF-16 big-endian', 2, [0, 0x48, 0, 0xe9], 'Hé'],
    ['UTF-8', 3, [0x48, 0xc3, 0xa9], 'Hé'],
    ['ISO-8859-1', 0, [0x48, 0xe9], 'Hé'],
  ])('decodes %s', async (_n, encoding, text, expected) => {
    expect((await v2(id3v2(3, [frame(3, 'TIT2', bytes([encoding], text))]))).tags.get('title')).toBe(expected);
  });

  const picture = frame(4, 'APIC', apic('image/jpeg', 3, '', JPEG_BODY));
  // Each row puts a known frame behind the unknown one, so its key appears only if the walk moved
  // on by the exact size. Unlike TPUB above, which is kept under its id, these frames leave no
  // entry at all.
  it.each<[string, 3 | 4, Uint8Array[], string[]]>([
    ['a 2.4 date before the picture', 4, [textFrame(4, 'TDRC', '2020'), picture, textFrame(4, 'TIT2', 'x')], ['picture', 'title']],
    ['a 2.3 frame of a 2.4 id', 3, [textFrame(3, 'TDRC', '2020'), textFrame(3, 'TIT2', 'x')], ['title']],
    ['frames the reader has readers for but no name', 4, [textFrame(4, 'TIT2', 'x'), textFrame(4, 'USLT', 'l'), textFrame(4, 'WXXX', 'w'), textFrame(4, 'TALB', 'y')], ['title', 'album']],
    ['empty frames, known or not', 3, [frame(3, 'MCDI', new Uint8Array(0)), frame(3, 'TDRC', new Uint8Array(0)), textFrame(3, 'TIT2', 'x')], ['title']],
    ['a 2.4 volume frame and one with digits', 4, [frame(4, 'RVA2', bytes('track', [0], [1, 2, 3])), textFrame(4, 'XYZ9', 'z'), textFrame(4, 'TIT2', 'x')], ['title']],
  ])('passes over a well-formed unknown frame by its size: %s', async (_n, major, frames, keys) => {
    expect([...(await v2(id3v2(major, frames))).tags.keys()]).toEqual(keys);
  });

  // The counterpart of passing over: bytes that cannot be a frame id end the walk, because no size
  // behind them can be relied on. The TALB frame that follows must therefore stay unread.
  it.each<[string, Uint8Array]>([
    ['padding', id3v2(4, [textFrame(4, 'TIT2', 'x'), new Uint8Array(12), textFrame(4, 'TALB', 'y')])],
    ['an id in small letters', id3v2(4, [textFrame(4, 'TIT2', 'x'), textFrame(4, 'tdrc', '2020'), textFrame(4, 'TALB', 'y')])],
    ['an id with a blank', id3v2(4, [textFrame(4, 'TIT2', 'x'), textFrame(4, 'TDR ', '2020'), textFrame(4, 'TALB', 'y')])],
  ])('stops at %s', async (_n, tag) => {
    expect([...(await v2(tag)).tags.keys()]).toEqual(['title']);
  });

  it('an unknown frame whose size runs past the data ends the walk there', async () => {
    // 0x0fffffff is the largest value four sync-safe bytes can hold. The title read earlier has to
    // survive, so running out of data here is an end and not an error.
    const tag = id3v2(4, [textFrame(4, 'TIT2', 'x'), frame(4, 'TDRC', bytes([0], '2020'), 0x0fffffff)]);
    expect([...(await v2(tag)).tags.keys()]).toEqual(['title']);
  });

  it('keeps two APIC frames under their picture-type names in frame order', async () => {
    const front = bytes(JPEG_BODY);
    const back = bytes([0xff, 0xd8, 9, 9, 0xff, 0xd9]);
    const tag = await v2(id3v2(3, [frame(3, 'APIC', apic('image/jpeg', 4, 'back', back)), frame(3, 'APIC', apic('image/jpeg', 3, 'front', front))]));
    // The inner map is keyed by picture-type name, so two pictures of different types stand side
    // by side, in the order their frames came.
    const pictures = tag.tags.get('picture') as Map<string, AttachedPicture>;
    expect([...pictures.keys()]).toEqual(['Cover (back)', 'Cover (front)']);
    expect(pictures.get('Cover (front)')!.imageData).toEqual(front);
    expect(pictures.get('Cover (back)')!.description).toBe('back');
    // readPicture takes the first picture frame in the tag, here the back cover; it does not
    // prefer the front one.
    expect(await readPicture(id3v2(3, [frame(3, 'APIC', apic('image/jpeg', 4, 'back', back)), frame(3, 'APIC', apic('image/jpeg', 3, 'f', front))]))).toEqual(back);
  });

  it('cuts a JPEG after its end marker and a PNG after its IEND chunk', async () => {
    // The two bytes before the start marker go as well as what follows the end marker. The type
    // "image/jpg" has to be treated like "image/jpeg".
    const jpeg = await readPicture(id3v2(4, [frame(4, 'APIC', apic('image/jpg', 3, '', bytes([1, 2], JPEG_BODY, [0xff, 0xd9, 7, 7, 7])))]));
    expect(jpeg).toEqual(JPEG_BODY);
    // The IEND chunk is a zero length, the four letters and a four-byte checksum. The cut falls
    // after the checksum, so the trailing 1, 2, 3 disappear and the chunk stays whole.
    const png = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 5, 5], [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
    expect(await readPicture(id3v2(3, [frame(3, 'APIC', apic('image/png', 0, 'p', bytes(png, [1, 2, 3])))]))).toEqual(png);
    // other MIME types keep the data as stored
    expect(await readPicture(id3v2(3, [frame(3, 'APIC', apic('image/gif', 0, '', bytes([1, 2, 3])))]))).toEqual(bytes([1, 2, 3]));
  });

  it('reads a UTF-16 picture description up to its two-byte terminator', async () => {
    // The MIME type ends with a single zero even when the description is UTF-16. The letter A is
    // 41 00, followed by the terminator 00 00, so the first pair of zeros starts in the middle of
    // a character. The search has to step two bytes at a time, or it would end the text one byte
    // early.
    const content = bytes([1], 'image/jpeg', [0, 3], [0xff, 0xfe, 0x41, 0x00], [0, 0], JPEG_BODY);
    const pic = ((await v2(id3v2(3, [frame(3, 'APIC', content)]))).tags.get('picture') as Map<string, AttachedPicture>).get('Cover (front)')!;
    expect(pic.description).toBe('A');
    expect(pic.imageData).toEqual(JPEG_BODY);
  });

  // The key is language and description joined by a colon. Setting an existing key in a Map keeps
  // its position, which is why "eng:a" still comes first although its body is from the last frame.
  it('keeps comments by language and description, a later equal key replacing in place', async () => {
    const comm = (lang: string, desc: string, body: string) => frame(3, 'COMM', bytes([0], lang, desc, [0], body));
    const tag = await v2(id3v2(3, [comm('eng', 'a', 'one'), comm('eng', 'b', 'two'), comm('eng', 'a', 'three')]));
    const comments = tag.tags.get('comment') as Map<string, CommentFrame>;
    expect([...comments.keys()]).toEqual(['eng:a', 'eng:b']);
    expect(comments.get('eng:a')!.body).toBe('three');
  });

  // The language is three bytes by position, not a terminated string. If a zero inside it counted
  // as an end, description and body would shift; the picture behind it shows that the walk also
  // stays in step.
  it.each([
    ['three zero bytes', [0, 0, 0], 0],
    ['a zero byte inside', [0x65, 0, 0x67], 0],
    ['three zero bytes, UTF-8', [0, 0, 0], 3],
  ])('reads a comment whose language holds %s, and the picture after it', async (_n, language, encoding) => {
    const tag = await v2(id3v2(3, [frame(3, 'COMM', bytes([encoding], language, 'desc', [0], 'body')), frame(3, 'APIC', apic('image/jpeg', 3, '', JPEG_BODY))]));
    const [comment] = (tag.tags.get('comment') as Map<string, CommentFrame>).values();
    expect([comment.description, comment.body]).toEqual(['desc', 'body']);
    expect((tag.tags.get('picture') as Map<string, AttachedPicture>).get('Cover (front)')!.imageData).toEqual(JPEG_BODY);
  });

  // The description becomes a key of the outer map, on the same level as "title", and not a nested
  // map as for comments.
  it('stores user text under its own description', async () => {
    const tag = await v2(id3v2(3, [frame(3, 'TXXX', bytes([0], 'Preacher', [0], 'J. Doe'))]));
    expect(tag.tags.get('Preacher')).toBe('J. Doe');
  });

  it('cuts a frame that claims more bytes than remain', async () => {
    // The claimed size is 1000, but the content is six bytes: the encoding byte and "short". A
    // known frame is read from what is left, while an unknown one with such a size ends the walk.
    const data = id3v2(3, [frame(3, 'TIT2', bytes([0], 'short'), 1000)]);
    expect((await v2(data)).tags.get('title')).toBe('short');
  });

  it.each([
    ['no "ID3" marker', bytes('ID4', [3, 0, 0, 0, 0, 0, 10])],
    ['fewer than ten bytes', bytes('ID3', [3])],
    ['padding first', id3v2(3, [], 30)],
  ])('gives an empty map for %s', async (_n, data) => {
    expect((await v2(data)).tags.size).toBe(0);
  });

  // These fail instead of giving a partial map. Index 3 is the major version byte, so the first
  // row turns a good 2.3 tag into a 2.2 one; in the other two the search for a zero byte runs off
  // the end of the frame.
  it.each([
    ['version 2.2', id3v2(3, [textFrame(3, 'TIT2', 'x')]).map((b, i) => (i === 3 ? 2 : b))],
    ['a MIME type without terminator', id3v2(3, [frame(3, 'APIC', bytes([0], 'image/jpeg'))])],
    ['user text without terminator', id3v2(3, [frame(3, 'TXXX', bytes([0], 'no terminator'))])],
  ])('fails with an index error for %s', async (_n, data) => {
    await expect(readTags(data, ['id3v2'])).rejects.toBeInstanceOf(TagIndexError);
  });
});

describe('frame flags', () => {
  const cover = (data = JPEG_BODY) => apic('image/jpeg', 3, 'c', data);
  // Gives undefined if the picture frame was passed over, so a wrong skip shows up as a failed
  // comparison and not as a TypeError.
  const pictureOf = async (tag: Uint8Array) => ((await v2(tag)).tags.get('picture') as Map<string, AttachedPicture> | undefined)?.get('Cover (front)')?.imageData;
  // every FF followed by 00, which is more than a writer needs and all a reader must undo
  const unsynchronised = (data: Uint8Array) => bytes(...[...data].map((b) => (b === 0xff ? [0xff, 0] : [b])));
  // Makes a zlib stream with header and checksum, not raw deflate. The copy turns Node's Buffer
  // into a plain Uint8Array.
  const zlib = (data: Uint8Array) => new Uint8Array(deflateSync(data));

  // The flags add up: 0x000b is 0x08 compressed, 0x02 unsynchronised and 0x01 data length. The
  // extra bytes in front differ by version: v2.3 puts the decompressed size before the group byte,
  // v2.4 the group byte before the data length. In the last row the zlib data was unsynchronised
  // after compressing, so a reader has to undo that first and inflate afterwards.
  it.each<[string, 3 | 4, number, (content: Uint8Array) => Uint8Array]>([
    ['v2.3 compressed, its decompressed size first', 3, 0x0080, (c) => bytes(bigEndian(c.length), zlib(c))],
    ['v2.3 compressed and grouped', 3, 0x00a0, (c) => bytes(bigEndian(c.length), [7], zlib(c))],
    ['v2.4 compressed with its data length', 4, 0x0009, (c) => bytes(syncSafe(c.length), zlib(c))],
    ['v2.4 grouped, compressed, with its data length', 4, 0x0049, (c) => bytes([7], syncSafe(c.length), zlib(c))],
    ['v2.4 compressed without a data length', 4, 0x0008, (c) => zlib(c)],
    ['v2.4 unsynchronised', 4, 0x0002, (c) => unsynchronised(c)],
    ['v2.4 unsynchronised with its data length', 4, 0x0003, (c) => bytes(syncSafe(c.length), unsynchronised(c))],
    ['v2.4 compressed, then unsynchronised', 4, 0x000b, (c) => bytes(syncSafe(c.length), unsynchronised(zlib(c)))],
  ])('reads the picture of a frame %s', async (_n, major, flags, store) => {
    // The inserted FF 00 is real picture data. Unsynchronised it becomes FF 00 00, and exactly one
    // zero may be taken out again; removing both would damage the picture.
    const picture = bytes(JPEG_BODY.subarray(0, 4), [0xff, 0, 0xff, 0xe1], JPEG_BODY.subarray(4));
    const tag = id3v2(major, [frame(major, 'APIC', store(cover(picture)), undefined, flags), textFrame(major, 'TIT2', 'after')]);
    expect(await pictureOf(tag)).toEqual(picture);
    expect((await v2(tag)).tags.get('title')).toBe('after');
  });

  // The group byte 0x41 stands before the encoding byte 0. Left in place, it would be taken for
  // the encoding. In the compressed row, 6 is the encoding byte plus the five letters of "Psalm".
  it.each<[string, 3 | 4, number, Uint8Array]>([
    ['v2.3 grouped', 3, 0x0020, bytes([0x41, 0], 'Psalm')],
    ['v2.4 grouped', 4, 0x0040, bytes([0x41, 0], 'Psalm')],
    ['v2.3 compressed', 3, 0x0080, bytes(bigEndian(6), zlib(bytes([0], 'Psalm')))],
  ])('reads the text of a frame %s', async (_n, major, flags, content) => {
    expect((await v2(id3v2(major, [frame(major, 'TIT2', content, undefined, flags)]))).tags.get('title')).toBe('Psalm');
  });

  // A frame that can't be decoded costs only itself: the album before and the title after it must
  // both be there. The rows cover encryption, damaged or shortened zlib data, and a frame with no
  // data behind its size.
  it.each<[string, 3 | 4, number, Uint8Array]>([
    ['v2.3 encrypted', 3, 0x0040, bytes([0x80], [0x13, 0x37, 0xff, 0xd8])],
    ['v2.3 compressed and encrypted', 3, 0x00c0, bytes(bigEndian(9), [0x80], [0x13, 0x37, 0xff, 0xd8])],
    ['v2.4 encrypted with its data length', 4, 0x0005, bytes([0x80], syncSafe(9), [0x13, 0x37, 0xff, 0xd8])],
    ['v2.3 compressed, its zlib data broken', 3, 0x0080, bytes(bigEndian(40), [0x78, 0x9c, 1, 2, 3, 4, 5])],
    ['v2.4 compressed, its zlib data cut short', 4, 0x0009, bytes(syncSafe(40), zlib(cover()).subarray(0, 12))],
    ['v2.3 compressed, holding only its decompressed size', 3, 0x0080, bytes(bigEndian(40))],
  ])('passes over a frame %s and reads the rest of the tag', async (_n, major, flags, content) => {
    const tag = id3v2(major, [textFrame(major, 'TALB', 'before'), frame(major, 'APIC', content, undefined, flags), textFrame(major, 'TIT2', 'after')]);
    expect(Object.fromEntries((await v2(tag)).tags)).toEqual({ album: 'before', title: 'after' });
    expect(await readPicture(tag)).toBeNull();
  });

  describe('one inflating budget for the whole tag', () => {
    afterEach(() => vi.unstubAllGlobals());

    /** Counts every byte the inflater hands out while a tag is read. */
    function countInflated(): { bytes: number } {
      // The real class is taken before the stub goes in; looked up inside the constructor, the
      // name would give Counting itself and recurse without end. Call this before parsing, since
      // streams made earlier aren't counted. The returned object is live and grows as chunks pass
      // through.
      const Real = globalThis.DecompressionStream;
      const total = { bytes: 0 };
      class Counting {
        readonly writable: WritableStream<BufferSource>;
        readonly readable: ReadableStream<Uint8Array>;
        constructor(format: CompressionFormat) {
          const real = new Real(format);
          this.writable = real.writable;
          this.readable = real.readable.pipeThrough(
            new TransformStream<Uint8Array, Uint8Array>({
              transform(chunk, out) {
                total.bytes += chunk.byteLength;
                out.enqueue(chunk);
              },
            }),
          );
        }
      }
      vi.stubGlobal('DecompressionStream', Counting);
      return total;
    }

    // a JPEG of n bytes whose one comment segment runs up to its end marker
    const jpeg = (n: number) => bytes([0xff, 0xd8, 0xff, 0xfe], [(n - 6) >> 8, (n - 6) & 0xff], new Uint8Array(n - 8).fill(0x20), [0xff, 0xd9]);
    // A content is slightly over 1200 bytes, so two take some 2400 and a third would need about
    // 3600, past the 3000 allowed.
    const BUDGET = 3000;
    const FRAMES = 10;

    it.each<[string, (z: Uint8Array) => Uint8Array]>([
      ['whole', (z) => z],
      // broken at their very end, after all is inflated
      ['cut short of their checksum', (z) => z.subarray(0, z.length - 4)],
    ])('frames %s: those within it are read, the later passed over, the rest of the tag read', async (name, store) => {
      // Index 12 is the picture type, behind the encoding byte, the ten letters of the MIME type
      // and its zero. Types 1 to 10 give the pictures different keys; with one shared type they
      // would replace each other and hide how many were read.
      const contents = Array.from({ length: FRAMES }, (_, i) => cover(jpeg(1200)).map((b, at) => (at === 'image/jpeg'.length + 2 ? i + 1 : b)));
      const tag = id3v2(3, [
        textFrame(3, 'TIT2', 'before'),
        ...contents.map((c) => frame(3, 'APIC', bytes(bigEndian(c.length), store(zlib(c))), undefined, 0x0080)),
        frame(3, 'TALB', bytes(bigEndian(7), zlib(bytes([0], 'Psalms'))), undefined, 0x0080),
        textFrame(3, 'TPE1', 'after'),
      ]);
      const inflated = countInflated();
      // The reader is built directly to pass a small budget; parse gives the map itself, not a
      // Tag.
      const tags = await new Id3v2Reader(BUDGET).parse(tag);
      const pictures = [...((tags.get('picture') as Map<string, AttachedPicture> | undefined)?.values() ?? [])];
      // two fit in the budget; the third passes it and so spends it, which the small album frame then finds
      expect(pictures.map((p) => p.pictureType)).toEqual(name === 'whole' ? [1, 2] : []);
      for (const p of pictures) expect(p.imageData).toEqual(jpeg(1200));
      // The uncompressed title and artist need no inflating, so a spent budget doesn't touch them.
      // In the cut-short case no picture is kept, yet the album is still missing: inflating that
      // ends in an error counts against the budget too.
      expect([tags.get('title'), tags.get('album'), tags.get('artist')]).toEqual(['before', undefined, 'after']);
      // no more than the budget and the one piece that crossed it, against ten frames' worth before
      expect(inflated.bytes).toBeLessThanOrEqual(BUDGET + contents[0].length);
      expect(pictures.reduce((n, p) => n + p.imageData.length, 0)).toBeLessThanOrEqual(BUDGET);
    });

    it('a tag read as usual inflates no more than 64 MiB in all', async () => {
      const MiB = 1024 * 1024;
      // Three contents of 24 MiB make 72, so the first two fit into 64 at 48 and the third
      // doesn't. The MIME type is one without an end marker to look for, so the zeros are kept as
      // they are.
      const contents = [3, 4, 5].map((type) => apic('application/octet-stream', type, '', new Uint8Array(24 * MiB)));
      const tag = id3v2(4, contents.map((c) => frame(4, 'APIC', bytes(syncSafe(c.length), zlib(c)), undefined, 0x0009)));
      const inflated = countInflated();
      const pictures = (await v2(tag)).tags.get('picture') as Map<string, AttachedPicture>;
      expect([...pictures.values()].map((p) => p.pictureType)).toEqual([3, 4]);
      // The extra 1 MiB leaves room for the chunk that crosses the limit, which has been inflated
      // before it can be counted.
      expect(inflated.bytes).toBeLessThanOrEqual(64 * MiB + MiB);
    });
  });
});

describe('readTags', () => {
  it('fails for absent bytes', async () => {
    await expect(readTags(null, [])).rejects.toThrow(new TagReaderException("Byte data can't be null"));
    expect(String(new TagReaderException('m'))).toMatch(/^TagReaderException: m \n\t /);
  });

  it('reads every kind in reader order when no types are given, and only the view it is given', async () => {
    const file = bytes(id3v2(3, [textFrame(3, 'TIT2', 'v2')]), new Uint8Array(50), id3v1({ title: 'v1' }));
    // The view shares its buffer with ten bytes in front and a second ID3v1 block behind. A reader
    // that went to the underlying buffer would find "outside" as the title.
    const big = bytes(new Uint8Array(10), file, id3v1({ title: 'outside' }));
    const tags = await readTags(big.subarray(10, 10 + file.length));
    expect(tags.map((t) => [t.version, t.tags.get('title')])).toEqual([['1.1', 'v1'], ['2.3.0', 'v2']]);
  });

  it('gives the text forms', async () => {
    const [tag] = await readTags(id3v2(4, [textFrame(4, 'TIT2', 'T'), frame(4, 'APIC', apic('image/jpeg', 3, 'd', JPEG_BODY))], 0, 1), ['id3v2']);
    // Here the whole base64 text of the picture stands before the dots.
    expect(String(tag)).toBe(`{tag: ID3, version: v2.4.1 tags:{title: T, picture: {Cover (front): {mime:image/jpeg, description:d, bitmap: ${btoa(String.fromCharCode(...JPEG_BODY))}...}}}}`);
    expect(tag).toBeInstanceOf(Tag);
  });
});

describe('tables and image extraction', () => {
  it('has the standard tables', () => {
    expect(pictureTypeNames).toHaveLength(21);
    // The spelling is checked as it stands, "lable" included. These names are the keys of the
    // picture map, so changing one changes what callers have to look up.
    expect([pictureTypeNames[1], pictureTypeNames[6], pictureTypeNames[17], pictureTypeNames[20]]).toEqual(['32x32 pixels "file icon" (PNG only)', 'Media (e.g. lable side of CD)', 'A bright coloured fish', 'Publisher/Studio logotype']);
    expect(genreNames).toHaveLength(126);
    expect([genreNames[67], genreNames[85], genreNames[100], genreNames[123]]).toEqual(['Psychadelic', 'Bebob', 'Humour', 'Acapella']);
  });

  // The third row fixes how the start is sought: the second FF is used up as the failed partner of
  // the first, so the D8 behind it starts nothing and the result is empty. In the last row FF 01
  // D9 is no end marker, and the cut comes after the next FF D9.
  it.each([
    ['no start marker', [1, 2, 3], []],
    ['no end marker', [9, 0xff, 0xd8, 1, 2], [0xff, 0xd8, 1, 2]],
    ['a failed first byte is not retried', [0xff, 0xff, 0xd8, 1, 0xff, 0xd9], []],
    ['end marker split by another byte', [0xff, 0xd8, 0xff, 1, 0xd9, 0xff, 0xd9, 5], [0xff, 0xd8, 0xff, 1, 0xd9, 0xff, 0xd9]],
  ])('JPEG: %s', (_n, data, expected) => {
    expect([...extractImage(pictureKindOf('image/jpeg')!, Uint8Array.from(data))]).toEqual(expected);
  });

  // a segment: marker, then its length (counting itself) and its bytes
  const segment = (marker: number, ...body: (number[] | Uint8Array | string)[]) => {
    const b = bytes(...body);
    // A body of two bytes gets the length 4, so segment(0xdb, [1, 2]) is FF DB 00 04 01 02.
    return bytes([0xff, marker, (b.length + 2) >> 8, (b.length + 2) & 0xff], b);
  };
  // The thumbnail is a small JPEG with its own end marker. Inside the Exif segment, that FF D9
  // would stop a plain search far too early.
  const thumbnail = bytes([0xff, 0xd8], segment(0xdb, [1, 2]), segment(0xda, [3]), [9, 9, 0xff, 0xd9]);
  const exif = segment(0xe1, 'Exif', [0, 0, 0x4d, 0x4d], thumbnail, [0, 0]);
  // The bytes after the scan's header are not covered by its length, so a reader can't jump over
  // them and has to look for the next real marker.
  const scan = (...data: number[]) => bytes(segment(0xda, [1, 2, 3]), data);
  // The scans hold FF pairs that don't end them: FF 00 is a data byte, FF D0 and FF D7 are restart
  // markers, and in FF FF D9 the first FF is fill. The table between two scans has FF D9 as its
  // body, so it must be passed by its length. FF 01 has no length, and reading one would swallow
  // the start of the Exif segment.
  it.each([
    ['a thumbnail in its Exif segment', bytes([0xff, 0xd8], exif, segment(0xdb, [4, 5]), scan(6, 7, 0xff, 0, 8), [0xff, 0xd9])],
    ['restart markers and fill bytes in its scan', bytes([0xff, 0xd8], exif, scan(1, 0xff, 0xd0, 2, 0xff, 0xd7, 3, 0xff, 0xff, 0xd9))],
    ['two scans with a table between them', bytes([0xff, 0xd8], exif, scan(1, 2), segment(0xc4, [0xff, 0xd9]), scan(3), [0xff, 0xd9])],
    ['a marker without length before its first segment', bytes([0xff, 0xd8, 0xff, 0x01], exif, scan(1), [0xff, 0xd9])],
  ])('JPEG with %s ends at its own end marker, what follows it cut', async (_n, image) => {
    // Two more end markers follow the image, so a search backwards from the end of the data would
    // keep too much.
    const data = bytes([1, 2], image, [0xff, 0xd9, 7, 0xff, 0xd9]);
    expect(extractImage(pictureKindOf('image/jpeg')!, data)).toEqual(image);
    expect(await readPicture(id3v2(3, [frame(3, 'APIC', apic('image/jpeg', 3, '', data))]))).toEqual(image);
  });
});
