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

/** Turns an RSS document into a `Podcast`; fails when there is no `rss` element holding a `channel`. */
export function parsePodcastXml(doc: XmlDocument): Podcast {
  const rss = doc.firstChild('rss');
  const channel = rss?.firstChild('channel');
  if (!channel) throw new NotAFeedError('The document has no rss channel');

  const d = (name: string) => channel.firstDescendant(name);
  const c = (name: string) => channel.firstChild(name);

  const episodes: PodcastEpisode[] = [];
  for (const item of channel.findAllElements('item')) {
    try {
      episodes.push(PodcastEpisode.fromXml(item));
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

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The charset parameter of a content type, if any. */
function headerCharset(contentType: string | null | undefined): string | undefined {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1] : undefined;
}

/** The encoding named by the XML declaration, read from the first bytes. */
function declaredEncoding(bytes: Uint8Array): string | undefined {
  let head = '';
  for (let i = 0; i < bytes.length && i < 512; i++) head += String.fromCharCode(bytes[i]);
  const m = /^[\s\u00ef\u00bb\u00bf]*<\?xml\s[^>]*?\bencoding\s*=\s*["']([A-Za-z][A-Za-z0-9._:-]*)["']/.exec(head);
  return m ? m[1] : undefined;
}

function decoderFor(label: string | undefined): TextDecoder | undefined {
  if (!label) return undefined;
  try {
    const d = new TextDecoder(label.trim());
    // UTF-16 without its byte-order mark is not what a declaration can announce on its own
    if (d.encoding === 'utf-8' || d.encoding.startsWith('utf-16')) return utf8;
    return d;
  } catch {
    return undefined;
  }
}

// Bytes 0x80-0x9F of windows-1252 (which the labels ISO-8859-1 and latin1 also name); some
// decoders give them as C1 controls, which never stand in text.
const CP1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function decodeWith(decoder: TextDecoder, bytes: Uint8Array): string {
  const text = decoder.decode(bytes);
  if (decoder.encoding !== 'windows-1252') return text;
  return text.replace(/[\u0080-\u009f]/g, (c) => CP1252_HIGH[c.charCodeAt(0) - 0x80]);
}

/**
 * Decodes feed bytes: a byte-order mark decides, else the charset of the
 * content type, else the encoding of the XML declaration, else UTF-8 (strict).
 */
export function decodeFeedText(data: ArrayBuffer | Uint8Array, contentType?: string | null): string {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return utf8.decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  const decoder = decoderFor(headerCharset(contentType)) ?? decoderFor(declaredEncoding(bytes)) ?? utf8;
  return decodeWith(decoder, bytes);
}

/** Decodes and parses feed bytes; fails with the decoding, XML or channel error. */
export function parseFeedBytes(bytes: ArrayBuffer | Uint8Array, contentType?: string | null): Podcast {
  const text = decodeFeedText(bytes, contentType);
  return parsePodcastXml(parseXmlDocument(text));
}

export interface FetchPodcastOptions {
  /** skip the stored copy: the listener asked to try again */
  readonly refresh?: boolean;
}

/** Turns a downloaded or stored feed body into a `Podcast`, here or elsewhere. */
export type FeedBodyParser = (body: FileBody) => Podcast | Promise<Podcast>;

const parseHere: FeedBodyParser = (body) => parseFeedBytes(body.bytes, body.contentType);

/** Reads podcast feeds through the shared file cache; stateless, one per podcast page. */
export class PodcastFeedRepository {
  constructor(
    private readonly cache: FileCache = defaultFileCache(),
    private readonly parse: FeedBodyParser = parseHere,
  ) {}

  async fetchPodcast(url: string, options: FetchPodcastOptions = {}): Promise<Podcast> {
    try {
      // only a body that parses as a feed is kept in the cache
      return await this.cache.readFile(url, this.parse, { refresh: options.refresh });
    } catch (e) {
      if (isSocketError(e)) {
        // The stored copy is looked up but not served: a network failure ends the load.
        await this.cache.getFileFromCache(url).catch(() => undefined);
      }
      throw e;
    }
  }
}
