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

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A signed decimal 64-bit integer: an optional leading minus sign, then digits. */
export function parseInt64(text: string): bigint {
  if (!/^-?[0-9]+$/.test(text)) throw new IntegerFormatException(text);
  // leading zeros are allowed; more than 19 significant digits never fit
  if (text.replace(/^-?0*/, '').length > 19) throw new IntegerFormatException(text);
  const value = BigInt(text);
  if (value < INT64_MIN || value > INT64_MAX) throw new IntegerFormatException(text);
  return value;
}

/** Line feed, carriage return, or both together end a line; the terminators are dropped. */
export function splitLines(text: string): string[] {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}

export class M3uParser {
  private headerKind?: M3uHeader;
  private lineState: LineParsedType = LineParsedType.header;
  private pendingInfo?: M3uInfo;
  readonly entries: M3uEntry[] = [];

  get header(): M3uHeader | undefined {
    return this.headerKind;
  }

  get state(): LineParsedType {
    return this.lineState;
  }

  /** One step of the state machine on one non-empty line. */
  parseM3uLine(line: string): void {
    // player options, groups and comments (#EXTVLCOPT, #EXTGRP, #KODIPROP, "# ...") are neither
    // information nor links: taken as a link, a station's address became "#EXTGRP:News"
    if (this.lineState !== LineParsedType.header && isOtherDirective(line)) return;
    switch (this.lineState) {
      case LineParsedType.header:
        this.headerKind = detectHeader(line);
        this.lineState = LineParsedType.info;
        break;
      case LineParsedType.info:
        // any line here is an information line, a bare address included
        this.pendingInfo = this.parseInfoLine(line);
        this.lineState = LineParsedType.source;
        break;
      case LineParsedType.source: {
        const info = this.pendingInfo!;
        this.entries.push(new M3uEntry(info.title, info.attributes, line));
        this.pendingInfo = undefined;
        this.lineState = LineParsedType.info;
        break;
      }
    }
  }

  private parseInfoLine(line: string): M3uInfo {
    if (this.headerKind === M3uHeader.m3u || this.headerKind === M3uHeader.extM3u) return parseExtInf(line);
    throw new InvalidFormatException(InvalidFormatType.other, line);
  }
}

function isOtherDirective(line: string): boolean {
  return line.startsWith('#') && !line.startsWith('#EXTINF');
}

export function detectHeader(line: string): M3uHeader {
  if (line.startsWith('#EXTM3U')) return M3uHeader.extM3u;
  if (line.startsWith('#M3U')) return M3uHeader.m3u;
  throw new InvalidFormatException(InvalidFormatType.header, line);
}

/** Longest line handed to the regular expressions; longer ones take the linear scanner
 * (the expressions cost the square of a blank-filled line: a 10 MB playlist of
 * 2,000-character lines held the tab for seconds). */
const REGEX_LINE_LIMIT = 128;

/** Attributes and title of an information line, and its duration. */
export function parseExtInf(line: string): M3uInfo {
  const attributes = new Map<string, string | undefined>();
  let title = '';
  const matches = line.length <= REGEX_LINE_LIMIT ? attributeMatchesByRegex(line) : attributeMatchesByScan(line);
  for (const m of matches) {
    if (m.title !== undefined) title = m.title;
    else attributes.set(m.name!, m.value);
  }
  // made per line, as the lines are few
  const durationPattern = /#EXTINF:([-0-9]+)/;
  const d = durationPattern.exec(line);
  const duration = d ? parseInt64(d[1]) : undefined;
  return new M3uInfo(title, attributes, duration);
}

export interface AttributeMatch {
  readonly name?: string;
  readonly value?: string;
  readonly title?: string;
}

/** The matches of the attribute-or-title expression, left to right. */
export function attributeMatchesByRegex(line: string): AttributeMatch[] {
  const attributePattern = / (.*?)="(.*?)"|,(.*)/g;
  const out: AttributeMatch[] = [];
  for (const m of line.matchAll(attributePattern)) {
    out.push(m[3] !== undefined ? { title: m[3] } : { name: m[1], value: m[2] });
  }
  return out;
}

const isTerminator = (c: number) => c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;

/**
 * The same matches as attributeMatchesByRegex, found in linear time: the lazy
 * expression backtracks over the rest of the line at every blank, which a
 * very long line turns into minutes. Proven equal to it by the fuzz tests.
 */
export function attributeMatchesByScan(line: string): AttributeMatch[] {
  const n = line.length;
  // Finders of the next occurrence at or after a position; positions only grow.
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
  const out: AttributeMatch[] = [];
  let p = 0;
  while (p < n) {
    const c = line.charCodeAt(p);
    if (c === 0x20) {
      const t = nextTerminator(p + 1);
      const end = t === -1 ? n : t;
      const j = nextEqQuote(p + 1);
      if (j !== -1 && j < end) {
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
      p = end;
      continue;
    }
    p++;
  }
  return out;
}

/** Parses a whole playlist text; fails with the first error and gives no entries then. */
export async function parseM3u(text: string): Promise<M3uEntry[]> {
  return parseM3uSync(text);
}

export function parseM3uSync(text: string): M3uEntry[] {
  const parser = new M3uParser();
  // a byte-order mark is not part of the header
  const body = text.charCodeAt(0) === 0xfeff ? text.replace(/^\uFEFF+/, '') : text;
  for (const line of splitLines(body)) {
    if (line.length === 0) continue;
    parser.parseM3uLine(line);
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
