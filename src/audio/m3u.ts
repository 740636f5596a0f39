/**
 * Extended m3u / m3u8 playlists of internet radio lists: a header line, then
 * pairs of an "#EXTINF" information line and a link line.
 */

export const LineParsedType = Object.freeze({ header: 'header', info: 'info', source: 'source' } as const);
export type LineParsedType = (typeof LineParsedType)[keyof typeof LineParsedType];

export const InvalidFormatType = Object.freeze({ header: 'header', other: 'other' } as const);
export type InvalidFormatType = (typeof InvalidFormatType)[keyof typeof InvalidFormatType];

export function lineParsedTypeText(t: LineParsedType): string {
  return `LineParsedType.${t}`;
}

export function invalidFormatTypeText(t: InvalidFormatType): string {
  return `InvalidFormatType.${t}`;
}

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

/** Line feed, carriage return, or both together end a line; the terminators are dropped. */
export function splitLines(text: string): string[] {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/**
 * The next place of one fixed text at or after a position. Searches move forward
 * through the playlist, so a place found ahead serves every later ask before it:
 * a whole playlist costs one sweep per searched text, whatever its lines hold.
 */
class NextPlace {
  private askedFrom = Number.MAX_SAFE_INTEGER;
  private found = -1;

  constructor(
    private readonly text: string,
    private readonly needle: string,
  ) {}

  from(position: number): number {
    if (position >= this.askedFrom && (this.found === -1 || this.found >= position)) return this.found;
    this.askedFrom = position;
    this.found = this.text.indexOf(this.needle, position);
    return this.found;
  }
}

const HASH = 0x23;
const BLANK = 0x20;
const COMMA = 0x2c;
const QUOTE_LENGTH = 2; // '="'
const EXTINF_COLON = '#EXTINF:';

/** Where the attribute scanner hands its matches. */
interface MatchSink {
  attribute(name: string, value: string): void;
  title(title: string): void;
}

/** A playlist text with the searches the line splitter and the information-line reader share. */
class PlaylistText {
  private readonly lineFeed: NextPlace;
  private readonly carriageReturn: NextPlace;
  private readonly lineSeparator: NextPlace;
  private readonly paragraphSeparator: NextPlace;
  private readonly equalsQuote: NextPlace;
  private readonly quote: NextPlace;
  private readonly extInf: NextPlace;

  constructor(readonly text: string) {
    this.lineFeed = new NextPlace(text, '\n');
    this.carriageReturn = new NextPlace(text, '\r');
    this.lineSeparator = new NextPlace(text, '\u2028');
    this.paragraphSeparator = new NextPlace(text, '\u2029');
    this.equalsQuote = new NextPlace(text, '="');
    this.quote = new NextPlace(text, '"');
    this.extInf = new NextPlace(text, EXTINF_COLON);
  }

  /** End of the line that starts at `from`: the next line feed or carriage return, or the text's end. */
  lineEnd(from: number): number {
    const lf = this.lineFeed.from(from);
    const cr = this.carriageReturn.from(from);
    if (lf === -1) return cr === -1 ? this.text.length : cr;
    return cr === -1 || lf < cr ? lf : cr;
  }

  /** The first character at or after `from` that a "." of a regular expression does not match, or `limit`. */
  private terminator(from: number, limit: number): number {
    let end = limit;
    const lf = this.lineFeed.from(from);
    if (lf !== -1 && lf < end) end = lf;
    const cr = this.carriageReturn.from(from);
    if (cr !== -1 && cr < end) end = cr;
    const ls = this.lineSeparator.from(from);
    if (ls !== -1 && ls < end) end = ls;
    const ps = this.paragraphSeparator.from(from);
    if (ps !== -1 && ps < end) end = ps;
    return end;
  }

  /**
   * The matches of ` (.*?)="(.*?)"|,(.*)` in [start, end), left to right, in
   * linear time: the lazy expression backtracks over the rest of the line at every
   * blank. A blank takes the first '="' before the next terminator and the first
   * quote after it (a later '="' would bring its own quote, so none can succeed
   * where the first fails); a comma takes the rest up to the next terminator.
   */
  scanAttributes(start: number, end: number, sink: MatchSink): void {
    const text = this.text;
    let p = start;
    while (p < end) {
      const c = text.charCodeAt(p);
      if (c === BLANK) {
        const stop = this.terminator(p + 1, end);
        const j = this.equalsQuote.from(p + 1);
        if (j !== -1 && j < stop) {
          const k = this.quote.from(j + QUOTE_LENGTH);
          if (k !== -1 && k < stop) {
            sink.attribute(text.slice(p + 1, j), text.slice(j + QUOTE_LENGTH, k));
            p = k + 1;
            continue;
          }
        }
      } else if (c === COMMA) {
        const stop = this.terminator(p + 1, end);
        sink.title(text.slice(p + 1, stop));
        p = stop;
        continue;
      }
      p++;
    }
  }

  /** Bounds of group 1 of the first match of `#EXTINF:([-0-9]+)` in [start, end), put in `out`; false when there is none. */
  durationRun(start: number, end: number, out: [number, number]): boolean {
    const text = this.text;
    let from = start;
    for (;;) {
      const at = text.startsWith(EXTINF_COLON, from) ? from : this.extInf.from(from);
      if (at === -1 || at + EXTINF_COLON.length > end) return false;
      const runStart = at + EXTINF_COLON.length;
      let i = runStart;
      while (i < end && isDurationCharacter(text.charCodeAt(i))) i++;
      if (i > runStart) {
        out[0] = runStart;
        out[1] = i;
        return true;
      }
      from = at + 1;
    }
  }
}

const isDurationCharacter = (c: number) => c === 0x2d || (c >= 0x30 && c <= 0x39);

const INT64_MAX_DIGITS = '9223372036854775807';
const INT64_MIN_DIGITS = '9223372036854775808';

/** Whether text[start, end) is an optional minus sign and digits that fit in 64 bits. */
function isInt64(text: string, start: number, end: number): boolean {
  let i = start;
  const negative = text.charCodeAt(i) === 0x2d;
  if (negative) i++;
  if (i >= end) return false;
  for (let j = i; j < end; j++) {
    const c = text.charCodeAt(j);
    if (c < 0x30 || c > 0x39) return false;
  }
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

/** Fills an attribute map and keeps the last title, as an information line is read. */
class InfoSink implements MatchSink {
  attributes = new Map<string, string | undefined>();
  lastTitle = '';

  attribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  title(title: string): void {
    this.lastTitle = title;
  }

  reset(): void {
    this.attributes = new Map();
    this.lastTitle = '';
  }
}

export class M3uParser {
  private headerKind?: M3uHeader;
  private lineState: LineParsedType = LineParsedType.header;
  private pendingTitle = '';
  private pendingAttributes?: ReadonlyMap<string, string | undefined>;
  private readonly info = new InfoSink();
  private readonly run: [number, number] = [0, 0];
  readonly entries: M3uEntry[] = [];

  get header(): M3uHeader | undefined {
    return this.headerKind;
  }

  get state(): LineParsedType {
    return this.lineState;
  }

  /** One step of the state machine on one non-empty line. */
  parseM3uLine(line: string): void {
    this.parseLineOf(new PlaylistText(line), 0, line.length);
  }

  /** One step on the non-empty line text[start, end), read in place. */
  parseLineOf(source: PlaylistText, start: number, end: number): void {
    const text = source.text;
    // player options, groups and comments (#EXTVLCOPT, #EXTGRP, #KODIPROP, "# ...") are neither
    // information nor links: taken as a link, a station's address became "#EXTGRP:News"
    if (this.lineState !== LineParsedType.header && text.charCodeAt(start) === HASH && !text.startsWith('#EXTINF', start)) return;
    switch (this.lineState) {
      case LineParsedType.header:
        this.headerKind = detectHeaderAt(text, start, end);
        this.lineState = LineParsedType.info;
        break;
      case LineParsedType.info:
        // any line here is an information line, a bare address included
        if (this.headerKind !== M3uHeader.m3u && this.headerKind !== M3uHeader.extM3u) {
          throw new InvalidFormatException(InvalidFormatType.other, text.slice(start, end));
        }
        this.readInfo(source, start, end);
        this.lineState = LineParsedType.source;
        break;
      case LineParsedType.source:
        this.entries.push(new M3uEntry(this.pendingTitle, this.pendingAttributes!, text.slice(start, end)));
        this.pendingTitle = '';
        this.pendingAttributes = undefined;
        this.lineState = LineParsedType.info;
        break;
    }
  }

  /** Title and attributes wait for the link; the duration is only checked, entries don't keep it. */
  private readInfo(source: PlaylistText, start: number, end: number): void {
    const info = this.info;
    info.reset();
    source.scanAttributes(start, end, info);
    const run = this.run;
    if (source.durationRun(start, end, run) && !isInt64(source.text, run[0], run[1])) {
      throw new IntegerFormatException(source.text.slice(run[0], run[1]));
    }
    this.pendingTitle = info.lastTitle;
    this.pendingAttributes = info.attributes;
  }
}

function detectHeaderAt(text: string, start: number, end: number): M3uHeader {
  // neither header text holds a line end, so a match never runs past the line
  if (text.startsWith('#EXTM3U', start)) return M3uHeader.extM3u;
  if (text.startsWith('#M3U', start)) return M3uHeader.m3u;
  throw new InvalidFormatException(InvalidFormatType.header, text.slice(start, end));
}

export function detectHeader(line: string): M3uHeader {
  return detectHeaderAt(line, 0, line.length);
}

/** Attributes and title of an information line, and its duration. */
export function parseExtInf(line: string): M3uInfo {
  const source = new PlaylistText(line);
  const info = new InfoSink();
  source.scanAttributes(0, line.length, info);
  const run: [number, number] = [0, 0];
  const duration = source.durationRun(0, line.length, run) ? parseInt64(line.slice(run[0], run[1])) : undefined;
  return new M3uInfo(info.lastTitle, info.attributes, duration);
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
  new PlaylistText(line).scanAttributes(0, line.length, {
    attribute: (name, value) => out.push({ name, value }),
    title: (title) => out.push({ title }),
  });
  return out;
}

/** Parses a whole playlist text; fails with the first error and gives no entries then. */
export async function parseM3u(text: string): Promise<M3uEntry[]> {
  return parseM3uSync(text);
}

/** One pass over the text: lines are found and read in place, never split out first. */
export function parseM3uSync(text: string): M3uEntry[] {
  const parser = new M3uParser();
  const source = new PlaylistText(text);
  const n = text.length;
  // a byte-order mark is not part of the header
  let p = 0;
  while (p < n && text.charCodeAt(p) === 0xfeff) p++;
  while (p < n) {
    const end = source.lineEnd(p);
    if (end > p) parser.parseLineOf(source, p, end);
    p = end + (text.charCodeAt(end) === 0x0d && text.charCodeAt(end + 1) === 0x0a ? 2 : 1);
  }
  return parser.entries;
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
