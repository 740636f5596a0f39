/**
 * A small XML element tree and its parser: names as written (prefix included,
 * namespace URIs ignored), attributes, text nodes (CDATA included) in document
 * order. One pass over the text with well-formedness checks (tag nesting and
 * names, attribute syntax and duplicates, one root, nothing but markup around
 * it); errors name line and column. Iterative throughout, so deeply nested
 * input cannot overflow the stack.
 */

/** Raised for text that is not well-formed XML; the message names line and column. */
export class XmlParseError extends Error {
  override readonly name = 'XmlParseError';
  constructor(
    readonly reason: string,
    readonly line: number,
    readonly column: number,
  ) {
    super(`XML parse error at line ${line}, column ${column}: ${reason}`);
  }
}

const TEXT = 3;
const ELEMENT = 1;

export class XmlText {
  readonly nodeType = TEXT;
  constructor(
    readonly value: string,
    readonly cdata: boolean,
  ) {}
}

export type XmlNode = XmlElement | XmlText;

/** Common look-ups of documents and elements. */
abstract class XmlParent {
  readonly children: XmlNode[] = [];

  /** Direct child elements with the written name ("*" matches every element). */
  findElements(name: string): XmlElement[] {
    const out: XmlElement[] = [];
    for (const c of this.children) if (c.nodeType === ELEMENT && (name === '*' || c.name === name)) out.push(c);
    return out;
  }

  firstChild(name: string): XmlElement | undefined {
    const list = this.children;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c.nodeType === ELEMENT && (name === '*' || c.name === name)) return c;
    }
    return undefined;
  }

  /** Elements at every depth below this node with the written name, in document order. */
  findAllElements(name: string): XmlElement[] {
    const out: XmlElement[] = [];
    this.walk((e) => {
      if (name === '*' || e.name === name) out.push(e);
      return false;
    });
    return out;
  }

  firstDescendant(name: string): XmlElement | undefined {
    let found: XmlElement | undefined;
    this.walk((e) => {
      if (name === '*' || e.name === name) {
        found = e;
        return true;
      }
      return false;
    });
    return found;
  }

  /** Pre-order walk over the elements below; the visitor returns true to stop. */
  private walk(visit: (e: XmlElement) => boolean): void {
    const lists: XmlNode[][] = [this.children];
    const index: number[] = [0];
    let top = 0;
    while (top >= 0) {
      const list = lists[top];
      const i = index[top];
      if (i >= list.length) {
        top--;
        continue;
      }
      index[top] = i + 1;
      const node = list[i];
      if (node.nodeType === ELEMENT) {
        if (visit(node)) return;
        if (node.children.length) {
          top++;
          lists[top] = node.children;
          index[top] = 0;
        }
      }
    }
  }

  /** Concatenated values of every text and CDATA node below, in document order. */
  get text(): string {
    const list0 = this.children;
    // the common case: one text node
    if (list0.length === 1 && list0[0].nodeType === TEXT) return list0[0].value;
    let out = '';
    const lists: XmlNode[][] = [list0];
    const index: number[] = [0];
    let top = 0;
    while (top >= 0) {
      const list = lists[top];
      const i = index[top];
      if (i >= list.length) {
        top--;
        continue;
      }
      index[top] = i + 1;
      const node = list[i];
      if (node.nodeType === TEXT) out += node.value;
      else if (node.children.length) {
        top++;
        lists[top] = node.children;
        index[top] = 0;
      }
    }
    return out;
  }
}

const NO_ATTRIBUTES: ReadonlyMap<string, string> = new Map();

export class XmlElement extends XmlParent {
  readonly nodeType = ELEMENT;
  constructor(
    readonly name: string,
    readonly attributes: ReadonlyMap<string, string> = NO_ATTRIBUTES,
  ) {
    super();
  }

  /** Attribute value by written name; undefined when absent. */
  getAttribute(name: string): string | undefined {
    return this.attributes.get(name);
  }
}

export class XmlDocument extends XmlParent {
  /** The top-level element. */
  get rootElement(): XmlElement | undefined {
    return this.firstChild('*');
  }
}

const ENTITY = /&(?:#[xX]([0-9a-fA-F]{1,8})|#([0-9]{1,10})|(lt|gt|amp|quot|apos));/g;
const NAMED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/**
 * Resolves the predefined and numeric character references. Other references
 * (HTML names such as &nbsp; that feeds often carry) and stray ampersands stay
 * as written rather than failing the whole feed.
 */
export function decodeXmlEntities(s: string): string {
  if (s.indexOf('&') < 0) return s;
  return s.replace(ENTITY, (whole, hex: string | undefined, dec: string | undefined, named: string | undefined) => {
    if (named) return NAMED[named];
    const cp = hex !== undefined ? parseInt(hex, 16) : parseInt(dec as string, 10);
    if (!(cp > 0 && cp <= 0x10ffff) || (cp >= 0xd800 && cp <= 0xdfff)) return whole;
    return String.fromCodePoint(cp);
  });
}

// ---- parser ----

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x09 || c === 0x0d;

/** Name start: letters, "_", ":" and everything beyond ASCII. */
const isNameStart = (c: number) => (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || c === 0x5f || c === 0x3a || c >= 0x80;
const isNameChar = (c: number) => isNameStart(c) || (c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x2e;

class Scanner {
  pos = 0;
  constructor(readonly s: string) {}

  fail(reason: string, at = this.pos): never {
    let line = 1;
    let lineStart = 0;
    for (let i = this.s.indexOf('\n'); i >= 0 && i < at; i = this.s.indexOf('\n', i + 1)) {
      line++;
      lineStart = i + 1;
    }
    throw new XmlParseError(reason, line, at - lineStart + 1);
  }

  name(): string {
    const s = this.s;
    const start = this.pos;
    if (start >= s.length || !isNameStart(s.charCodeAt(start))) this.fail(start >= s.length ? 'Unexpected end of input, a name was expected' : 'A name was expected');
    let i = start + 1;
    while (i < s.length && isNameChar(s.charCodeAt(i))) i++;
    this.pos = i;
    return s.slice(start, i);
  }

  skipSpace(): void {
    const s = this.s;
    let i = this.pos;
    while (i < s.length && isSpace(s.charCodeAt(i))) i++;
    this.pos = i;
  }

  /** Moves past the next `end`; fails when it never comes. */
  past(end: string, what: string, startedAt: number): number {
    const at = this.s.indexOf(end, this.pos);
    if (at < 0) this.fail(`${what} is not closed`, startedAt);
    this.pos = at + end.length;
    return at;
  }
}

function readAttributes(sc: Scanner): ReadonlyMap<string, string> | 'none' {
  const s = sc.s;
  let attrs: Map<string, string> | undefined;
  for (;;) {
    const before = sc.pos;
    sc.skipSpace();
    const c = s.charCodeAt(sc.pos);
    if (c === 0x3e /* > */ || c === 0x2f /* / */ || sc.pos >= s.length) return attrs ?? 'none';
    if (sc.pos === before) sc.fail('White space is needed before an attribute');
    const nameAt = sc.pos;
    const name = sc.name();
    sc.skipSpace();
    if (s.charCodeAt(sc.pos) !== 0x3d /* = */) sc.fail(`Attribute '${name}' has no value`);
    sc.pos++;
    sc.skipSpace();
    const q = s.charCodeAt(sc.pos);
    if (q !== 0x22 && q !== 0x27) sc.fail(`The value of attribute '${name}' is not quoted`);
    const end = s.indexOf(q === 0x22 ? '"' : "'", sc.pos + 1);
    if (end < 0) sc.fail(`The value of attribute '${name}' is not closed`);
    const raw = s.slice(sc.pos + 1, end);
    if (raw.indexOf('<') >= 0) sc.fail(`The value of attribute '${name}' holds '<'`, sc.pos + 1 + raw.indexOf('<'));
    attrs ??= new Map();
    if (attrs.has(name)) sc.fail(`Attribute '${name}' is repeated`, nameAt);
    // attribute-value normalisation: a literal tab or line break reads as a space (references stay)
    attrs.set(name, decodeXmlEntities(/[\t\n]/.test(raw) ? raw.replace(/[\t\n]/g, ' ') : raw));
    sc.pos = end + 1;
  }
}

/** Parses a whole document; fails with XmlParseError for text that is not well-formed. */
export function parseXmlDocument(input: string): XmlDocument {
  // end-of-line handling: CR LF and a lone CR read as LF, as every XML processor reads them
  const text = input.indexOf('\r') >= 0 ? input.replace(/\r\n?/g, '\n') : input;
  const sc = new Scanner(text);
  const s = text;
  const n = s.length;
  const doc = new XmlDocument();
  const stack: XmlParent[] = [doc];
  const openedAt: number[] = [0];
  let rootSeen = false;
  // byte-order marks and white space before the declaration: real feeds are served with them
  let lead = 0;
  while (lead < n && (s.charCodeAt(lead) === 0xfeff || isSpace(s.charCodeAt(lead)))) lead++;
  sc.pos = lead;

  while (sc.pos < n) {
    const depth = stack.length - 1;
    const parent = stack[depth];
    const lt = s.indexOf('<', sc.pos);
    const textEnd = lt < 0 ? n : lt;
    if (textEnd > sc.pos) {
      const raw = s.slice(sc.pos, textEnd);
      if (depth === 0) {
        for (let i = 0; i < raw.length; i++) if (!isSpace(raw.charCodeAt(i))) sc.fail(rootSeen ? 'Text after the root element' : 'Text before the root element', sc.pos + i);
      } else {
        parent.children.push(new XmlText(decodeXmlEntities(raw), false));
      }
      sc.pos = textEnd;
      if (lt < 0) break;
    }
    const at = sc.pos;
    const c1 = s.charCodeAt(at + 1);
    if (c1 === 0x2f /* </ */) {
      sc.pos = at + 2;
      const name = sc.name();
      sc.skipSpace();
      if (s.charCodeAt(sc.pos) !== 0x3e) sc.fail(`The closing tag '${name}' is not closed`);
      sc.pos++;
      if (depth === 0) sc.fail(`Closing tag '${name}' without an opening tag`, at);
      const open = parent as XmlElement;
      if (open.name !== name) sc.fail(`Expected closing tag '${open.name}' instead of '${name}'`, at);
      stack.pop();
      openedAt.pop();
    } else if (c1 === 0x21 /* <! */) {
      if (s.startsWith('<!--', at)) {
        sc.pos = at + 4;
        sc.past('-->', 'A comment', at);
      } else if (s.startsWith('<![CDATA[', at)) {
        if (depth === 0) sc.fail('CDATA outside the root element', at);
        sc.pos = at + 9;
        const end = sc.past(']]>', 'A CDATA section', at);
        parent.children.push(new XmlText(s.slice(at + 9, end), true));
      } else if (s.startsWith('<!DOCTYPE', at)) {
        if (depth !== 0 || rootSeen) sc.fail('A DOCTYPE is only allowed before the root element', at);
        skipDoctype(sc, at);
      } else {
        sc.fail('Unknown markup declaration', at);
      }
    } else if (c1 === 0x3f /* <? */) {
      sc.pos = at + 2;
      const target = sc.name();
      if (target.toLowerCase() === 'xml' && at !== lead) sc.fail('The XML declaration is only allowed at the very start', at);
      sc.past('?>', 'A processing instruction', at);
    } else {
      if (depth === 0 && rootSeen) sc.fail('Only one root element is allowed', at);
      sc.pos = at + 1;
      const name = sc.name();
      const attrs = readAttributes(sc);
      const el = new XmlElement(name, attrs === 'none' ? NO_ATTRIBUTES : attrs);
      parent.children.push(el);
      if (depth === 0) rootSeen = true;
      const c = s.charCodeAt(sc.pos);
      if (c === 0x2f) {
        if (s.charCodeAt(sc.pos + 1) !== 0x3e) sc.fail(`The tag '${name}' is not closed`);
        sc.pos += 2;
      } else if (c === 0x3e) {
        sc.pos++;
        stack.push(el);
        openedAt.push(at);
      } else {
        sc.fail(`The tag '${name}' is not closed`);
      }
    }
  }
  if (stack.length > 1) {
    const open = stack[stack.length - 1] as XmlElement;
    sc.fail(`Unexpected end of input: '${open.name}' is not closed`, n);
  }
  if (!rootSeen) sc.fail('No root element', n);
  return doc;
}

/** Skips a DOCTYPE with its internal subset; declarations in it are not applied. */
function skipDoctype(sc: Scanner, at: number): void {
  const s = sc.s;
  let i = at + 9;
  let bracket = 0;
  while (i < s.length) {
    const c = s.charCodeAt(i);
    if (c === 0x22 || c === 0x27) {
      const end = s.indexOf(c === 0x22 ? '"' : "'", i + 1);
      if (end < 0) break;
      i = end + 1;
      continue;
    }
    if (c === 0x3c && s.startsWith('<!--', i)) {
      const end = s.indexOf('-->', i + 4);
      if (end < 0) break;
      i = end + 3;
      continue;
    }
    if (c === 0x5b) bracket++;
    else if (c === 0x5d) bracket--;
    else if (c === 0x3e && bracket <= 0) {
      sc.pos = i + 1;
      return;
    }
    i++;
  }
  sc.fail('The DOCTYPE is not closed', at);
}
