/*
 * Feeds generated bytes to readTags and readPicture and accepts two outcomes: a normal return, or
 * a TagIndexError or TagReaderException. The properties move from pure noise towards nearly valid
 * input, since random bytes seldom start with "ID3". They share one predicate, and the last
 * property works on copies of GOOD, which holds both an ID3v2 and an ID3v1 tag.
 */
import { describe, it } from 'vitest';
import fc from 'fast-check';
import { readTags, TagIndexError, TagReaderException } from '../../src/audio/id3/tagReader';
import { readPicture } from '../../src/audio/id3/picture';
import { JPEG_BODY, apic, bytes, frame, id3v1, id3v2, textFrame } from '../feeds/fixtures/id3';

/**
 * Resolving lets the property hold, whatever was read; rethrowing fails it and makes fast-check
 * shrink the input.
 */
async function readsOrDocumented(data: Uint8Array): Promise<void> {
  try {
    await readTags(data);
    await readPicture(data);
  } catch (e) {
    if (e instanceof TagIndexError || e instanceof TagReaderException) return;
    throw e;
  }
}

const GOOD = bytes(
  id3v2(3, [textFrame(3, 'TIT2', 'Title'), frame(3, 'COMM', bytes([1], 'eng', [0xff, 0xfe, 0x41, 0, 0, 0], [0xff, 0xfe, 0x42, 0])), frame(3, 'APIC', apic('image/jpeg', 3, 'c', JPEG_BODY)), frame(3, 'TXXX', bytes([0], 'k', [0], 'v'))], 8),
  new Uint8Array(20),
  id3v1({ title: 'T', track: 1, genre: 3 }),
);

describe('ID3 reader fuzzing', () => {
  it('answers random bytes with tags or a documented error', async () => {
    await fc.assert(fc.asyncProperty(fc.uint8Array({ maxLength: 400 }), readsOrDocumented), { numRuns: 3000 });
  });

  it('answers random bytes behind a valid ID3v2 header', async () => {
    const header = fc.tuple(fc.constantFrom(3, 4, 2, 5), fc.nat(3), fc.uint8Array({ minLength: 4, maxLength: 4 }));
    await fc.assert(
      fc.asyncProperty(header, fc.uint8Array({ maxLength: 300 }), async ([major, rev, size], body) => {
        await readsOrDocumented(bytes('ID3', [major, rev, 0], size, body));
      }),
      { numRuns: 3000 },
    );
  });

  it('answers frames with random ids, sizes, encodings and contents', async () => {
    const ids = fc.constantFrom('APIC', 'COMM', 'TXXX', 'TIT2', 'TPE1', 'USLT', 'WXXX', 'PRIV', 'ZZZZ');
    // The claimed size is drawn apart from the content, say 600 over 80 bytes, so a frame can
    // reach into its successors or past the tag.
    const anyFrame = fc.tuple(ids, fc.integer({ min: 0, max: 600 }), fc.uint8Array({ maxLength: 80 })).map(([id, size, content]) => frame(3, id, content, size));
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(3 as const, 4 as const), fc.array(anyFrame, { maxLength: 6 }), async (major, frames) => {
        await readsOrDocumented(id3v2(major, frames));
      }),
      { numRuns: 2500 },
    );
  });

  it('answers every truncation and byte change of a good file', async () => {
    await fc.assert(
      fc.asyncProperty(fc.nat(GOOD.length), fc.nat(GOOD.length - 1), fc.integer({ min: 0, max: 255 }), async (cut, at, value) => {
        // slice copies, so GOOD stays intact between runs. With `at` at or past the cut, the run
        // tests truncation alone.
        const b = GOOD.slice(0, cut);
        if (at < b.length) b[at] = value;
        await readsOrDocumented(b);
      }),
      { numRuns: 2500 },
    );
  });
});
