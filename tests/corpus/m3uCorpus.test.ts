/*
 * Runs the M3U parser over playlists written by others. One group compares titles and links with
 * the results a peer parser keeps beside its inputs, the next sweeps the playlists for links that
 * are really directives, and the last damages a known list to see that stations keep their own
 * links.
 */
import { expect, it } from 'vitest';
import { pathToFileURL } from 'node:url';
import { decodeText } from '../../src/base/charset';
import { IntegerFormatException, InvalidFormatException, parseM3uSync } from '../../src/audio/m3u';
import { corpusBytes, corpusFiles, corpusPath, describeCorpus } from './corpus';

const PEER = 'm3u/iptv-playlist-parser/tests/__data__';

interface PeerItem {
  readonly name: string;
  readonly url: string;
}

describeCorpus('playlists from the wild', () => {
  it.each(corpusFiles(`${PEER}/input`, '.m3u'))('%s: titles and links as the peer parser expects them', async (input) => {
    // The peer keeps its answers as modules, so input/x.m3u maps to expected/x.js; import() takes
    // a file URL because a bare Windows path is no valid specifier.
    const expectedPath = corpusPath(input.replace('/input/', '/expected/').replace(/\.m3u$/, '.js'));
    const expected = ((await import(pathToFileURL(expectedPath).href)) as { default: { items: PeerItem[] } }).default;
    const entries = parseM3uSync(decodeText(corpusBytes(input)));
    // links are kept as written; the player trims them when they become addresses
    expect(entries.map((e) => [e.title, e.link.trim()])).toEqual(expected.items.map((i) => [i.name, i.url]));
  });

  it.each(corpusFiles('m3u', '.m3u', '.m3u8'))('%s: entries or the parser\'s own error, no link that is a directive', (path) => {
    try {
      const entries = parseM3uSync(decodeText(corpusBytes(path)));
      // Refuses a link that is empty, starts with # or opens with three ruler characters such as
      // ===.
      for (const e of entries) expect(e.link.trim()).not.toMatch(/^#|^[=\-_*~]{3}|^$/);
    } catch (e) {
      expect(e instanceof InvalidFormatException || e instanceof IntegerFormatException).toBe(true);
    }
  });

  it('a radio list whose first entry lost its link keeps every other station with its own link', () => {
    const lines = decodeText(corpusBytes('m3u/junguler/+checked+/g/gospel.m3u')).split('\n');
    const whole = parseM3uSync(lines.join('\n'));
    // Leaves out the line at index 2, the first entry's link. That entry must vanish instead of
    // taking the next station's link, which is why the result equals whole.slice(1).
    const entries = parseM3uSync([...lines.slice(0, 2), ...lines.slice(3)].join('\n'));
    expect(entries.map((e) => [e.title, e.link])).toEqual(whole.slice(1).map((e) => [e.title, e.link]));
    expect(entries.every((e) => /^https?:\/\//.test(e.link))).toBe(true);
  });
});
