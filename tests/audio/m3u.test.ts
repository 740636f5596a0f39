/*
 * Pins down how M3U text becomes entries, from single information lines up to whole playlists:
 * which lines count, how an information line waits for its link, which faults stop the parse and
 * which are passed over. Cases about one information line call parseExtInf directly; the others
 * mostly join lines into a text and compare the titles and links that come out. Grouping is
 * checked on hand-made entries. The closing suites hold the attribute scanner to the results of a
 * regular expression and put time limits on very large texts.
 */
import { describe, expect, it } from 'vitest';
import {
  attributeMatchesByRegex,
  attributeMatchesByScan,
  groupByGroupTitle,
  IntegerFormatException,
  InvalidFormatException,
  M3uEntry,
  M3uHeader,
  M3uParser,
  parseExtInf,
  parseM3u,
  parseM3uSync,
} from '../../src/audio/m3u';

/**
 * No line end follows the last line, so texts built this way also check that an unterminated last
 * line is read.
 */
const lines = (...l: string[]) => l.join('\n');

describe('parseM3u', () => {
  it('reads title, attributes in order and the untrimmed link', async () => {
    const entries = await parseM3u(
      lines('#EXTM3U', '#EXTINF:-1 tvg-id="a" group-title="News",Radio One', ' http://example.org/one.mp3 '),
    );
    expect(entries).toHaveLength(1);
    const e = entries[0];
    expect(e.title).toBe('Radio One');
    expect([...e.attributes.entries()]).toEqual([
      ['tvg-id', 'a'],
      ['group-title', 'News'],
    ]);
    expect(e.link).toBe(' http://example.org/one.mp3 ');
    // The blanks around the address belong to the link: the text form puts it straight after
    // "Link:" and adds one blank behind it, hence two before hasAttributes.
    expect(e.toString()).toBe('Title: Radio One Link: http://example.org/one.mp3  hasAttributes:true');
  });

  // The first comma ends the attributes, and whatever follows is title, even if it looks like
  // name="value". The duration is a bigint, so it is compared with 5n.
  it('a comma before an attribute puts the attribute into the title', () => {
    const info = parseExtInf('#EXTINF:5,Morning show tvg-logo="x.png"');
    expect(info.title).toBe('Morning show tvg-logo="x.png"');
    expect(info.attributes.size).toBe(0);
    expect(info.duration).toBe(5n);
  });

  // A name reaches back over blanks to the end of the duration, so "word name" is one key and no
  // attribute called "name" exists.
  it('a word without an equals sign joins the attribute name', () => {
    const info = parseExtInf('#EXTINF:-1 word name="v",T');
    expect([...info.attributes.keys()]).toEqual(['word name']);
  });

  // A Map keeps a key at its first position when it is set again, so "a" stays ahead of "b"
  // although its value 3 was read last.
  it('later equal names replace earlier values and keep their place', () => {
    const info = parseExtInf('#EXTINF:0 a="1" b="2" a="3",T');
    expect([...info.attributes.entries()]).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
  });

  // Without a comma the title is empty, and without the directive there is no duration. Leading
  // zeros vanish, so -00017 reads as -17. The last two rows are the ends of the signed 64-bit
  // range, which a plain number could not hold exactly.
  it.each([
    ['#EXTINF:42 tvg-id="x"', '', '42'],
    ['#EXTINF:-1', '', '-1'],
    ['no duration,Only title', 'Only title', undefined],
    ['#EXTINF:-00017,T', 'T', '-17'],
    ['#EXTINF:9223372036854775807,max', 'max', '9223372036854775807'],
    ['#EXTINF:-9223372036854775808,min', 'min', '-9223372036854775808'],
  ])('information line %j gives title %j and duration %s', (line, title, duration) => {
    const info = parseExtInf(line);
    expect(info.title).toBe(title);
    expect(info.duration?.toString()).toBe(duration);
  });

  // Covers a sign in the wrong place, a sign without digits, and values one step outside the
  // signed 64-bit range. One such line rejects the whole playlist; no partial list is returned.
  it.each(['#EXTINF:1-2,T', '#EXTINF:-,T', '#EXTINF:--3,T', '#EXTINF:9223372036854775808,T', '#EXTINF:-9223372036854775809,T'])(
    'a bad duration in %j fails the whole parse with the integer format error',
    async (bad) => {
      await expect(parseM3u(lines('#EXTM3U', bad, 'http://x/1.mp3'))).rejects.toBeInstanceOf(IntegerFormatException);
    },
  );

  it('a "#M3U" header with two bare links gives two entries titled ""', async () => {
    const entries = await parseM3u(lines('#M3U', 'http://a/1.mp3', 'http://a/2.mp3'));
    expect(entries.map((e) => [e.title, e.link])).toEqual([
      ['', 'http://a/1.mp3'],
      ['', 'http://a/2.mp3'],
    ]);
  });

  // Only one information line waits at a time. B overwrites A before a link arrives, so A
  // disappears and 2.mp3 is not given to the wrong title.
  it('an "#EXTINF" line whose link is missing is replaced by the next one', async () => {
    const entries = await parseM3u(lines('#EXTM3U', '#EXTINF:1,A', '#EXTINF:2,B', 'http://a/2.mp3', '#EXTINF:3,C', 'http://a/3.mp3'));
    expect(entries.map((e) => [e.title, e.link])).toEqual([
      ['B', 'http://a/2.mp3'],
      ['C', 'http://a/3.mp3'],
    ]);
  });

  // each fault seen in real lists: the line must not become a link, nor shift the links after it
  it.each([
    ['an indented directive', '    #EXTVLCOPT:http-referrer=http://p/'],
    ['a tab-indented directive', '\t#EXTVLCOPT:http-user-agent=Mozilla/5.0'],
    ['a group directive', '#EXTGRP:News'],
    ['a repeated header', '#EXTM3U'],
    ['a separator with a word', '=====sudan====='],
    ['a separator of dashes', '------'],
    ['an indented separator of mixed marks', '  *~*~*~ news ~*~*~*  '],
    ['a line of blanks and tabs', ' \t  '],
  ])('%s stays out of the entries', async (_n, noise) => {
    // The same noise stands before an information line, between it and its link, and after a link.
    // In the middle position a mistake would do the most harm: A would take the noise as its link,
    // and 1.mp3 would become an entry without a title.
    const entries = await parseM3u(lines('#EXTM3U', noise, '#EXTINF:-1,A', noise, 'http://a/1.mp3', noise, '#EXTINF:-1,B', 'http://a/2.mp3'));
    expect(entries.map((e) => [e.title, e.link])).toEqual([
      ['A', 'http://a/1.mp3'],
      ['B', 'http://a/2.mp3'],
    ]);
  });

  // A separator needs a run of marks at both ends: five on each side make "=====sudan=====" one,
  // while two on each side, or three at the front only, leave a link. The indent is ignored for
  // recognising a line but kept in the link.
  it.each([
    ['an indented information line and link', '   #EXTINF:-1 tvg-id="x",A', '   http://a/1.mp3', 'A', [['tvg-id', 'x']], '   http://a/1.mp3'],
    ['a link framed by marks but too few', '#EXTINF:-1,A', '--http://a/1.mp3--', 'A', [], '--http://a/1.mp3--'],
    ['a link that only opens with marks', '#EXTINF:-1,A', '===http://a/1.mp3', 'A', [], '===http://a/1.mp3'],
  ])('%s is read, the link as written', async (_n, info, link, title, attributes, written) => {
    const [entry, ...rest] = await parseM3u(lines('#EXTM3U', info, link));
    expect(rest).toEqual([]);
    expect([entry.title, [...entry.attributes.entries()], entry.link]).toEqual([title, attributes, written]);
  });

  // Any other line starting with # is passed over without clearing the waiting information line,
  // so Radio One still gets its link after the directive in between.
  it.each([
    ['#EXTGRP:News'],
    ['#EXTVLCOPT:http-user-agent=Mozilla/5.0'],
    ['#KODIPROP:inputstream=inputstream.adaptive'],
    ['# a comment'],
    ['#'],
  ])('skips %j before and after an information line', async (directive) => {
    const entries = await parseM3u(lines('#EXTM3U', directive, '#EXTINF:-1 group-title="News",Radio One', directive, 'http://a/1.mp3', directive));
    expect(entries.map((e) => [e.title, e.link])).toEqual([['Radio One', 'http://a/1.mp3']]);
  });

  // lists in the wild write their directives in small or mixed letters too
  it.each(['#extinf:', '#ExtInf:', '  #eXtInF:'])('an information line opening with %j keeps its title and group', async (opening) => {
    // Were the middle line taken for a mere comment, 2.mp3 would come out without title and group.
    // The capital entries around it show that its neighbours keep their own values.
    const entries = await parseM3u(
      lines('#EXTM3U', '#EXTINF:-1 group-title="News",A', 'http://a/1.mp3', `${opening}-1 tvg-id="b" group-title="Talk",B`, 'http://a/2.mp3', '#EXTINF:-1 group-title="News",C', 'http://a/3.mp3'),
    );
    expect(entries.map((e) => [e.title, e.attributes.get('group-title'), e.link])).toEqual([
      ['A', 'News', 'http://a/1.mp3'],
      ['B', 'Talk', 'http://a/2.mp3'],
      ['C', 'News', 'http://a/3.mp3'],
    ]);
    // C joins the group that A opened, so there are two groups for three entries.
    expect([...groupByGroupTitle(entries).keys()]).toEqual(['News', 'Talk']);
  });

  // In the last row the small directive has the bad number 1-2, yet the result is 5: a capital
  // #EXTINF: is looked for in the whole line, even inside the title, and its number wins.
  it.each([
    ['#extinf:7,T', '7'],
    ['#Extinf:-1 a="1",T', '-1'],
    ['#extinf:-00017,T', '-17'],
    ['#extinf:1-2,T #EXTINF:5', '5'],
  ])('information line %j in small letters keeps its duration %s', (line, duration) => {
    expect(parseExtInf(line).duration?.toString()).toBe(duration);
  });

  // only the capital directive's number is held to the integer rule: in other letters a bad one
  // is no duration, and the entry keeps its title, attributes and place
  it.each([
    ['#extinf:1-2,Two', 'Two', []],
    ['#ExtInf:abc,X', 'X', []],
    ['#extinf:--3 group-title="Talk",T', 'T', [['group-title', 'Talk']]],
    ['  #eXtInF:-,T', 'T', []],
    ['#extinf:9223372036854775808,Big', 'Big', []],
  ])('a bad duration in %j fails nothing and gives no duration', async (line, title, attributes) => {
    // parseExtInf gets the line without its indent, whereas parseM3u below is given the line as
    // written and has to cope with the indent itself.
    expect(parseExtInf(line.trimStart())).toMatchObject({ title, duration: undefined });
    // Sound entries stand on both sides, so a dropped or shifted entry would show as a wrong link
    // for One or Three.
    const entries = await parseM3u(lines('#EXTM3U', '#EXTINF:-1,One', 'http://a/1.mp3', line, 'http://a/2.mp3', '#EXTINF:3,Three', 'http://a/3.mp3'));
    expect(entries.map((e) => [e.title, [...e.attributes.entries()], e.link])).toEqual([
      ['One', [], 'http://a/1.mp3'],
      [title, attributes, 'http://a/2.mp3'],
      ['Three', [], 'http://a/3.mp3'],
    ]);
  });

  // The second row has a good number after the small directive and still fails, because the
  // capital one later in the line is the one held to the integer rule.
  it.each(['#EXTINF:1-2,Two', '#extinf:-1,T #EXTINF:1-2', '#EXTINF:--3 group-title="Talk",T'])(
    'a bad duration after the capital directive in %j still fails the parse',
    async (bad) => {
      expect(() => parseExtInf(bad)).toThrow(IntegerFormatException);
      await expect(parseM3u(lines('#EXTM3U', '#EXTINF:-1,One', 'http://a/1.mp3', bad, 'http://x/2.mp3'))).rejects.toBeInstanceOf(IntegerFormatException);
    },
  );

  // Small letters are enough for a line to be skipped, "#extm3u" included, although the same word
  // is refused as the opening header.
  it.each(['#extgrp:News', '#extvlcopt:http-user-agent=Mozilla/5.0', '#kodiprop:x=y', '#extm3u'])('skips %j in small letters', async (directive) => {
    const entries = await parseM3u(lines('#EXTM3U', directive, '#extinf:-1,A', directive, 'http://a/1.mp3'));
    expect(entries.map((e) => [e.title, e.link])).toEqual([['A', 'http://a/1.mp3']]);
  });

  // The mark stands directly before #EXTM3U, so without removing it the header would not be
  // recognised and the whole list would be refused.
  it.each([
    ['a byte-order mark', '\uFEFF#EXTM3U\n#EXTINF:-1,A\nhttp://a/1.mp3\n'],
    ['a byte-order mark and CR LF', '\uFEFF#EXTM3U\r\n#EXTINF:-1,A\r\nhttp://a/1.mp3\r\n'],
  ])('a playlist that starts with %s parses', async (_n, text) => {
    const entries = await parseM3u(text);
    expect(entries.map((e) => [e.title, e.link])).toEqual([['A', 'http://a/1.mp3']]);
  });

  // Empty lines do not use up the waiting information line: A finds its link two empty lines
  // later. B has no link before the text ends and yields nothing.
  it('skips empty lines and lines of blanks, drops a trailing information line', async () => {
    const entries = await parseM3u('#EXTM3U\n\n#EXTINF:1,A\n\n\nhttp://a/1.mp3\n   \n#EXTINF:2,B\n');
    expect(entries.map((e) => [e.title, e.link])).toEqual([['A', 'http://a/1.mp3']]);
  });

  // Links are not trimmed, so a carriage return left over from a CR LF pair would end up at the
  // end of the address.
  it.each([
    ['\r', '#EXTM3U\r#EXTINF:1,A\rhttp://a/1.mp3\r#EXTINF:2,B\rhttp://a/2.mp3'],
    ['\r\n', '#EXTM3U\r\n#EXTINF:1,A\r\nhttp://a/1.mp3\r\n#EXTINF:2,B\r\nhttp://a/2.mp3\r\n'],
    ['mixed', '#EXTM3U\n#EXTINF:1,A\r\nhttp://a/1.mp3\r#EXTINF:2,B\nhttp://a/2.mp3'],
  ])('line ends %j split lines', async (_name, text) => {
    const entries = await parseM3u(text);
    expect(entries.map((e) => `${e.title} ${e.link}`)).toEqual(['A http://a/1.mp3', 'B http://a/2.mp3']);
  });

  // The header must be written in capitals and start with #. The error reports the line as it was
  // found, including the indent of "  #EXTM3X".
  it.each(['#extm3u', 'http://a/1.mp3', 'EXTM3U', '  #EXTM3X'])('header %j fails with the header error', async (header) => {
    const run = parseM3u(lines(header, '#EXTINF:1,A', 'http://a/1.mp3'));
    await expect(run).rejects.toBeInstanceOf(InvalidFormatException);
    await expect(run).rejects.toMatchObject({ type: 'header', value: header });
  });

  // Lines of white space ahead of the header are passed over, and the header may be indented, but
  // the first line with content still has to be a header.
  it.each([
    ['a line of blanks before it', '   \n#EXTM3U'],
    ['a tab and blanks before it', '\t \n\n#EXTM3U'],
    ['an indent', '    #EXTM3U x-tvg-url="g"'],
    ['a tab indent', '\t#EXTM3U'],
  ])('a header with %s is accepted', async (_n, head) => {
    const entries = await parseM3u(`${head}\n#EXTINF:1,A\nhttp://a/1.mp3`);
    expect(entries.map((e) => [e.title, e.link])).toEqual([['A', 'http://a/1.mp3']]);
  });

  it('the header error reads line by line', () => {
    expect(String(new InvalidFormatException('header', 'abc'))).toBe('Invalid Header found\nValue: [abc]\n');
    // The first line of the text belongs to the type "header"; with another type only the value is
    // printed.
    expect(String(new InvalidFormatException('other', 'abc'))).toBe('Value: [abc]\n');
  });

  // The header is matched by its beginning, so "#M3U8" counts as m3u and the attributes after
  // #EXTM3U do no harm. The parser remembers the header it found, which is why the second case
  // takes a new one.
  it('header kinds: "#EXTM3U" first, rest of the line ignored', () => {
    const p = new M3uParser();
    p.parseM3uLine('#EXTM3U url-tvg="x"');
    expect(p.header).toBe(M3uHeader.extM3u);
    const q = new M3uParser();
    q.parseM3uLine('#M3U8');
    expect(q.header).toBe(M3uHeader.m3u);
  });

  // Empty text has no header either, yet it gives an empty list instead of the header error.
  it('header only and empty text give no entries', async () => {
    expect(await parseM3u('#EXTM3U\n')).toEqual([]);
    expect(await parseM3u('')).toEqual([]);
  });
});

describe('groupByGroupTitle', () => {
  // Leaving the group out creates no attribute at all, while passing '' creates one with an empty
  // value. The two are grouped differently.
  const entry = (title: string, group?: string) =>
    new M3uEntry(title, new Map(group === undefined ? [] : [['group-title', group]]), `http://a/${title}.mp3`);

  it('groups in order of first entry, entries in playlist order, "other" without a group', () => {
    // B opens "other" and E joins it, while the empty group of D forms its own group ''. Flattened
    // group by group this reads A, C, then B, E, then D.
    const groups = groupByGroupTitle([entry('A', 'x'), entry('B'), entry('C', 'x'), entry('D', ''), entry('E')]);
    expect([...groups.keys()]).toEqual(['x', 'other', '']);
    expect([...groups.values()].flat().map((e) => e.title)).toEqual(['A', 'C', 'B', 'E', 'D']);
  });

  it('an attribute present without a value counts as "other"', () => {
    const e = new M3uEntry('A', new Map([['group-title', undefined]]), 'l');
    expect([...groupByGroupTitle([e]).keys()]).toEqual(['other']);
  });
});

describe('linear attribute scanner', () => {
  // The regular expression is the reference, so a change to either function has to be matched in
  // the other. The rows include unclosed quotes, empty names, and U+2028, which JavaScript regular
  // expressions treat as a line end.
  it.each([
    ' a="1" b="2",T',
    ',title , with commas',
    ' a="1"\u2028 b="2",x',
    ' a=\u2028"1" ,t',
    ' x="unclosed , y="z"',
    '   =""=""',
    ' a="b" ,c="d"',
    ' no equals here, title',
  ])('matches the regular expression on %j', (line) => {
    expect(attributeMatchesByScan(line)).toEqual(attributeMatchesByRegex(line));
  });

  it.each([128, 2000])('a 4 MB playlist of blank-filled %i-character information lines parses at once', (width) => {
    // "#EXTINF:-1" has 10 characters, and the blanks fill the line up to the wanted width.
    const line = `#EXTINF:-1${' '.repeat(width - 10)}`;
    // One repeat is width + 16 characters: the line, the 14 of the address and two line ends. Of
    // 4,194,304 characters, width 128 thus gives 29,127 entries and width 2000 gives 2,080, both
    // above the 1000 expected below.
    const text = `#EXTM3U\n${`${line}\nhttp://h/a.mp3\n`.repeat(Math.floor((4 << 20) / (width + 16)))}`;
    const t0 = performance.now();
    const entries = parseM3uSync(text);
    expect(performance.now() - t0).toBeLessThan(1500);
    expect(entries.length).toBeGreaterThan(1000);
  });

  it('a long line with many blanks parses fast and like the short form', () => {
    // About a million characters pass before the first equals sign, and they all belong to the
    // name of one attribute. Starting the search afresh at each blank would make the time grow
    // with the square of the length.
    const long = `#EXTINF:-1${' word'.repeat(200_000)} a="1",Title`;
    const t0 = performance.now();
    const info = parseExtInf(long);
    expect(performance.now() - t0).toBeLessThan(2000);
    expect(info.title).toBe('Title');
    expect(info.attributes.size).toBe(1);
  });
});

describe('one pass over the whole text', () => {
  // each search of the pass looks ahead into later lines; a thing found only at
  // the far end must be found once, not again from every line or blank
  const entries = 120_000;
  // The entry number goes into the line so that titles and links can differ from entry to entry.
  const body = (line: (i: number) => string) => Array.from({ length: entries }, (_, i) => line(i)).join('');
  // the trailing text after the last link is a link of its own, or an information line left without one
  it.each([
    ['one carriage return, at the very end', `#EXTM3U\n${body((i) => `#EXTINF:-1 a="${i}",T${i}\nhttp://h/${i}.mp3\n`)}\r`, entries],
    ['one "=\"", at the very end', `#EXTM3U\n${body((i) => `#EXTINF:-1 w x y z,T${i}\nhttp://h/${i}.mp3\n`)}="`, entries + 1],
    ['one quote, at the very end, after a line of blanks before an unclosed "=\""', `#M3U\n#EXTINF:-1${' w'.repeat(entries)}="x\n${body((i) => `#EXTINF bare ${i}\nhttp://h/${i}.mp3\n`).slice(0, -1)}"`, entries],
    ['one "#EXTINF:", at the very end', `#M3U\n${body((i) => `#EXTINF bare line ${i}\nhttp://h/${i}.mp3\n`)}#EXTINF:`, entries],
    ['one line separator, at the very end', `#EXTM3U\n${body((i) => `#EXTINF:-1 a="1" b="2",T${i}\nhttp://h/${i}.mp3\n`)}\u2028`, entries + 1],
  ])('%s: parses at once', (_name, text, count) => {
    // The texts are built while the table is set up, so the clock covers parsing alone. If each of
    // 120,000 lines searched to the far end again, that would be some 7.2 billion line visits, far
    // beyond the limit.
    const t0 = performance.now();
    const parsed = parseM3uSync(text);
    expect(performance.now() - t0).toBeLessThan(1500);
    // A trailing carriage return only ends an empty line and adds nothing. In the row with one
    // quote, slice removes the last line end, so the quote sticks to the last link instead of
    // forming another.
    expect(parsed).toHaveLength(count);
  });
});
