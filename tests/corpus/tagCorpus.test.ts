/*
 * Reads the tags and cover of real audio files and compares the presence of a cover with what a
 * peer library recorded. Files with an ID3v2.2 tag take a separate path: readTags must reject
 * them, and the cover is not looked at.
 */
import { expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { readPicture } from '../../src/audio/id3/picture';
import { readTags, TagIndexError } from '../../src/audio/id3/tagReader';
import { corpusBytes, corpusFiles, corpusPath, describeCorpus } from './corpus';

interface Expected {
  readonly pictures?: readonly unknown[];
  readonly tagTypes?: readonly string[];
}
// read when a test asks: without a corpus there is none
let expected: Record<string, Expected> | undefined;
/**
 * The JSON is parsed on the first call and kept for later ones. Its keys lack the leading audio/,
 * so that part is cut from the path.
 */
const expectedOf = (path: string) =>
  (expected ??= JSON.parse(readFileSync(corpusPath('audio/EXPECTED-music-metadata.json'), 'utf8')) as Record<string, Expected>)[path.replace(/^audio\//, '')];
/**
 * The letters ID3 followed by major version 2.
 */
const isV22 = (bytes: Uint8Array) => bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33 && bytes[3] === 2;

// the peer reads a second ID3v2 tag after the first; this reader reads the first only
const SECOND_TAG_PICTURE = 'audio/music-metadata/test/samples/id3-multi-02.mp3';

describeCorpus('tags from the wild', () => {
  it.each(corpusFiles('audio', '.mp3', '.id3'))('%s: tags, or the refusal of ID3v2.2; a cover where the peer finds one', async (path) => {
    const bytes = corpusBytes(path);
    if (isV22(bytes)) {
      await expect(readTags(bytes)).rejects.toBeInstanceOf(TagIndexError);
      return;
    }
    await readTags(bytes);
    const expected = expectedOf(path);
    // A file without an entry counts as having no cover, so readPicture must then give null.
    const peerHasCover = (expected?.pictures?.length ?? 0) > 0 && path !== SECOND_TAG_PICTURE;
    expect((await readPicture(bytes)) !== null).toBe(peerHasCover);
  });
});
