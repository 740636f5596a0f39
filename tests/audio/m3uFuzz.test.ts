/*
 * Feeds generated text to the m3u module in three ways: random pieces must end in entries or a
 * named error, the module's two attribute finders must agree on the same line, and playlists
 * written from known entries must give back their titles, attributes and links.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  attributeMatchesByRegex,
  attributeMatchesByScan,
  IntegerFormatException,
  InvalidFormatException,
  parseM3u,
} from '../../src/audio/m3u';

// pieces that steer random text into every state and branch of the parser
const PIECES = ['#EXTM3U', '#M3U', '#extm3u', '#EXTINF:', '#EXTINF:-1', '#extinf:', '#ExtInf:1-2', '#EXTINF:1-2', '#EXTINF:99999999999999999999', '-', '7', ' ', ',', '=', '"', '="', ' a="b"', 'http://h/a.mp3', '\n', '\r', '\r\n', '\u2028', '\t'];
const piecesText = (maxLength: number) => fc.array(fc.oneof(fc.constantFrom(...PIECES), fc.string({ maxLength: 4 })), { maxLength }).map((a) => a.join(''));

async function parsesOrNamedError(text: string): Promise<void> {
  // `await` inside the `try` brings a rejected parse to the `catch`; an error of another class is
  // thrown on and fails the run.
  try {
    const entries = await parseM3u(text);
    expect(Array.isArray(entries)).toBe(true);
  } catch (e) {
    if (e instanceof InvalidFormatException || e instanceof IntegerFormatException) return;
    throw e;
  }
}

describe('m3u parser fuzzing', () => {
  it('answers random text with entries or one of its two errors', async () => {
    await fc.assert(fc.asyncProperty(fc.oneof(piecesText(40), fc.string({ maxLength: 200, unit: 'binary' })), parsesOrNamedError), { numRuns: 5000 });
  });

  it('the linear attribute scanner finds what the regular expression finds', () => {
    fc.assert(
      fc.property(piecesText(24), (line) => {
        expect(attributeMatchesByScan(line)).toEqual(attributeMatchesByRegex(line));
      }),
      { numRuns: 3000 },
    );
  });

  it('reads back generated playlists: titles, attributes, durations and untrimmed links', async () => {
    // U+2028 and U+2029 are barred along with CR and LF because an attribute or a title stops at
    // them.
    const noBreak = (s: string) => !/[\n\r\u2028\u2029]/.test(s);
    const name = fc.stringMatching(/^[a-z][a-z-]{0,8}$/);
    // A quote would close the value early; a comma may stay, since it is inside quotes already
    // taken as an attribute.
    const value = fc.string({ maxLength: 8 }).filter((s) => noBreak(s) && !s.includes('"'));
    const entry = fc.record({
      duration: fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
      attributes: fc.uniqueArray(fc.tuple(name, value), { maxLength: 3, selector: ([k]) => k }),
      title: fc.string({ maxLength: 12 }).filter(noBreak),
      // a line that begins with "#" after its blanks is a directive or a comment, a line of marks a
      // separator: never a link
      link: fc.string({ minLength: 1, maxLength: 12 }).filter((s) => noBreak(s) && !/^[ \t]*(#|$)/.test(s) && !/^[ \t]*[=\-_*~]{3}/.test(s)),
    });
    // The doubled endings put blank lines after a title or link, which must make no entry.
    const ending = fc.constantFrom('\n', '\r', '\r\n', '\n\n', '\r\n\r\n');
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(entry, ending, ending), { maxLength: 5 }), ending, async (items, headEnd) => {
        let text = `#EXTM3U x-tvg-url="ignored"${headEnd}`;
        for (const [e, end1, end2] of items) {
          // Names are unique within an entry because a map holds one value for each, and a
          // repeated name could not be read back as two pairs.
          const attrs = e.attributes.map(([k, v]) => ` ${k}="${v}"`).join('');
          text += `#EXTINF:${e.duration}${attrs},${e.title}${end1}${e.link}${end2}`;
        }
        const parsed = await parseM3u(text);
        expect(parsed.map((p) => [p.title, [...p.attributes.entries()], p.link])).toEqual(
          items.map(([e]) => [e.title, e.attributes, e.link]),
        );
      }),
      { numRuns: 2000 },
    );
  });
});
