/*
 * Turns the items of a parsed RSS channel into read-only records that compare and serialise by
 * their fields. An item enters through `PodcastEpisode.fromXml`, which checks for the two required
 * children, reads the rest as optional texts and has the media address resolved against the feed's
 * own. `Podcast` then groups the episodes with the channel's details. Values stay the text the
 * feed wrote: dates, durations and episode numbers are not parsed here, so whoever uses them must
 * expect any text or null.
 */
import { ValueObject } from '../base/value';
import type { XmlElement } from './xmlTree';

/** A field of a feed record: a text, or null when the feed has none. */
export type Text = string | null;

/**
 * The three attributes as written, apart from a relative `url`, which is resolved before it gets
 * here. `length` stays a text, so it may be no number at all.
 */
export class Enclosure extends ValueObject {
  constructor(
    readonly url: Text,
    readonly length: Text,
    readonly type: Text,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.url, this.length, this.type];
  }
  toJson(): Record<string, unknown> {
    return { url: this.url, length: this.length, type: this.type };
  }
}

/**
 * Tells an absolute address from a relative one: a letter, then letters, digits, "+", "." or "-"
 * up to a colon, with leading white space allowed. "/ep/1.mp3" and "//host/1.mp3" do not match and
 * get resolved; "part1:intro.mp3" does match, "part1" reading as a scheme, and stays as written.
 */
const HAS_SCHEME = /^\s*[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * A relative address read as browsers read a link: against the feed's own address
 * (itself against the page's, when relative). An absolute one, or one that does not
 * resolve, stays as written.
 */
function resolvedAddress(url: string, feedUrl: string | undefined): string {
  // The blank check matters: an empty text resolved against a base gives the base itself, so a
  // missing media address would turn into the feed's address and look playable.
  if (!feedUrl || url.trim() === '' || HAS_SCHEME.test(url)) return url;
  try {
    // With a feed at path "/shows/feed.xml", "ep1.mp3" becomes "/shows/ep1.mp3" on the same host,
    // and "/ep1.mp3" becomes "/ep1.mp3" there. The inner URL comes first because the outer one
    // needs an absolute base.
    return new URL(url.trim(), new URL(feedUrl, globalThis.location?.href)).href;
  } catch {
    // Either constructor may have thrown: for the feed's address, for instance when it is relative
    // and there is no location, or for the episode's.
    return url;
  }
}

/** The media file of an episode, from the attributes "url", "length" and "type". */
export function enclosureFromElement(el: XmlElement, feedUrl?: string): Enclosure {
  // A missing attribute gives null, while an empty one stays an empty text; the queue built from
  // these records leaves out both.
  const url = el.getAttribute('url');
  return new Enclosure(url === undefined ? null : resolvedAddress(url, feedUrl), el.getAttribute('length') ?? null, el.getAttribute('type') ?? null);
}

/** Raised when an item lacks the children every episode needs; such items are left out of a feed. */
export class FeedItemError extends Error {
  /**
   * Replaces the inherited "Error", so log lines that print an error's name tell this kind apart.
   */
  override readonly name = 'FeedItemError';
}

/** Raised when a document is XML but not an RSS channel. */
export class NotAFeedError extends Error {
  override readonly name = 'NotAFeedError';
}

/**
 * Looks at direct children only and takes the first match. An absent element gives null, an empty
 * one gives an empty text, so callers can tell the two apart.
 */
function childText(el: XmlElement, name: string): Text {
  const c = el.firstChild(name);
  return c ? c.text : null;
}

/**
 * Input of the constructor: only `title` and `enclosure` are required. A field left out and a
 * field given as null end up the same in the record.
 */
export interface PodcastEpisodeFields {
  readonly title: string;
  readonly enclosure: Enclosure;
  readonly guid?: Text;
  readonly description?: Text;
  readonly itunesDescription?: Text;
  readonly notes?: Text;
  readonly pubDate?: Text;
  readonly duration?: Text;
  readonly iTunesImageUrl?: Text;
  readonly iTunesTitle?: Text;
  readonly iTunesEpisode?: Text;
  readonly iTunesSeason?: Text;
  readonly LINK?: Text;
  readonly iTunesEpisodeType?: Text;
  readonly itunesKeywords?: Text;
  readonly lastPosition?: Text;
}

/**
 * One episode. `title` is never null but may be empty, since `fromXml` asks for the element and
 * not for content.
 */
export class PodcastEpisode extends ValueObject {
  readonly title: string;
  readonly enclosure: Enclosure;
  readonly guid: Text;
  readonly description: Text;
  readonly itunesDescription: Text;
  readonly notes: Text;
  readonly pubDate: Text;
  readonly duration: Text;
  readonly iTunesImageUrl: Text;
  readonly iTunesTitle: Text;
  readonly iTunesEpisode: Text;
  readonly iTunesSeason: Text;
  readonly LINK: Text;
  readonly iTunesEpisodeType: Text;
  readonly itunesKeywords: Text;
  /**
   * Not read from the feed: `fromXml` leaves it out, so a freshly parsed episode has null here.
   */
  readonly lastPosition: Text;

  constructor(f: PodcastEpisodeFields) {
    super();
    this.title = f.title;
    this.enclosure = f.enclosure;
    this.guid = f.guid ?? null;
    this.description = f.description ?? null;
    this.itunesDescription = f.itunesDescription ?? null;
    this.notes = f.notes ?? null;
    this.pubDate = f.pubDate ?? null;
    this.duration = f.duration ?? null;
    this.iTunesImageUrl = f.iTunesImageUrl ?? null;
    this.iTunesTitle = f.iTunesTitle ?? null;
    this.iTunesEpisode = f.iTunesEpisode ?? null;
    this.iTunesSeason = f.iTunesSeason ?? null;
    this.LINK = f.LINK ?? null;
    this.iTunesEpisodeType = f.iTunesEpisodeType ?? null;
    this.itunesKeywords = f.itunesKeywords ?? null;
    this.lastPosition = f.lastPosition ?? null;
  }

  /**
   * Holds each field of the class. A new field must be added here, in the constructor and in
   * `toJson` by hand, as none of them is derived from another.
   */
  get props(): readonly unknown[] {
    return [
      this.title, this.enclosure, this.guid, this.description, this.itunesDescription, this.notes, this.pubDate,
      this.duration, this.iTunesImageUrl, this.iTunesTitle, this.iTunesEpisode, this.iTunesSeason, this.LINK,
      this.iTunesEpisodeType, this.itunesKeywords, this.lastPosition,
    ];
  }

  /** One RSS item of the feed at `feedUrl`; fails when it has no `enclosure` or no `title` child. */
  static fromXml(item: XmlElement, feedUrl?: string): PodcastEpisode {
    // Only the element's presence is checked. An enclosure without a `url` attribute passes, and
    // the episode stays in the feed with a null address.
    const enclosureEl = item.firstChild('enclosure');
    if (!enclosureEl) throw new FeedItemError('The item has no enclosure');
    const titleEl = item.firstChild('title');
    if (!titleEl) throw new FeedItemError('The item has no title');
    // An empty element counts as present: the next alternative is tried only when it is absent.
    const descriptionEl = item.firstChild('description') ?? item.firstChild('googleplay:description') ?? item.firstChild('itunes:summary');
    // Searched at every depth, unlike the other fields, so notes wrapped in another element are
    // found too; the first in document order wins.
    const notesEl = item.firstDescendant('content:encoded');
    return new PodcastEpisode({
      title: titleEl.text,
      enclosure: enclosureFromElement(enclosureEl, feedUrl),
      guid: childText(item, 'guid'),
      description: descriptionEl ? descriptionEl.text : null,
      itunesDescription: childText(item, 'itunes:summary'),
      notes: notesEl ? notesEl.text : null,
      pubDate: childText(item, 'pubDate'),
      duration: childText(item, 'itunes:duration'),
      iTunesImageUrl: item.firstChild('itunes:image')?.getAttribute('href') ?? null,
      iTunesTitle: childText(item, 'itunes:title'),
      iTunesEpisode: childText(item, 'itunes:episode'),
      iTunesSeason: childText(item, 'itunes:season'),
      LINK: childText(item, 'link'),
      iTunesEpisodeType: childText(item, 'itunes:episodeType'),
      itunesKeywords: childText(item, 'itunes:keywords'),
    });
  }

  /**
   * Keys equal the field names. Absent texts are null rather than undefined, so their keys survive
   * `JSON.stringify`.
   */
  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      enclosure: this.enclosure.toJson(),
      guid: this.guid,
      description: this.description,
      notes: this.notes,
      duration: this.duration,
      pubDate: this.pubDate,
      iTunesImageUrl: this.iTunesImageUrl,
      iTunesTitle: this.iTunesTitle,
      iTunesEpisode: this.iTunesEpisode,
      iTunesSeason: this.iTunesSeason,
      itunesDescription: this.itunesDescription,
      LINK: this.LINK,
      iTunesEpisodeType: this.iTunesEpisodeType,
      itunesKeywords: this.itunesKeywords,
      lastPosition: this.lastPosition,
    };
  }
}

/**
 * Only `episodes` is required; the constructor fills omitted texts with null and omitted flags
 * with false.
 */
export interface PodcastFields {
  readonly episodes: readonly PodcastEpisode[];
  readonly title?: Text;
  readonly owner?: Text;
  readonly category?: Text;
  readonly language?: Text;
  readonly url?: Text;
  readonly podcastCoverUrl?: Text;
  readonly author?: Text;
  readonly copyright?: Text;
  readonly description?: Text;
  readonly explicit?: boolean;
  readonly lastBuildDate?: Text;
  readonly pubDate?: Text;
  readonly iTunesSubtitle?: Text;
  readonly iTunesKeyWords?: Text;
  readonly subscribed?: boolean;
  readonly notify?: boolean;
}

export class Podcast extends ValueObject {
  readonly episodes: readonly PodcastEpisode[];
  readonly title: Text;
  readonly owner: Text;
  readonly category: Text;
  readonly language: Text;
  readonly url: Text;
  readonly podcastCoverUrl: Text;
  readonly author: Text;
  readonly copyright: Text;
  readonly description: Text;
  readonly explicit: boolean;
  readonly lastBuildDate: Text;
  readonly pubDate: Text;
  readonly iTunesSubtitle: Text;
  readonly iTunesKeyWords: Text;
  readonly subscribed: boolean;
  readonly notify: boolean;

  constructor(f: PodcastFields) {
    super();
    // Copied before freezing, so the caller's array stays usable and later changes to it do not
    // reach this record. The player caches the playable episodes per `Podcast` object, which holds
    // only while this list cannot change. The freeze covers the list, not the episodes in it.
    this.episodes = Object.freeze([...f.episodes]);
    this.title = f.title ?? null;
    this.owner = f.owner ?? null;
    this.category = f.category ?? null;
    this.language = f.language ?? null;
    this.url = f.url ?? null;
    this.podcastCoverUrl = f.podcastCoverUrl ?? null;
    this.author = f.author ?? null;
    this.copyright = f.copyright ?? null;
    this.description = f.description ?? null;
    this.explicit = f.explicit ?? false;
    this.lastBuildDate = f.lastBuildDate ?? null;
    this.pubDate = f.pubDate ?? null;
    this.iTunesSubtitle = f.iTunesSubtitle ?? null;
    this.iTunesKeyWords = f.iTunesKeyWords ?? null;
    this.subscribed = f.subscribed ?? false;
    this.notify = f.notify ?? false;
  }

  /**
   * As for an episode, each field is listed by hand, here and in `toJson`; the episodes come as
   * one nested list.
   */
  get props(): readonly unknown[] {
    return [
      this.episodes, this.title, this.owner, this.category, this.language, this.url, this.podcastCoverUrl,
      this.author, this.copyright, this.description, this.explicit, this.lastBuildDate, this.pubDate,
      this.iTunesSubtitle, this.iTunesKeyWords, this.subscribed, this.notify,
    ];
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      description: this.description,
      podcastCoverUrl: this.podcastCoverUrl,
      language: this.language,
      category: this.category,
      explicit: this.explicit,
      episodes: this.episodes.map((e) => e.toJson()),
      owner: this.owner,
      url: this.url,
      author: this.author,
      copyright: this.copyright,
      lastBuildDate: this.lastBuildDate,
      pubDate: this.pubDate,
      iTunesSubtitle: this.iTunesSubtitle,
      iTunesKeyWords: this.iTunesKeyWords,
      subscribed: this.subscribed,
      notify: this.notify,
    };
  }
}
