/**
 * Extended m3u / m3u8 playlists of internet radio lists: a header line, then
 * pairs of an "#EXTINF" information line and a link line.
 */

export const LineParsedType = Object.freeze({ header: 'header', info: 'info', source: 'source' } as const);
export type LineParsedType = (typeof LineParsedType)[keyof typeof LineParsedType];

export const InvalidFormatType = Object.freeze({ header: 'header', other: 'other' } as const);
export type InvalidFormatType = (typeof InvalidFormatType)[keyof typeof InvalidFormatType];

/** The kind of header line found. */
export class M3uHeader {
  static readonly extM3u = new M3uHeader('#EXTM3U');
  static readonly m3u = new M3uHeader('#M3U');
  private constructor(readonly header: string) {}
}

/** What an information line says. */
export class M3uInfo {
  constructor(
    readonly title: string,
    readonly attributes: ReadonlyMap<string, string | undefined>,
    readonly duration?: bigint,
  ) {
    Object.freeze(this);
  }
}

/** One playlist entry. */
export class M3uEntry {
  constructor(
    readonly title: string,
    readonly attributes: ReadonlyMap<string, string | undefined>,
    /** the whole link line as written, not trimmed */
    readonly link: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `Title: ${this.title} Link:${this.link} hasAttributes:${this.attributes.size > 0 ? 'true' : 'false'}`;
  }
}

/** The parser's own error: a bad header, or an information line before any header kind. */
export class InvalidFormatException extends Error {
  constructor(
    readonly type: InvalidFormatType,
    readonly value: string,
  ) {
    super(InvalidFormatException.describe(type, value));
    this.name = 'InvalidFormatException';
  }

  private static describe(type: InvalidFormatType, value: string): string {
    let text = '';
    if (type === InvalidFormatType.header) text += 'Invalid Header found\n';
    text += `Value: [${value}]\n`;
    return text;
  }

  override toString(): string {
    return this.message;
  }
}

/** The integer parser's format error, for a duration that is not a 64-bit decimal integer. */
export class IntegerFormatException extends Error {
  constructor(readonly source: string) {
    super(`Invalid radix-10 number: ${source}`);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

const HASH = 0x23;
const BLANK = 0x20;
const TAB = 0x09;
const COMMA = 0x2c;
const MINUS = 0x2d;
const EXTINF_COLON_LENGTH = '#EXTINF:'.length;
/** "#EXTINF:" in any letter case (ASCII letters only, as in any case-blind expression) */
const EXTINF_COLON = /#extinf:/gi;
const RECENT_NAMES = 16;

/**
 * Where the next line feed, carriage return, separator, '="', quote and
 * "#EXTINF:" stand in one text (-1: none left). Every search moves forward, so a
 * place found ahead answers every later ask before it, and one that is passed is
 * searched again from where the reading stands: a whole playlist costs one sweep
 * per searched text, whatever its lines hold (searching afresh at every blank made
 * a long line's cost grow with its square).
 */
class TextSearches {
  lineFeed: number;
  carriageReturn: number;
  lineSeparator: number;
  paragraphSeparator: number;
  equalsQuote: number;
  quote: number;
  extInf: number;
  /** whether the last duration run found follows "#EXTINF:" in capitals */
  durationExact = false;
  /** the attribute names of the last information line, by their place on it ("" for none yet) */
  readonly names: string[] = Array.from({ length: RECENT_NAMES }, () => '');

  constructor(readonly text: string) {
    // searched at once, so that every place is a position or -1 from the start
    this.lineFeed = text.indexOf('\n');
    this.carriageReturn = text.indexOf('\r');
    this.lineSeparator = text.indexOf('\u2028');
    this.paragraphSeparator = text.indexOf('\u2029');
    this.equalsQuote = text.indexOf('="');
    this.quote = text.indexOf('"');
    this.extInf = nextExtInf(text, 0);
  }
}

/**
 * The matches of ` (.*?)="(.*?)"|,(.*)` in text[start, end), left to right, in
 * linear time (the lazy expression backtracks over the rest of the line at every
 * blank): a blank takes the first '="' before the next terminator and the first
 * quote after it (a later '="' brings its own quote, so none succeeds where the
 * first fails); a comma takes the rest up to the next terminator. Attributes go
 * into `attributes`, later equal names replacing earlier values; every match also
 * into `matches` when given. Gives the last title, "" without one.
 */
function scanInfo(
  s: TextSearches,
  start: number,
  end: number,
  attributes: Map<string, string | undefined>,
  matches?: AttributeMatch[],
): string {
  const text = s.text;
  let title = '';
  let nth = 0;
  // the first character at or after p that a "." does not match, or end; a blank
  // or a comma at p is none, so it also bounds the match that starts there
  let stop = -1;
  let p = start;
  while (p < end) {
    if (stop < p) {
      stop = end;
      if (s.lineFeed !== -1 && s.lineFeed < p) s.lineFeed = text.indexOf('\n', p);
      if (s.lineFeed !== -1 && s.lineFeed < stop) stop = s.lineFeed;
      if (s.carriageReturn !== -1 && s.carriageReturn < p) s.carriageReturn = text.indexOf('\r', p);
      if (s.carriageReturn !== -1 && s.carriageReturn < stop) stop = s.carriageReturn;
      if (s.lineSeparator !== -1 && s.lineSeparator < p) s.lineSeparator = text.indexOf('\u2028', p);
      if (s.lineSeparator !== -1 && s.lineSeparator < stop) stop = s.lineSeparator;
      if (s.paragraphSeparator !== -1 && s.paragraphSeparator < p) s.paragraphSeparator = text.indexOf('\u2029', p);
      if (s.paragraphSeparator !== -1 && s.paragraphSeparator < stop) stop = s.paragraphSeparator;
    }
    const c = text.charCodeAt(p);
    if (c === BLANK) {
      if (s.equalsQuote !== -1 && s.equalsQuote <= p) s.equalsQuote = text.indexOf('="', p + 1);
      const j = s.equalsQuote;
      if (j !== -1 && j < stop) {
        if (s.quote !== -1 && s.quote < j + 2) s.quote = text.indexOf('"', j + 2);
        const k = s.quote;
        if (k !== -1 && k < stop) {
          // playlists mostly repeat their names line after line: the string of the
          // line before, when it reads the same, is neither copied nor hashed again
          const known = nth < RECENT_NAMES ? s.names[nth] : '';
          let name: string;
          if (known.length === j - p - 1 && text.startsWith(known, p + 1)) name = known;
          else {
            name = text.slice(p + 1, j);
            if (nth < RECENT_NAMES) s.names[nth] = name;
          }
          nth++;
          const value = text.slice(j + 2, k);
          attributes.set(name, value);
          if (matches) matches.push({ name, value });
          p = k + 1;
          continue;
        }
      }
    } else if (c === COMMA) {
      title = text.slice(p + 1, stop);
      if (matches) matches.push({ title });
      p = stop;
      continue;
    }
    p++;
  }
  return title;
}

/**
 * Start of the duration run of the information line text[start, end), -1 without one: group 1 of
 * the first match of `#EXTINF:([-0-9]+)` as written, or else of the first in other letter case.
 * `s.durationExact` says which: only the capital form's bad number fails the parse, since lists
 * in the wild that write "#extinf:" loaded with whatever followed it.
 */
function durationRun(s: TextSearches, start: number, end: number): number {
  const text = s.text;
  let from = start;
  let other = -1;
  for (;;) {
    if (s.extInf !== -1 && s.extInf < from) s.extInf = nextExtInf(text, from);
    const at = s.extInf;
    if (at === -1 || at + EXTINF_COLON_LENGTH > end) break;
    const run = at + EXTINF_COLON_LENGTH;
    if (run < end && isDurationCharacter(text.charCodeAt(run))) {
      if (text.startsWith('#EXTINF', at)) {
        s.durationExact = true;
        return run;
      }
      if (other === -1) other = run;
    }
    from = at + 1;
  }
  s.durationExact = false;
  return other;
}

/** Where the next "#EXTINF:", in any letter case, stands from `from` on; -1 when none. */
function nextExtInf(text: string, from: number): number {
  // one native search: a loop stopping at every "#" costs a step for each on lines full of them
  EXTINF_COLON.lastIndex = from;
  return EXTINF_COLON.test(text) ? EXTINF_COLON.lastIndex - EXTINF_COLON_LENGTH : -1;
}

/** "#EXTINF" at a given place, in any letter case: lists in the wild write "#extinf:" too. */
const EXTINF_AT = /#extinf/iy;

function isExtInf(text: string, at: number): boolean {
  EXTINF_AT.lastIndex = at;
  return EXTINF_AT.test(text);
}

/** End of the run of minus signs and digits from `start`. */
function durationRunEnd(text: string, start: number, end: number): number {
  let i = start;
  while (i < end && isDurationCharacter(text.charCodeAt(i))) i++;
  return i;
}

const isDurationCharacter = (c: number) => c === MINUS || (c >= 0x30 && c <= 0x39);

const INT64_MAX_DIGITS = '9223372036854775807';
const INT64_MIN_DIGITS = '9223372036854775808';

/** Whether text[start, end) is an optional minus sign and digits that fit in 64 bits. */
function isInt64(text: string, start: number, end: number): boolean {
  let i = start;
  const negative = text.charCodeAt(i) === MINUS;
  if (negative) i++;
  if (i >= end) return false;
  for (let j = i; j < end; j++) {
    const c = text.charCodeAt(j);
    if (c < 0x30 || c > 0x39) return false;
  }
  // leading zeros are allowed
  while (i < end - 1 && text.charCodeAt(i) === 0x30) i++;
  const digits = end - i;
  if (digits !== INT64_MAX_DIGITS.length) return digits < INT64_MAX_DIGITS.length;
  // equal lengths of digits compare as numbers
  return text.slice(i, end) <= (negative ? INT64_MIN_DIGITS : INT64_MAX_DIGITS);
}

/** A signed decimal 64-bit integer: an optional leading minus sign, then digits. */
export function parseInt64(text: string): bigint {
  if (!isInt64(text, 0, text.length)) throw new IntegerFormatException(text);
  return BigInt(text);
}

export class M3uParser {
  // every field set at construction, so that parsers keep one shape from start to end
  private headerKind: M3uHeader | undefined = undefined;
  private lineState: LineParsedType = LineParsedType.header;
  private pendingTitle = '';
  private pendingAttributes: ReadonlyMap<string, string | undefined> | undefined = undefined;
  readonly entries: M3uEntry[] = [];

  get header(): M3uHeader | undefined {
    return this.headerKind;
  }

  get state(): LineParsedType {
    return this.lineState;
  }

  /** One step of the state machine on one non-empty line. */
  parseM3uLine(line: string): void {
    this.parseLineOf(new TextSearches(line), 0, line.length);
  }

  /** One step on the non-empty line text[start, end), read in place. */
  parseLineOf(s: TextSearches, start: number, end: number): void {
    if (this.lineState === LineParsedType.header) this.readHeader(s.text, start, end);
    else this.readBodyLine(s, start, end);
  }

  /** The header line text[start, end); a line of blanks before it is passed over. */
  readHeader(text: string, start: number, end: number): void {
    if (afterBlanks(text, start, end) === end) return;
    this.headerKind = detectHeaderAt(text, start, end);
    this.lineState = LineParsedType.info;
  }

  /** A non-empty line text[start, end) after the header. */
  readBodyLine(s: TextSearches, start: number, end: number): void {
    const text = s.text;
    // lists in the wild indent their lines with blanks and tabs
    const first = afterBlanks(text, start, end);
    if (first === end) return;
    if (text.charCodeAt(first) === HASH) {
      // player options, groups and comments (#EXTVLCOPT, #EXTGRP, #KODIPROP, "# ...") are neither
      // information nor links: taken as a link, a station's address became "#EXTGRP:News"
      if (first + 7 <= end && isExtInf(text, first)) this.readInfo(s, first, end);
      return;
    }
    if (isSeparatorLine(text, first, end)) return;
    // a link without an information line before it is a plain list's entry
    this.entries.push(new M3uEntry(this.pendingTitle, this.pendingAttributes ?? new Map(), text.slice(start, end)));
    this.pendingTitle = '';
    this.pendingAttributes = undefined;
    this.lineState = LineParsedType.info;
  }

  /** An information line text[start, end); one whose link is missing is replaced by the next. */
  private readInfo(s: TextSearches, start: number, end: number): void {
    const text = s.text;
    if (this.headerKind !== M3uHeader.m3u && this.headerKind !== M3uHeader.extM3u) {
      throw new InvalidFormatException(InvalidFormatType.other, text.slice(start, end));
    }
    const attributes = new Map<string, string | undefined>();
    const title = scanInfo(s, start, end, attributes);
    // entries keep no duration, but a bad one after "#EXTINF:" fails the parse
    const run = durationRun(s, start, end);
    if (run !== -1 && s.durationExact) {
      const runEnd = durationRunEnd(text, run, end);
      if (!isInt64(text, run, runEnd)) throw new IntegerFormatException(text.slice(run, runEnd));
    }
    this.pendingTitle = title;
    this.pendingAttributes = attributes;
    this.lineState = LineParsedType.source;
  }
}

const isBlank = (c: number) => c === BLANK || c === TAB;

/** The first place in text[start, end) that is not a blank or a tab; end when none. */
function afterBlanks(text: string, start: number, end: number): number {
  let i = start;
  while (i < end && isBlank(text.charCodeAt(i))) i++;
  return i;
}

const isSeparatorMark = (c: number) => c === 0x3d || c === MINUS || c === 0x5f || c === 0x2a || c === 0x7e;

/** Whether text[start, end) opens and closes with three or more of = - _ * ~, as in "=====sudan=====". */
function isSeparatorLine(text: string, start: number, end: number): boolean {
  let last = end;
  while (last > start && isBlank(text.charCodeAt(last - 1))) last--;
  let head = start;
  while (head < last && isSeparatorMark(text.charCodeAt(head))) head++;
  if (head - start < 3) return false;
  let tail = last;
  while (tail > start && isSeparatorMark(text.charCodeAt(tail - 1))) tail--;
  return last - tail >= 3;
}

function detectHeaderAt(text: string, start: number, end: number): M3uHeader {
  const first = afterBlanks(text, start, end);
  // neither header text holds a line end, so a match never runs past the line
  if (text.startsWith('#EXTM3U', first)) return M3uHeader.extM3u;
  if (text.startsWith('#M3U', first)) return M3uHeader.m3u;
  throw new InvalidFormatException(InvalidFormatType.header, text.slice(start, end));
}

/** Attributes and title of an information line, and its duration. */
export function parseExtInf(line: string): M3uInfo {
  const s = new TextSearches(line);
  const attributes = new Map<string, string | undefined>();
  const title = scanInfo(s, 0, line.length, attributes);
  const run = durationRun(s, 0, line.length);
  let duration: bigint | undefined;
  if (run !== -1) {
    const runEnd = durationRunEnd(line, run, line.length);
    // in other letter case a bad number is no duration, and no error
    if (s.durationExact) duration = parseInt64(line.slice(run, runEnd));
    else if (isInt64(line, run, runEnd)) duration = BigInt(line.slice(run, runEnd));
  }
  return new M3uInfo(title, attributes, duration);
}

export interface AttributeMatch {
  readonly name?: string;
  readonly value?: string;
  readonly title?: string;
}

/** The matches of the attribute-or-title expression, left to right, by the expression itself. */
export function attributeMatchesByRegex(line: string): AttributeMatch[] {
  const attributePattern = / (.*?)="(.*?)"|,(.*)/g;
  const out: AttributeMatch[] = [];
  for (const m of line.matchAll(attributePattern)) {
    out.push(m[3] !== undefined ? { title: m[3] } : { name: m[1], value: m[2] });
  }
  return out;
}

/** The same matches as attributeMatchesByRegex, from the linear scanner the parser uses. */
export function attributeMatchesByScan(line: string): AttributeMatch[] {
  const out: AttributeMatch[] = [];
  scanInfo(new TextSearches(line), 0, line.length, new Map(), out);
  return out;
}

/** Parses a whole playlist text; fails with the first error and gives no entries then. */
export async function parseM3u(text: string): Promise<M3uEntry[]> {
  return parseM3uSync(text);
}

/** One pass over the text: lines are found and read in place, never split out first. */
export function parseM3uSync(text: string): M3uEntry[] {
  const parser = new M3uParser();
  const s = new TextSearches(text);
  const n = text.length;
  // a byte-order mark is not part of the header
  let p = 0;
  while (p < n && text.charCodeAt(p) === 0xfeff) p++;
  // the header, read apart: the loop below then sees only the lines after it
  while (p < n && parser.state === LineParsedType.header) {
    const end = lineEnd(s, p);
    if (end > p) parser.readHeader(text, p, end);
    p = nextLineStart(text, end);
  }
  while (p < n) {
    const end = lineEnd(s, p);
    if (end > p) parser.readBodyLine(s, p, end);
    p = nextLineStart(text, end);
  }
  return parser.entries;
}

/** End of the line that starts at p: the next line feed or carriage return, or the text's end. */
function lineEnd(s: TextSearches, p: number): number {
  if (s.lineFeed !== -1 && s.lineFeed < p) s.lineFeed = s.text.indexOf('\n', p);
  if (s.carriageReturn !== -1 && s.carriageReturn < p) s.carriageReturn = s.text.indexOf('\r', p);
  const end = s.lineFeed === -1 ? s.text.length : s.lineFeed;
  return s.carriageReturn !== -1 && s.carriageReturn < end ? s.carriageReturn : end;
}

/** Start of the line after the one ending at `end`: CR LF ends a line as one. */
function nextLineStart(text: string, end: number): number {
  return end + (text.charCodeAt(end) === 0x0d && text.charCodeAt(end + 1) === 0x0a ? 2 : 1);
}

/** Entries by their "group-title" attribute ("other" without one), groups in order of first entry. */
export function groupByGroupTitle(entries: readonly M3uEntry[]): Map<string, M3uEntry[]> {
  const groups = new Map<string, M3uEntry[]>();
  for (const entry of entries) {
    const key = entry.attributes.get('group-title') ?? 'other';
    const list = groups.get(key);
    if (list) list.push(entry);
    else groups.set(key, [entry]);
  }
  return groups;
}
