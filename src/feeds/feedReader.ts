import { decodeText } from '../base/charset';
import { FeedItemError, NotAFeedError, Podcast, PodcastEpisode, type Text } from './podcast';
import { parseXmlDocument, type XmlDocument, type XmlElement } from './xmlTree';
import { defaultFileCache, isSocketError, type FileBody, type FileCache } from './fileCache';

export { Podcast, PodcastEpisode, Enclosure, enclosureFromElement, FeedItemError, NotAFeedError } from './podcast';
export { XmlParseError } from './xmlTree';

const textOf = (el: XmlElement | undefined): Text => (el ? el.text : null);

/** The first alternative that exists, in order; null when none does. */
function firstOf(...alternatives: (() => Text | undefined)[]): Text {
  for (const alt of alternatives) {
    const v = alt();
    if (v !== undefined && v !== null) return v;
  }
  return null;
}

/**
 * Turns an RSS document into a `Podcast`, relative enclosure addresses read against
 * `feedUrl`; fails when there is no `rss` element holding a `channel`.
 */
export function parsePodcastXml(doc: XmlDocument, feedUrl?: string): Podcast {
  const rss = doc.firstChild('rss');
  const channel = rss?.firstChild('channel');
  if (!channel) throw new NotAFeedError('The document has no rss channel');

  const d = (name: string) => channel.firstDescendant(name);
  const c = (name: string) => channel.firstChild(name);

  const episodes: PodcastEpisode[] = [];
  for (const item of channel.findAllElements('item')) {
    try {
      episodes.push(PodcastEpisode.fromXml(item, feedUrl));
    } catch (e) {
      if (!(e instanceof FeedItemError)) throw e;
    }
  }

  return new Podcast({
    episodes,
    author: firstOf(
      () => d('googleplay:author')?.text,
      () => d('itunes:author')?.text,
    ),
    owner: firstOf(
      () => d('googleplay:owner')?.text,
      () => d('itunes:owner')?.firstChild('itunes:email')?.text,
    ),
    category: firstOf(
      () => d('googleplay:category')?.getAttribute('text'),
      () => d('itunes:category')?.getAttribute('text'),
    ),
    language: textOf(d('language')),
    title: textOf(d('title')),
    url: textOf(d('link')),
    copyright: textOf(d('copyright')),
    explicit: d('explicit')?.text === 'true',
    description: firstOf(
      () => d('description')?.text,
      () => d('googleplay:description')?.text,
      () => d('itunes:summary')?.text,
    ),
    podcastCoverUrl: firstOf(
      () => c('googleplay:image')?.getAttribute('href'),
      () => c('itunes:image')?.getAttribute('href'),
      () => c('image')?.firstChild('url')?.text,
    ),
    lastBuildDate: textOf(c('lastBuildDate')),
    pubDate: textOf(c('pubDate')),
    iTunesSubtitle: textOf(c('itunes:summary')),
    iTunesKeyWords: textOf(c('itunes:keywords')),
    subscribed: false,
    notify: false,
  });
}

/** Decodes and parses the bytes of the feed at `feedUrl`; fails with the XML or channel error. */
export function parseFeedBytes(bytes: ArrayBuffer | Uint8Array, contentType?: string | null, feedUrl?: string): Podcast {
  const text = decodeText(bytes, contentType, 'xml');
  return parsePodcastXml(parseXmlDocument(text), feedUrl);
}

export interface FetchPodcastOptions {
  /** skip the stored copy: the listener asked to try again */
  readonly refresh?: boolean;
}

/** Turns a downloaded or stored body of the feed at `feedUrl` into a `Podcast`, here or elsewhere. */
export type FeedBodyParser = (body: FileBody, feedUrl: string) => Podcast | Promise<Podcast>;

const parseHere: FeedBodyParser = (body, feedUrl) => parseFeedBytes(body.bytes, body.contentType, feedUrl);

/** Reads podcast feeds through the shared file cache; stateless, one per podcast page. */
export class PodcastFeedRepository {
  constructor(
    private readonly cache: FileCache = defaultFileCache(),
    private readonly parse: FeedBodyParser = parseHere,
  ) {}

  async fetchPodcast(url: string, options: FetchPodcastOptions = {}): Promise<Podcast> {
    try {
      // only a body that parses as a feed is kept in the cache
      return await this.cache.readFile(url, (body) => this.parse(body, url), { refresh: options.refresh });
    } catch (e) {
      if (isSocketError(e)) {
        // The stored copy is looked up but not served: a network failure ends the load.
        await this.cache.getFileFromCache(url).catch(() => undefined);
      }
      throw e;
    }
  }
}
