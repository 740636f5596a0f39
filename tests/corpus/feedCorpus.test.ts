/*
 * Runs the feed reader over podcast files written by others, to show that real input ends in a
 * podcast or in one of two known errors. The first test sweeps the feed files of the corpus; the
 * rest pick single files for address resolution, missing enclosures and character decoding. Bytes
 * go from corpusBytes into parseFeedBytes, and PodcastEpisodeSource then turns episodes into the
 * player's queue where that matters.
 */
import { expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { decodeText } from '../../src/base/charset';
import { NotAFeedError, parseFeedBytes, XmlParseError } from '../../src/feeds/feedReader';
import { PodcastEpisodeSource } from '../../src/feeds/podcastPlayer';
import { corpusBytes, corpusFiles, corpusPath, describeCorpus } from './corpus';

const PODCASTPARSER = 'feeds/podcastparser/tests/data';

describeCorpus('feeds from the wild', () => {
  // The file list is built while tests are collected, before one runs, so it relies on corpusFiles
  // giving an empty list when there is no corpus.
  it.each(corpusFiles('feeds', '.xml', '.rss'))('%s: a podcast, or the XML or channel error', (path) => {
    try {
      const podcast = parseFeedBytes(corpusBytes(path), undefined, 'https://f.example/feed.xml');
      // A failed expectation here is caught below as well, and fails there because it is neither
      // of the two error types.
      expect(podcast.episodes).toBeInstanceOf(Array);
    } catch (e) {
      // what is left: Atom and RDF documents, ill-formed XML, and UTF-32, which browsers do not decode
      expect(e instanceof XmlParseError || e instanceof NotAFeedError).toBe(true);
    }
  });

  it('a relative enclosure address reads against the feed address, as the peer expects it', () => {
    const expected = JSON.parse(readFileSync(corpusPath(`${PODCASTPARSER}/relative.json`), 'utf8')) as { episodes: { enclosures: { url: string }[] }[] };
    const podcast = parseFeedBytes(corpusBytes(`${PODCASTPARSER}/relative.rss`), undefined, 'file://tests/data/relative.rss');
    expect(podcast.episodes.map((e) => e.enclosure.url)).toEqual(expected.episodes.map((e) => e.enclosures[0].url));
  });

  it('a feed with an episode lacking its address still plays the others', async () => {
    const podcast = parseFeedBytes(corpusBytes(`${PODCASTPARSER}/no_enclosure.rss`), undefined, 'https://f.example/data/no_enclosure.rss');
    // the item without an enclosure element is no episode at all; one with an empty address stays
    // out of the queue
    const holed = parseFeedBytes(
      new TextEncoder().encode(new TextDecoder().decode(corpusBytes(`${PODCASTPARSER}/no_enclosure.rss`)).replace('url="test.mp3"', 'url=""')),
      undefined,
      'https://f.example/data/no_enclosure.rss',
    );
    const items = (p: typeof podcast) => new PodcastEpisodeSource(p).episodesToMediaItems();
    expect((await items(podcast)).map((i) => i.id)).toEqual(['https://f.example/data/test.mp3', 'https://f.example/data/test2.ogg']);
    // The emptied address leaves the episode in the parsed feed, so the count stays at two; it is
    // the queue that leaves it out.
    expect(holed.episodes).toHaveLength(2);
    expect((await items(holed)).map((i) => i.id)).toEqual(['https://f.example/data/test2.ogg']);
  });

  it('a Latin-1 feed decodes by its declaration', () => {
    expect(parseFeedBytes(corpusBytes('feeds/rss-parser/test/input/encoding.rss')).title).toBe('Jornal de Notícias - Últimas Notícias');
  });

  it.each(['feeds/feedparser/tests/encoding/utf-16be-autodetect.xml', 'feeds/feedparser/tests/encoding/utf-16le-autodetect.xml'])(
    '%s, UTF-16 without a mark, decodes',
    (path) => {
      // No charset is passed and the bytes carry no mark, so the encoding has to be recognised
      // from the byte pattern of the text itself.
      const text = decodeText(corpusBytes(path), undefined, 'xml');
      expect(text.startsWith('<?xml version="1.0" encoding="utf-16"?>')).toBe(true);
      expect(text).not.toContain('\ufffd');
    },
  );

  it('one byte that is not UTF-8 costs one character, not the feed', () => {
    const clean = corpusBytes(`${PODCASTPARSER}/no_enclosure.rss`);
    // A character index used as a byte offset, which holds only while the text before it is ASCII,
    // one byte to a character.
    const at = new TextDecoder().decode(clean).indexOf('<title>A') + '<title>'.length;
    // 0xff never occurs in valid UTF-8, so it cannot join its neighbours into another character:
    // title A becomes the replacement character followed by A.
    const bad = Uint8Array.from([...clean.subarray(0, at), 0xff, ...clean.subarray(at)]);
    expect(parseFeedBytes(bad).episodes.map((e) => e.title)).toEqual(['\ufffdA', 'C']);
  });
});
