/*
 * Pins how podcast RSS becomes a feed object. Small XML strings go through parseXmlDocument and
 * parsePodcastXml for the field rules, and raw bytes go through parseFeedBytes where decoding,
 * address resolution or parse errors matter. The helpers nest to build the input: enc gives an
 * enclosure, item wraps it, feed wraps the channel, and parse or episode reads the result. Some
 * fields are looked up anywhere below the channel and others among direct children, and the cases
 * fix which is which. The tests share no mutable state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { parseFeedBytes, parsePodcastXml, PodcastEpisode, NotAFeedError, XmlParseError } from '../../src/feeds/feedReader';
import { parseXmlDocument } from '../../src/feeds/xmlTree';
import { PodcastEpisodeSource } from '../../src/feeds/podcastPlayer';

const NS = 'xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0" xmlns:content="http://purl.org/rss/1.0/modules/content/"';
const feed = (channel: string) => `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0" ${NS}><channel>${channel}</channel></rss>`;
const item = (inner: string) => `<item>${inner}</item>`;
const enc = (url = 'https://a.example/1.mp3') => `<enclosure url="${url}" length="10" type="audio/mpeg"/>`;
const parse = (channel: string) => parsePodcastXml(parseXmlDocument(feed(channel)));
/**
 * The item is the root of its own document here, without the namespace declarations of NS, so
 * prefixes such as itunes: are undeclared and the XML reader has to accept them.
 */
const episode = (inner: string) => PodcastEpisode.fromXml(parseXmlDocument(item(inner)).rootElement!);

describe('channel fields', () => {
  // The search goes through descendants in document order, so the title inside image comes before
  // the channel's own and wins. Moving image below the title would change the result.
  it('takes title and link from the first element in document order, even inside image', () => {
    const p = parse('<image><url>https://a.example/c.png</url><title>Image title</title><link>https://img.example</link></image><title>Own title</title><link>https://own.example</link>');
    expect(p.title).toBe('Image title');
    expect(p.url).toBe('https://img.example');
    expect(p.podcastCoverUrl).toBe('https://a.example/c.png');
  });

  // Follows from the same deep search: with no description on the channel, the first one met lies
  // inside an item.
  it('takes the description of the first item when the channel has none', () => {
    expect(parse(item(`<title>t</title>${enc()}<description>From item</description>`)).description).toBe('From item');
  });

  // The order of preference is fixed by element name, not by position in the document: the
  // googleplay image wins although it stands second. An element without its href does not end the
  // search, and an episode's image never stands in for the channel's cover.
  it.each([
    ['googleplay:image first', '<itunes:image href="https://i/it.png"/><googleplay:image href="https://i/gp.png"/><image><url>https://i/u.png</url></image>', 'https://i/gp.png'],
    ['itunes:image next', '<image><url>https://i/u.png</url></image><itunes:image href="https://i/it.png"/>', 'https://i/it.png'],
    ['image url last', '<image><url>https://i/u.png</url></image>', 'https://i/u.png'],
    ['itunes:image without href falls through', '<itunes:image/><image><url>https://i/u.png</url></image>', 'https://i/u.png'],
    ['none of them', '<title>x</title>', null],
    ['only direct children count', item(`<title>t</title>${enc()}<itunes:image href="https://i/ep.png"/>`), null],
  ])('cover: %s', (_n, channel, expected) => {
    expect(parse(channel).podcastCoverUrl).toBe(expected);
  });

  // Absent and empty differ: a missing text attribute lets the itunes category through, while
  // text="" is taken as the answer and gives an empty string.
  it.each([
    ['googleplay:category without text falls back', '<googleplay:category/><itunes:category text="Religion"/>', 'Religion'],
    ['googleplay:category text wins', '<itunes:category text="Religion"/><googleplay:category text="Faith"/>', 'Faith'],
    ['empty text attribute counts as present', '<googleplay:category text=""/><itunes:category text="Religion"/>', ''],
  ])('category: %s', (_n, channel, expected) => {
    expect(parse(channel).category).toBe(expected);
  });

  // The comparison is exact, with no trimming or change of case, and the element must be the
  // unprefixed one; whatever else is found gives false.
  it.each([
    ['plain "true"', '<explicit>true</explicit>', true],
    ['prefixed marker only', '<itunes:explicit>true</itunes:explicit>', false],
    ['case counts', '<explicit>True</explicit>', false],
    ['spaces count', '<explicit> true</explicit>', false],
    ['absent', '', false],
  ])('explicit: %s', (_n, channel, expected) => {
    expect(parse(channel).explicit).toBe(expected);
  });

  // Here gp: is bound to the real Google Play address and itunes: to a meaningless one, yet the
  // itunes author is taken: the prefix decides, not the namespace behind it.
  it('matches names as written: another prefix for the Google Play namespace is not googleplay:', () => {
    const xml = `<rss xmlns:gp="http://www.google.com/schemas/play-podcasts/1.0" xmlns:itunes="x"><channel><gp:author>GP</gp:author><itunes:author>IT</itunes:author></channel></rss>`;
    expect(parsePodcastXml(parseXmlDocument(xml)).author).toBe('IT');
  });

  it('reads owner, description alternatives and the direct-child fields', () => {
    const p = parse(
      '<itunes:owner><itunes:name>N</itunes:name><itunes:email>o@x.org</itunes:email></itunes:owner>' +
        '<itunes:summary>Sum</itunes:summary><itunes:keywords>a,b</itunes:keywords><language>en</language>' +
        '<copyright>C</copyright><lastBuildDate>LB</lastBuildDate><pubDate>PD</pubDate>' +
        item(`<title>t</title>${enc()}<pubDate>item date</pubDate>`),
    );
    // The owner is the email and not the name. The subtitle is filled from the summary, as the
    // input has no subtitle element, and pubDate is the channel's PD although an item carries a
    // date as well.
    expect(p).toMatchObject({ owner: 'o@x.org', description: 'Sum', iTunesSubtitle: 'Sum', iTunesKeyWords: 'a,b', language: 'en', copyright: 'C', lastBuildDate: 'LB', pubDate: 'PD', subscribed: false, notify: false });
  });

  // Unlike title and description, the date is not searched for in depth, so an item's date leaves
  // the channel's at null.
  it('keeps channel fields of a direct child only: item dates are not the channel date', () => {
    expect(parse(item(`<title>t</title>${enc()}<pubDate>item date</pubDate>`)).pubDate).toBeNull();
  });
});

describe('items', () => {
  // An episode needs both a title and an enclosure element: of four items the second lacks one and
  // the third the other, so one and four remain.
  it('drops items without enclosure or title and keeps the others in order', () => {
    const p = parse(
      item(`<title>one</title>${enc('https://a/1.mp3')}`) +
        item('<title>no enclosure</title>') +
        item(enc('https://a/3.mp3')) +
        item(`<title>four</title>${enc('https://a/4.mp3')}`),
    );
    expect(p.episodes.map((e) => e.title)).toEqual(['one', 'four']);
  });

  // What counts is that the enclosure element exists; its missing attributes become null, so code
  // that uses the address must expect null.
  it('keeps an item whose enclosure has no url', () => {
    const p = parse(item('<title>t</title><enclosure length="1"/>'));
    expect(p.episodes[0].enclosure.toJson()).toEqual({ url: null, length: '1', type: null });
  });

  it('parses a channel with zero usable items to an empty list', () => {
    expect(parse(item('<title>t</title>')).episodes).toEqual([]);
  });

  // An empty description element is an answer and stops the search, which is why G is not used.
  // Without one, googleplay:description goes ahead of itunes:summary even when it stands later in
  // the item.
  it.each([
    ['empty description is kept and stops the alternatives', '<description></description><googleplay:description>G</googleplay:description>', ''],
    ['googleplay next', '<itunes:summary>I</itunes:summary><googleplay:description>G</googleplay:description>', 'G'],
    ['itunes:summary last', '<itunes:summary>I</itunes:summary>', 'I'],
    ['none', '', null],
  ])('description: %s', (_n, inner, expected) => {
    expect(episode(`<title>t</title>${enc()}${inner}`).description).toBe(expected);
  });

  it('finds show notes nested below another element', () => {
    expect(episode(`<title>t</title>${enc()}<extra><content:encoded><![CDATA[<p>deep</p>]]></content:encoded></extra>`).notes).toBe('<p>deep</p>');
  });

  // Both elements are present so that a mix-up would show: the season must give 2 and the summary
  // its markup, untouched.
  it('reads the episode summary from itunes:summary, not from the season', () => {
    const e = episode(`<title>t</title>${enc()}<itunes:season>2</itunes:season><itunes:summary><![CDATA[<b>Sum</b>]]></itunes:summary>`);
    expect(e.itunesDescription).toBe('<b>Sum</b>');
    expect(e.iTunesSeason).toBe('2');
  });

  it('concatenates text and CDATA in document order and resolves references', () => {
    const e = episode(`<title>A &amp; <![CDATA[<B>]]> &#67;&#x44;<i>E</i>&nbsp;</title>${enc('https://a/x.mp3?a=1&amp;b=2')}`);
    // The pieces join in order: A &, then <B> from the CDATA, then C from decimal 67, D from
    // hexadecimal 44 and E from inside the i element. XML predefines no nbsp entity, so that
    // reference stays as written.
    expect(e.title).toBe('A & <B> CDE&nbsp;');
    expect(e.enclosure.url).toBe('https://a/x.mp3?a=1&b=2');
  });

  it('reads every direct-child field; a prefixed or nested look-alike fills nothing', () => {
    const e = episode(
      `<title>t</title>${enc()}<guid>g</guid><pubDate>p</pubDate><itunes:duration>d</itunes:duration>` +
        '<itunes:image href="https://i/e.png"/><itunes:title>it</itunes:title><itunes:episode>3</itunes:episode>' +
        '<link>https://l</link><itunes:episodeType>full</itunes:episodeType><itunes:keywords>k</itunes:keywords>' +
        '<x><guid>nested</guid></x><media:title xmlns:media="m">not mine</media:title>',
    );
    // The nested guid must not replace g, and notes stays null because there is no content:encoded
    // element.
    expect(e).toMatchObject({ guid: 'g', pubDate: 'p', duration: 'd', iTunesImageUrl: 'https://i/e.png', iTunesTitle: 'it', iTunesEpisode: '3', LINK: 'https://l', iTunesEpisodeType: 'full', itunesKeywords: 'k', lastPosition: null, notes: null });
  });
});

describe('JSON forms', () => {
  it('write every key in the fixed order with nulls for absent values', () => {
    const p = parse(`<title>T</title>${item(`<title>t</title>${enc()}`)}`);
    const json = p.toJson();
    // Object.keys follows insertion order, so this pins the order in which toJson writes the keys
    // as well as their names.
    expect(Object.keys(json)).toEqual(['title', 'description', 'podcastCoverUrl', 'language', 'category', 'explicit', 'episodes', 'owner', 'url', 'author', 'copyright', 'lastBuildDate', 'pubDate', 'iTunesSubtitle', 'iTunesKeyWords', 'subscribed', 'notify']);
    const ep = (json.episodes as Record<string, unknown>[])[0];
    expect(Object.keys(ep)).toEqual(['title', 'enclosure', 'guid', 'description', 'notes', 'duration', 'pubDate', 'iTunesImageUrl', 'iTunesTitle', 'iTunesEpisode', 'iTunesSeason', 'itunesDescription', 'LINK', 'iTunesEpisodeType', 'itunesKeywords', 'lastPosition']);
    expect(Object.keys(ep.enclosure as object)).toEqual(['url', 'length', 'type']);
    // An absent value has to be null rather than undefined, since JSON.stringify leaves out keys
    // whose value is undefined.
    expect(JSON.stringify(p.toJson())).toContain('"owner":null');
  });
});

describe('documents that are not feeds', () => {
  // Both documents are well formed, so the XML reader accepts them and the failure comes from the
  // feed step, with its own error type.
  it.each([
    ['no rss element', '<feed><channel/></feed>'],
    ['rss without channel', '<rss><item/></rss>'],
  ])('%s fails', (_n, xml) => {
    expect(() => parsePodcastXml(parseXmlDocument(xml))).toThrow(NotAFeedError);
  });

  // These fail one step earlier, as XML: a meta tag that is never closed, a document that ends
  // inside its title, and a second root element.
  it.each([
    ['HTML page', '<!doctype html><html><head><meta charset="utf-8"></head><body><p>Hi</p></body></html>'],
    ['truncated', '<rss><channel><title>x'],
    ['two roots', '<rss></rss><rss></rss>'],
  ])('%s fails with a parse error naming line and column', (_n, xml) => {
    const fail = () => parseFeedBytes(new TextEncoder().encode(xml));
    expect(fail).toThrow(XmlParseError);
    // Runs the call again to get at the message; the check above has already shown that it throws,
    // so the catch block is reached.
    try {
      fail();
    } catch (e) {
      expect((e as XmlParseError).message).toMatch(/line \d+, column \d+/);
    }
  });

  it('a byte that is not UTF-8 becomes a replacement character, the rest of the feed stays', () => {
    const head = new TextEncoder().encode('<rss><channel><title>Caf');
    const tail = new TextEncoder().encode(`</title>${item(`<title>x</title>${enc()}`)}</channel></rss>`);
    // 0xe9 would open a three-byte sequence in UTF-8, but the next byte is the < of the closing
    // tag. The decoder must replace the one byte and keep the <, or the markup would break.
    const p = parseFeedBytes(Uint8Array.from([...head, 0xe9, ...tail]));
    expect([p.title, p.episodes.length]).toEqual(['Caf\ufffd', 1]);
  });
});

describe('enclosure addresses', () => {
  const one = (url: string) => new TextEncoder().encode(`<rss><channel><title>S</title>${item(`<title>x</title>${enc(url)}`)}</channel></rss>`);
  // Relative addresses resolve against the feed's address as URLs do: ../m/1.mp3 from
  // /shows/feed.xml gives /m/1.mp3, and the space in a b.mp3 becomes %20. An address that already
  // has a scheme stays as written, with its outer spaces and capitals. The empty address and one
  // without a feed address to resolve against pass through unchanged.
  it.each([
    ['a bare file name', 'example.mp3', 'https://f.example/shows/feed.xml', 'https://f.example/shows/example.mp3'],
    ['a path from the root', '/media/a b.mp3', 'https://f.example/shows/feed.xml?x=1', 'https://f.example/media/a%20b.mp3'],
    ['a parent path', '../m/1.mp3', 'https://f.example/shows/feed.xml', 'https://f.example/m/1.mp3'],
    ['an address without scheme', '//cdn.example/1.mp3', 'https://f.example/feed.xml', 'https://cdn.example/1.mp3'],
    ['an absolute address, kept as written', ' HTTPS://m.example/A B.mp3 ', 'https://f.example/feed.xml', ' HTTPS://m.example/A B.mp3 '],
    ['an empty address', '', 'https://f.example/feed.xml', ''],
    ['a relative one without a feed address', 'example.mp3', undefined, 'example.mp3'],
  ])('%s', (_n, url, feedUrl, expected) => {
    expect(parseFeedBytes(one(url), 'text/xml', feedUrl).episodes[0].enclosure.url).toBe(expected);
  });
});

describe('feeds met in the wild', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  const small = `<?xml version="1.0" encoding="UTF-8"?><rss><channel><title>Show</title>${item(`<title>One</title>${enc()}`)}</channel></rss>`;

  // XML allows nothing but a byte-order mark ahead of its declaration, so the reader has to drop
  // the leading white space before it parses, including white space that follows the mark.
  it.each([
    ['a line break', `\n${small}`],
    ['spaces and a line break', `  \r\n${small}`],
    ['a byte-order mark', `\uFEFF${small}`],
    ['a byte-order mark and white space', `\uFEFF\n  ${small}`],
  ])('a feed with %s before its declaration parses', (_n, text) => {
    const p = parseFeedBytes(bytes(text));
    expect([p.title, p.episodes.map((e) => e.title)]).toEqual(['Show', ['One']]);
  });

  /** "Café – Noël" in a single-byte encoding: é = E9, en dash = 96 in windows-1252, ë = EB. */
  const singleByte = (declared: string) => {
    // Only the declared name varies; the bytes after it stay the same, so a case can declare one
    // encoding and carry another.
    const head = bytes(`<?xml version="1.0" encoding="${declared}"?><rss><channel><title>Caf`);
    const tail = bytes(`</title>${item(`<title>x</title>${enc()}`)}</channel></rss>`);
    return Uint8Array.from([...head, 0xe9, 0x20, 0x96, 0x20, 0x4e, 0x6f, 0xeb, 0x6c, ...tail]);
  };

  // The order is the served charset if it is known, then the declared encoding, then UTF-8. The en
  // dash under ISO-8859-1 shows that this name is decoded as windows-1252, as browsers do; in
  // strict ISO-8859-1 the byte 96 is a control character.
  it.each([
    ['ISO-8859-1 declared, no charset served', singleByte('ISO-8859-1'), 'text/xml', 'Café – Noël'],
    ['windows-1252 declared, no content type', singleByte('windows-1252'), undefined, 'Café – Noël'],
    ['the served charset wins over the declaration', singleByte('UTF-8'), 'application/rss+xml; charset=ISO-8859-1', 'Café – Noël'],
    ['UTF-8 without a declared encoding', bytes(`<rss><channel><title>Café – Noël</title></channel></rss>`), 'text/xml', 'Café – Noël'],
    ['an unknown served charset falls back to the declaration', singleByte('ISO-8859-1'), 'text/xml; charset=x-unknown', 'Café – Noël'],
  ])('%s', (_n, body, contentType, title) => {
    expect(parseFeedBytes(body, contentType).title).toBe(title);
  });

  it('reads line ends and attribute white space as XML does', async () => {
    const p = parseFeedBytes(
      bytes(
        '<rss><channel><title>Show\r\nTitle</title><item><title>Line one\r\nline two\rend</title>' +
          '<content:encoded><![CDATA[<p>a</p>\r\n<p>b</p>]]></content:encoded>' +
          '<enclosure url="\r\n  https://m.example/ep1.mp3\r\n" type="audio/mpeg\t"/></item></channel></rss>',
      ),
    );
    const e = p.episodes[0];
    // In text and CDATA alike, CR LF and a lone CR become one LF.
    expect([p.title, e.title, e.notes]).toEqual(['Show\nTitle', 'Line one\nline two\nend', '<p>a</p>\n<p>b</p>']);
    // In attributes the line break first becomes one LF and then one space, so CR LF plus two
    // spaces gives three spaces before the address, and the tab after audio/mpeg becomes a space.
    expect([e.enclosure.url, e.enclosure.type]).toEqual(['   https://m.example/ep1.mp3 ', 'audio/mpeg ']);
    const [media] = await new PodcastEpisodeSource(p).episodesToMediaItems();
    // The parsed address keeps its spaces; they are trimmed when the media item is made.
    expect(media.id).toBe('https://m.example/ep1.mp3');
  });

  // White space is normalised only where it is written literally; &#10; stands for a real line
  // feed and must not turn into a space.
  it('keeps a line break written as a character reference in an attribute', () => {
    const el = parseXmlDocument('<a x="1&#10;2"/>').rootElement!;
    expect(el.getAttribute('x')).toBe('1\n2');
  });
});
