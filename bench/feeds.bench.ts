// Feed parse time against rss-parser, same feed, same run. fast-xml-parser's bare
// parse (document order kept, no records built) is timed too: the reader's own
// tree only earns its place while it stays ahead of that.
import { XMLParser } from 'fast-xml-parser';
import Parser from 'rss-parser';
import { parseFeedBytes } from '../src/feeds/feedReader';

/**
 * Items differ only by their index, so every run parses the same text. Each one mixes an entity,
 * CDATA sections, namespaced elements and attribute-only elements, so the parsers meet more than
 * plain text.
 */
function makeFeed(items: number): string {
  const parts: string[] = [];
  for (let i = 0; i < items; i++) {
    parts.push(`<item>
<title>Episode ${i} &amp; friends</title>
<link>https://media.example.org/e/${i}</link>
<guid isPermaLink="false">episode-${i}</guid>
<description><![CDATA[<p>Notes for episode ${i}, with <b>bold</b> words. ${'Lorem ipsum dolor sit amet, consectetur adipiscing elit. '.repeat(24)}</p>]]></description>
<itunes:summary>Summary of episode ${i}. ${'Sed do eiusmod tempor incididunt. '.repeat(10)}</itunes:summary>
<itunes:duration>00:12:34</itunes:duration>
<itunes:image href="https://media.example.org/i/${i}.jpg"/>
<itunes:episode>${i}</itunes:episode>
<pubDate>Mon, 04 Apr 2022 18:30:00 +0000</pubDate>
<enclosure url="https://media.example.org/a/${i}.mp3" length="1234567" type="audio/mpeg"/>
<content:encoded><![CDATA[<p>${'Show notes text. '.repeat(30)}</p>]]></content:encoded>
</item>
`);
  }
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:content="http://purl.org/rss/1.0/modules/content/">
<channel><title>Bench feed</title><link>https://media.example.org</link><description>A long feed</description>
<itunes:author>Bench</itunes:author><itunes:image href="https://media.example.org/cover.jpg"/><language>en</language>
${parts.join('')}</channel></rss>`;
}

/**
 * The count is repeated in the RESULT label feed-parse-2000-items; change the two together.
 */
const xml = makeFeed(2000);
const bytes = new TextEncoder().encode(xml);
const rss = new Parser();
/**
 * Attributes are dropped by default; keeping them makes this parser also read the enclosure and
 * image URLs.
 */
const fxp = new XMLParser({ preserveOrder: true, ignoreAttributes: false, attributeNamePrefix: '', cdataPropName: '#cdata', processEntities: true });

/**
 * Awaits each run before starting the next, so timings never overlap; f may be synchronous or
 * return a promise.
 */
async function median(runs: number, f: () => unknown | Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await f();
    times.push(performance.now() - t);
  }
  // Without the comparator the sort would compare as strings and put 10.2 before 9.8.
  times.sort((a, b) => a - b);
  // With 9 runs this is index 4, the fifth fastest; an even count gives the upper of the middle
  // two, and zero runs undefined.
  return times[Math.floor(times.length / 2)];
}

// warm both up
for (let i = 0; i < 2; i++) {
  parseFeedBytes(bytes);
  await rss.parseString(xml);
  fxp.parse(xml);
}
const ours = await median(9, () => parseFeedBytes(bytes));
const theirs = await median(9, () => rss.parseString(xml));
/**
 * Decoding is timed here because parseFeedBytes also starts from bytes, while rss-parser is handed
 * the ready string.
 */
const fxpOnly = await median(9, () => fxp.parse(new TextDecoder().decode(bytes)));
const episodes = parseFeedBytes(bytes).episodes.length;
console.log(`feed: ${(bytes.length / 1e6).toFixed(2)} MB, ${episodes} episodes; ours ${ours.toFixed(1)} ms, rss-parser ${theirs.toFixed(1)} ms, fast-xml-parser (parse only) ${fxpOnly.toFixed(1)} ms`);
console.log(`RESULT feed-parse-2000-items: ${ours.toFixed(1)} ms`);
// Below 1 means the feed reader is faster: 20 ms against 50 ms prints 0.40. The goal is only
// printed; missing it does not fail the run.
console.log(`RESULT feed-parse-vs-rss-parser: ${(ours / theirs).toFixed(2)} ratio (goal <= 0.5)`);
console.log(`RESULT feed-parse-vs-fast-xml-parser: ${(ours / fxpOnly).toFixed(2)} ratio (ours, records included, against its bare parse)`);
