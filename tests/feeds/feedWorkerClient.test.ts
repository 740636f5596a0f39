/*
 * Checks that parsing a feed in a worker gives what parseFeedBytes gives directly, in records and
 * in errors. A fake Worker put in the global scope runs feedParseAnswers on a timer and can fail
 * before or after its started message. That message decides the outcome: a failure before it leads
 * to a parse on the calling side, a failure after it rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseFeedBytes } from '../../src/feeds/feedReader';
import { feedParseAnswers, type FeedParseAsk } from '../../src/feeds/feedParseAnswers';
import { parseFeedOffThread } from '../../src/feeds/feedWorkerClient';
import { Enclosure, Podcast, PodcastEpisode } from '../../src/feeds/podcast';

const FEED = new TextEncoder().encode(
  '<rss xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"><channel><title>T</title><itunes:author>A</itunes:author>' +
    '<item><title>One</title><enclosure url="https://a.example/1.mp3" length="9" type="audio/mpeg"/><itunes:image href="https://a.example/1.png"/></item>' +
    '<item><title>Two</title><enclosure url="2.mp3"/><content:encoded>&lt;p&gt;n&lt;/p&gt;</content:encoded></item></channel></rss>',
).buffer;

const FEED_URL = 'https://a.example/feeds/f.xml';

/** A worker that answers as the real one does, through a structured copy; one that fails to start; or one that dies mid-parse. */
function fakeWorker(mode: 'answers' | 'fails to start' | 'dies') {
  const made: unknown[] = [];
  class FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: ((e: { preventDefault(): void }) => void) | null = null;
    onmessageerror: unknown = null;
    terminated = false;
    constructor() {
      made.push(this);
    }
    /**
     * The ask is copied at once, as a real worker's message would be, and no transfer list is
     * applied, so FEED stays readable for the direct parse later in the test.
     */
    postMessage(ask: FeedParseAsk) {
      const copy = structuredClone(ask);
      // The timer lets the caller finish before an answer comes, so handlers set after postMessage
      // still get it.
      setTimeout(() => {
        if (mode === 'fails to start') return this.onerror?.({ preventDefault() {} });
        this.onmessage?.({ data: { started: true } });
        if (mode === 'dies') return this.onerror?.({ preventDefault() {} });
        // A structured copy loses class prototypes, so the caller receives plain objects and must
        // rebuild the Podcast, PodcastEpisode and Enclosure instances the test asks for.
        for (const answer of feedParseAnswers(copy)) this.onmessage?.({ data: structuredClone(answer) });
      });
    }
    terminate() {
      this.terminated = true;
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  // The list fills as workers are built, so read it after the parse; [true] then means one worker,
  // terminated.
  return made as { terminated: boolean }[];
}

afterEach(() => vi.unstubAllGlobals());

describe('feed parse in a worker', () => {
  it.each(['answers', 'fails to start'] as const)('gives the same records as a parse here when the worker %s', async (mode) => {
    const workers = fakeWorker(mode);
    const p = await parseFeedOffThread({ bytes: FEED, contentType: 'application/rss+xml' }, FEED_URL);
    expect(p).toBeInstanceOf(Podcast);
    expect(p.episodes[0]).toBeInstanceOf(PodcastEpisode);
    expect(p.episodes[0].enclosure).toBeInstanceOf(Enclosure);
    const here = parseFeedBytes(FEED, 'application/rss+xml', FEED_URL);
    expect(p.equals(here)).toBe(true);
    expect(p.toJson()).toEqual(here.toJson());
    // the feed's address goes along: a relative enclosure is read against it
    expect(p.episodes[1].enclosure.url).toBe(here.episodes[1].enclosure.url);
    expect(p.episodes[1].enclosure.url).not.toBe('2.mp3');
    // each parse has its own worker, ended once it has answered
    expect(workers.map((w) => w.terminated)).toEqual([true]);
  });

  it('fails the feed, without parsing it here, when the worker dies after it started', async () => {
    const workers = fakeWorker('dies');
    await expect(parseFeedOffThread({ bytes: FEED, contentType: 'application/rss+xml' }, FEED_URL)).rejects.toThrow('the feed could not be read');
    expect(workers.map((w) => w.terminated)).toEqual([true]);
  });

  it.each([
    ['not XML', '<rss><channel>', 'XmlParseError'],
    ['XML but no channel', '<html><body/></html>', 'NotAFeedError'],
  ])('fails on %s with the parse error named as here', async (_n, text, name) => {
    fakeWorker('answers');
    const bytes = new TextEncoder().encode(text).buffer;
    // If the parse returned without throwing, here would be undefined and reading its name would
    // fail the test.
    const here = (() => {
      try {
        parseFeedBytes(bytes);
      } catch (e) {
        return e as Error;
      }
    })()!;
    expect(here.name).toBe(name);
    // Name and message are compared, not the class of the error.
    await expect(parseFeedOffThread({ bytes })).rejects.toMatchObject({ name, message: here.message });
  });
});
