/*
 * Runs the exported `parseM3uSync` and `parseExtInf` beside a slower reference on the same text
 * and demands equal results. Whole playlists go through `outcome`, which turns entries or one of
 * the two named errors into plain data, so a failure must match as closely as a success. The
 * reference throws the error classes imported from the module, so one `instanceof` check serves
 * both sides. The texts are built playlists, loose character pieces and a table of fixed cases.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { IntegerFormatException, InvalidFormatException, parseExtInf, parseM3uSync } from '../../src/audio/m3u';

// The split-and-match parser that the single-pass one replaced, kept verbatim in
// behaviour but for "#EXTINF", now read in any letter case (a bad duration fails the
// parse only after the capital form): it is the reference the fast parser must agree
// with on every text.
namespace reference {
  interface Match {
    name?: string;
    value?: string;
    title?: string;
  }

  export function parseInt64(text: string): bigint {
    if (!/^-?[0-9]+$/.test(text)) throw new IntegerFormatException(text);
    // Sign and leading zeros do not count towards the 19 digits, the length of the largest 64-bit
    // value: a long run of zeros before a 1 passes, while twenty real digits are refused before
    // any BigInt is made.
    if (text.replace(/^-?0*/, '').length > 19) throw new IntegerFormatException(text);
    const value = BigInt(text);
    // Nineteen digits can still be too many: 9223372036854775808 passes the length check and fails
    // here, while the same digits with a minus are the lowest value allowed.
    if (value < -(2n ** 63n) || value > 2n ** 63n - 1n) throw new IntegerFormatException(text);
    return value;
  }

  // A name runs from a space to the first `="`, so ` word name="v"` gives the name `word name`. A
  // comma takes the rest up to a line terminator as the title, even text there that looks like an
  // attribute.
  function byRegex(line: string): Match[] {
    const out: Match[] = [];
    for (const m of line.matchAll(/ (.*?)="(.*?)"|,(.*)/g)) out.push(m[3] !== undefined ? { title: m[3] } : { name: m[1], value: m[2] });
    return out;
  }

  const isTerminator = (c: number) => c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;

  function byScan(line: string): Match[] {
    const n = line.length;
    // Remembers the last search, so a long row of spaces does not scan the rest of the line at
    // each one. An answer holds until the start passes it, and "not found" holds for every later
    // start: after 3 gave 10, asking from 7 returns 10 and asking from 11 searches again.
    const memo = (find: (from: number) => number) => {
      let lastFrom = -1;
      let last = -1;
      return (from: number) => {
        if (lastFrom >= 0 && from >= lastFrom && (last === -1 || last >= from)) return last;
        lastFrom = from;
        last = find(from);
        return last;
      };
    };
    const nextTerminator = memo((from) => {
      for (let i = from; i < n; i++) if (isTerminator(line.charCodeAt(i))) return i;
      return -1;
    });
    const nextEqQuote = memo((from) => line.indexOf('="', from));
    const nextQuote = memo((from) => line.indexOf('"', from));
    const out: Match[] = [];
    let p = 0;
    while (p < n) {
      const c = line.charCodeAt(p);
      if (c === 0x20) {
        const t = nextTerminator(p + 1);
        const end = t === -1 ? n : t;
        const j = nextEqQuote(p + 1);
        if (j !== -1 && j < end) {
          // Without a closing quote before `end` no later `="` could match either, since its own
          // quote would have closed this value. With ` a="1"` at 0, `j` is 2, `k` is 5, the value
          // is the slice from 4 to 5 and `p` moves to 6.
          const k = nextQuote(j + 2);
          if (k !== -1 && k < end) {
            out.push({ name: line.slice(p + 1, j), value: line.slice(j + 2, k) });
            p = k + 1;
            continue;
          }
        }
      } else if (c === 0x2c) {
        const t = nextTerminator(p + 1);
        const end = t === -1 ? n : t;
        out.push({ title: line.slice(p + 1, end) });
        // Stops on the terminator itself, so an attribute or another title after U+2028 is still
        // found.
        p = end;
        continue;
      }
      p++;
    }
    return out;
  }

  export interface Info {
    title: string;
    attributes: Map<string, string | undefined>;
    duration?: bigint;
  }

  export function parseExtInf(line: string): Info {
    const attributes = new Map<string, string | undefined>();
    let title = '';
    // Finds come in text order, so the last title wins. A repeated name keeps its first place in
    // the map but takes the later value: ` a="1" a="2"` leaves one `a` with "2".
    for (const m of line.length <= 128 ? byRegex(line) : byScan(line)) {
      if (m.title !== undefined) title = m.title;
      else attributes.set(m.name!, m.value);
    }
    // Looks past a start with no number behind it: `#EXTINF:x #EXTINF:12` gives 12. The capital
    // form goes first, so in `#extinf:1-2 #EXTINF:3` the bad number is never read.
    const d = /#EXTINF:([-0-9]+)/.exec(line);
    if (d) return { title, attributes, duration: parseInt64(d[1]) };
    // in other letter case a bad number is no duration, and no error
    const other = /#EXTINF:([-0-9]+)/i.exec(line);
    let duration: bigint | undefined;
    try {
      duration = other ? parseInt64(other[1]) : undefined;
    } catch {
      duration = undefined;
    }
    return { title, attributes, duration };
  }

  export function parse(text: string): { title: string; attributes: Map<string, string | undefined>; link: string }[] {
    const body = text.charCodeAt(0) === 0xfeff ? text.replace(/^\uFEFF+/, '') : text;
    // CR LF stands first so that it counts as one break. U+2028 and U+2029 do not end a line here,
    // though they end matches inside one.
    const lines = body.split(/\r\n|\r|\n/);
    if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
    let state: 'header' | 'body' = 'header';
    // Belongs to the next link. Other directives and separators leave it waiting, another
    // information line replaces it, and the end of the text drops it.
    let pending: Info | undefined;
    const entries: { title: string; attributes: Map<string, string | undefined>; link: string }[] = [];
    for (const line of lines) {
      const body = line.replace(/^[ \t]+/, '');
      if (body.length === 0) continue;
      if (state === 'header') {
        // A prefix is enough, so `#M3U8` passes; small letters do not. Blank lines were skipped
        // before this, so a text of nothing else gives no entries and no error.
        if (!body.startsWith('#EXTM3U') && !body.startsWith('#M3U')) throw new InvalidFormatException('header', line);
        state = 'body';
      } else if (body.startsWith('#')) {
        if (/^#EXTINF/i.test(body)) pending = parseExtInf(body);
      } else if (!/^[=\-_*~]{3,}(.*[=\-_*~]{3,})?$/.test(body.replace(/[ \t]+$/, ''))) {
        // The link keeps its blanks; only the tests above used trimmed text. `--- News ---` was
        // passed over as a separator, while `---a` arrives here as a link. The fresh map keeps
        // entries without information from sharing one.
        entries.push({ title: pending?.title ?? '', attributes: pending?.attributes ?? new Map(), link: line });
        pending = undefined;
      }
    }
    return entries;
  }
}

type Outcome =
  | { entries: [string, [string, string | undefined][], string][]; sameMapForEachEntry: boolean }
  | { error: string; name: string; message: string; type?: string; value?: string; source?: string };

function outcome(run: () => readonly { title: string; attributes: ReadonlyMap<string, string | undefined>; link: string }[]): Outcome {
  try {
    const entries = run();
    return {
      entries: entries.map((e) => [e.title, [...e.attributes.entries()], e.link]),
      // no two entries share an attribute map, in either parser
      sameMapForEachEntry: new Set(entries.map((e) => e.attributes)).size === entries.length,
    };
  } catch (e) {
    if (e instanceof InvalidFormatException) return { error: 'format', name: e.name, message: e.message, type: e.type, value: e.value };
    if (e instanceof IntegerFormatException) return { error: 'integer', name: e.name, message: e.message, source: e.source };
    // Anything else is a crash, not an answer: rethrown, it fails the test even if both parsers
    // would throw it.
    throw e;
  }
}

const BREAKS = ['\n', '\r', '\r\n'];
const header = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('#EXTM3U', '#EXTM3U x-tvg-url="http://epg/g.xml"', '#M3U', '#M3U8', '\uFEFF#EXTM3U', '\uFEFF\uFEFF#M3U', '\uFEFF') },
  { weight: 1, arbitrary: fc.constantFrom('#extm3u', ' #EXTM3U', 'http://a/1.mp3', '\uFEFF #EXTM3U') },
);
const DIRECTIVES = ['#EXTGRP:News', '#EXTVLCOPT:http-user-agent=Mozilla/5.0', '#KODIPROP:x=y', '# a comment', '#', '#EXTINFO', '#EXTINF', '#EXTINF:', '#EXTM3U', '#extinf', '#extgrp:News', '#ExtInf:'];
/**
 * A bad number after the capital form ends the whole parse, so the low weight of the second group
 * lets more playlists get as far as their entries.
 */
const duration = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom('-1', '0', '42', '-00017', '9223372036854775807', '-9223372036854775808', '', 'x', '0000000000000000000000000001', '-0') },
  { weight: 1, arbitrary: fc.constantFrom('9223372036854775808', '-9223372036854775809', '1-2', '-', '--3', '12345678901234567890') },
);
const WORDS = ['a', 'tvg-id', 'group-title', 'word', 'x y', '', '=', '"', '="', ',', ' ', '\u2028', '\u2029', '\t', '#EXTINF:7', 'ü', '\uFEFF', 'é,"'];

const word = fc.oneof(fc.constantFrom(...WORDS), fc.string({ maxLength: 3 }));
const chunk = (max: number) => fc.array(word, { maxLength: max }).map((a) => a.join(''));
const attribute = fc.oneof(
  fc.tuple(chunk(2), chunk(3)).map(([k, v]) => ` ${k}="${v}"`),
  chunk(3).map((k) => ` ${k}="unclosed`),
  fc.constantFrom(' group-title="News"', ' group-title=""', ' tvg-logo="http://l/a,b.png"', ' a="1" a="2"', ' word name="v"', ' ="x"'),
);
/**
 * An undefined title writes no comma, which differs from an empty title after one.
 */
const infoLine = fc
  .tuple(
    fc.constantFrom('#EXTINF:', '#EXTINF:', 'x #EXTINF:', '#EXTINF ', '', '#extinf:', '#ExtInf:', 'x #extInf:'),
    duration,
    fc.array(attribute, { maxLength: 4 }),
    fc.option(chunk(6), { nil: undefined }),
  )
  .map(([start, d, attrs, title]) => `${start}${d}${attrs.join('')}${title === undefined ? '' : `,${title}`}`);
// past the length at which the old parser left the expression for its scanner
const longLine = fc.oneof(
  fc.integer({ min: 100, max: 3000 }).map((n) => `#EXTINF:-1${' '.repeat(n)}`),
  fc.integer({ min: 20, max: 600 }).map((n) => `#EXTINF:-1${' word'.repeat(n)} a="1",Title, with a comma`),
  fc.tuple(fc.integer({ min: 40, max: 400 }), attribute).map(([n, a]) => `#EXTINF:-1${a.repeat(n)},T`),
  fc.integer({ min: 130, max: 2000 }).map((n) => `http://h/${'x'.repeat(n)}.mp3`),
);
const link = fc.oneof(fc.constantFrom('http://a/1.mp3', ' http://a/2.mp3 ', 'rtmp://s/live', '   ', 'a,b="c"', '#EXTINF:1,B'), chunk(4));
const line = fc.oneof(
  { weight: 4, arbitrary: infoLine },
  { weight: 4, arbitrary: link },
  { weight: 2, arbitrary: fc.constantFrom(...DIRECTIVES) },
  { weight: 1, arbitrary: fc.constant('') },
  { weight: 1, arbitrary: longLine },
);

const playlist = fc
  .tuple(header, fc.array(fc.tuple(line, fc.constantFrom(...BREAKS)), { maxLength: 14 }), fc.constantFrom(...BREAKS, ''), fc.constantFrom('', '\n', '\r\n\r\n'))
  .map(([head, rest, headEnd, tail]) => {
    let text = head + headEnd;
    // The last line takes `tail` in place of its own break, so a text may end without one.
    rest.forEach(([l, end], i) => (text += i === rest.length - 1 ? l + tail : l + end));
    return text;
  });
// free text over the characters that matter, line ends and marks anywhere
const PIECES = ['#EXTM3U', '#M3U', '#EXTINF:', '#EXTINF:-1', '#extinf:', '#eXtInF:-1', '#extin', '#EXTGRP', '#', '\uFEFF', '-', '7', ' ', ',', '=', '"', '="', ' a="b"', 'http://h/a.mp3', '\n', '\r', '\r\n', '\u2028', '\u2029'];
const freeText = fc.array(fc.oneof(fc.constantFrom(...PIECES), fc.string({ maxLength: 3 })), { maxLength: 50 }).map((a) => a.join(''));

describe('single-pass m3u parser against the split-and-match reference', () => {
  it('gives the same entries or the same error on generated playlists', () => {
    fc.assert(
      fc.property(playlist, (text) => {
        expect(outcome(() => parseM3uSync(text))).toEqual(outcome(() => reference.parse(text)));
      }),
      { numRuns: 4000 },
    );
  });

  it('gives the same entries or the same error on free text', () => {
    fc.assert(
      fc.property(fc.oneof(freeText, fc.string({ maxLength: 120, unit: 'binary' })), (text) => {
        expect(outcome(() => parseM3uSync(text))).toEqual(outcome(() => reference.parse(text)));
      }),
      { numRuns: 4000 },
    );
  });

  it('reads single information lines the same: title, attributes in order, duration', () => {
    const info = (read: () => { title: string; attributes: ReadonlyMap<string, string | undefined>; duration?: bigint }) => {
      try {
        const i = read();
        return { title: i.title, attributes: [...i.attributes.entries()], duration: i.duration };
      } catch (e) {
        if (e instanceof IntegerFormatException) return { error: e.message };
        throw e;
      }
    };
    // Free text is not split first, so CR and LF can stand inside the line and bound the matches
    // as U+2028 does.
    fc.assert(
      fc.property(fc.oneof(infoLine, longLine, freeText), (l) => {
        expect(info(() => parseExtInf(l))).toEqual(info(() => reference.parseExtInf(l)));
      }),
      { numRuns: 3000 },
    );
  });

  // In the separator row U+2028 cuts ` a="x` off before its closing quote, so the reference keeps
  // only `b` and `c`, and the later title `U` replaces `T`. In the last row the capital `1-2`
  // turns the whole outcome into an error.
  it.each([
    ['CR LF throughout', '#EXTM3U\r\n#EXTINF:-1 a="1",A\r\nhttp://a/1.mp3\r\n'],
    ['CR only', '#EXTM3U\r#EXTINF:-1,A\rhttp://a/1.mp3'],
    ['CR CR LF', '#EXTM3U\r\r\n#EXTINF:1,A\r\r\nhttp://a/1.mp3\r\r\n'],
    ['a mark before the header and none after', '\uFEFF\uFEFF#EXTM3U\n\uFEFF#EXTINF:1,A\nhttp://a/1.mp3'],
    ['a mark and nothing else', '\uFEFF\uFEFF'],
    ['a separator inside the attribute part', '#EXTM3U\n#EXTINF:1 a="x\u2028y" b="2",T\u2029 c="3",U\nl'],
    ['a duration only after a bare word', '#EXTM3U\nfoo #EXTINF:x #EXTINF:12,T\nl'],
    ['an information line without a link', '#EXTM3U\n#EXTINF:1,A\nl\n#EXTINF:2,B\n'],
    ['bad durations in small letters, one in capitals after', '#EXTM3U\n#extinf:1-2 #EXTINF:3,T\nl\n#extinf:--1,U\nm\n#eXtinf:- #EXTINF:1-2,V\nn'],
  ])('%s', (_name, text) => {
    expect(outcome(() => parseM3uSync(text))).toEqual(outcome(() => reference.parse(text)));
  });
});
