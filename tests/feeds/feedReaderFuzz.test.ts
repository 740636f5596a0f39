/*
 * Feeds random, damaged and oversized input to parseFeedBytes and checks that it either returns or
 * throws one of the errors that documented accepts. The byte-level tests go through outcome, which
 * rethrows an unexpected error so that the property fails and fast-check shrinks the input to a
 * small example. The last test sends similar bytes through cache, repository and cubit, where a
 * failure must end as a state and not as an exception.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { NotAFeedError, parseFeedBytes, PodcastFeedRepository, XmlParseError } from '../../src/feeds/feedReader';
import { DownloadingFileCache, MemoryCacheStore } from '../../src/feeds/fileCache';
import { PodcastCubit, PodcastError, PodcastLoaded } from '../../src/feeds/podcastState';

// Only these may come out of the reader for any input.
const documented = (e: unknown) => e instanceof XmlParseError || e instanceof NotAFeedError || (e instanceof TypeError && /decode|encoded/i.test(e.message));

function outcome(bytes: Uint8Array): 'ok' | 'documented' {
  try {
    parseFeedBytes(bytes);
    return 'ok';
  } catch (e) {
    if (documented(e)) return 'documented';
    throw e;
  }
}

const enc = new TextEncoder();
const GOOD = `<?xml version="1.0"?><rss xmlns:itunes="i"><channel><title>T</title><itunes:image href="https://c"/>` +
  `<item><title>A &amp; B</title><description><![CDATA[<p>x</p>]]></description><enclosure url="https://a/1.mp3"/></item>` +
  `<item><title>2</title><enclosure url="https://a/2.mp3" length="5"/><content:encoded xmlns:content="c">n</content:encoded></item></channel></rss>`;

/**
 * TextEncoder writes the lone surrogate as U+FFFD, so joined tokens are valid UTF-8; malformed
 * bytes come from the byte changes and raw arrays further down.
 */
const pieces = fc.constantFrom(
  '<rss>', '</rss>', '<channel>', '</channel>', '<item>', '</item>', '<title>', '</title>', '<enclosure url="u"/>',
  '<![CDATA[', ']]>', '<!--', '-->', '<?xml version="1.0"?>', '<!DOCTYPE rss>', '&amp;', '&#x41;', '&#0;', '&bogus;', '&',
  '<', '>', '"', "'", '=', ' ', '\n', 'text', '<itunes:image href="', '<a:b c:d="1">', '</a:b>', '\u0000', '\uffff', '\ud800',
);

describe('feed reader fuzzing', () => {
  it('answers random text with a feed or a documented error', () => {
    fc.assert(fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (s) => void outcome(enc.encode(s))), { numRuns: 4000 });
  });

  it('answers XML-like token soup the same way', () => {
    fc.assert(fc.property(fc.array(pieces, { maxLength: 60 }), (parts) => void outcome(enc.encode(parts.join('')))), { numRuns: 4000 });
  });

  it('answers every truncation and byte change of a good feed', () => {
    const good = enc.encode(GOOD);
    expect(outcome(good)).toBe('ok');
    fc.assert(
      fc.property(fc.nat(good.length), fc.option(fc.tuple(fc.nat(good.length - 1), fc.integer({ min: 0, max: 255 }))), (cut, change) => {
        // cut runs from 0 to the full length inclusive, so the empty input and the whole feed can
        // both come up.
        const b = good.slice(0, cut);
        // A change at or past the cut is dropped: with cut 10 and change [50, 0] the input is just
        // the first 10 bytes. A value of 128 or more breaks the UTF-8, since its neighbours are
        // ASCII.
        if (change && change[0] < b.length) b[change[0]] = change[1];
        outcome(b);
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['deep nesting', () => `<rss><channel>${'<x>'.repeat(100_000)}${'</x>'.repeat(100_000)}</channel></rss>`],
    ['unclosed deep nesting', () => `<rss><channel>${'<x>'.repeat(100_000)}`],
    ['a huge attribute', () => `<rss><channel><item a="${'x'.repeat(5_000_000)}"><title>t</title><enclosure url="u"/></item></channel></rss>`],
    ['an unterminated huge attribute', () => `<rss><channel><item a="${'x'.repeat(5_000_000)}`],
    ['many attributes', () => `<rss><channel><item ${Array.from({ length: 20_000 }, (_, i) => `a${i}="v"`).join(' ')}/></channel></rss>`],
    ['a long CDATA without end', () => `<rss><channel><title><![CDATA[${'y'.repeat(2_000_000)}`],
  ])('answers %s quickly', (_n, make) => {
    // The clock also covers building and encoding the text, as make runs here and not while the
    // table is set up.
    const started = performance.now();
    outcome(enc.encode(make()));
    expect(performance.now() - started).toBeLessThan(5000);
  });

  it('ends every load of any answer in a loaded podcast or one of the page messages', async () => {
    const messages = [PodcastError.network, PodcastError.noEpisodes, PodcastError.other];
    const body = fc.oneof(
      fc.array(pieces, { maxLength: 40 }).map((p) => enc.encode(p.join(''))),
      fc.uint8Array({ maxLength: 200 }),
      fc.nat(enc.encode(GOOD).length).map((cut) => enc.encode(GOOD).slice(0, cut)),
    );
    // 200 stands three times among seven values, so about three runs in seven get a successful
    // answer.
    await fc.assert(
      fc.asyncProperty(body, fc.constantFrom(200, 200, 200, 404, 500, 502, 504), fc.boolean(), async (bytes, status, relayed) => {
        // The address is the same in every run, so a new store keeps one run's answer from being
        // served to the next.
        const cache = new DownloadingFileCache({ store: new MemoryCacheStore(), relayed: () => relayed, fetchImpl: async () => new Response(bytes, { status }) });
        const cubit = new PodcastCubit(new PodcastFeedRepository(cache));
        await cubit.loadPodcast('https://f.example/feed.xml');
        // includes compares by identity, so an error state passes only as one of the shared
        // PodcastError objects, not as an equal copy.
        const s = cubit.state;
        expect(s instanceof PodcastLoaded || messages.includes(s as PodcastError)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
