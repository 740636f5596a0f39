/**
 * One rule for the charset of every text the app downloads: a byte-order mark
 * decides; else the charset the content type names; else the one the document
 * declares of itself (an XML declaration, an HTML meta tag); else UTF-8. Any label
 * the platform's decoder knows is honoured, and a malformed sequence becomes
 * U+FFFD: one bad byte never loses the whole text.
 */

/** Where a document names its own charset. */
export type DocumentKind = 'xml' | 'html';

const utf8 = new TextDecoder('utf-8');

/** The charset parameter of a content type, if any. */
function headerLabel(contentType: string | null | undefined): string | undefined {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1] : undefined;
}

/** The first bytes as ISO-8859-1, enough to find a declaration in any ASCII-compatible charset. */
function head(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length && i < 1024; i++) out += String.fromCharCode(bytes[i]);
  return out;
}

function declaredLabel(bytes: Uint8Array, kind: DocumentKind): string | undefined {
  const m =
    kind === 'xml'
      ? /^[\s\u00ef\u00bb\u00bf]*<\?xml\s[^>]*?\bencoding\s*=\s*["']([A-Za-z][A-Za-z0-9._:-]*)["']/.exec(head(bytes))
      : /<meta[^>]+charset\s*=\s*["']?([\w.:-]+)/i.exec(head(bytes));
  return m ? m[1] : undefined;
}

function decoderFor(label: string | undefined): TextDecoder | undefined {
  if (!label) return undefined;
  try {
    const d = new TextDecoder(label.trim());
    // "replacement" would turn the whole text into one U+FFFD
    if (d.encoding === 'replacement') return undefined;
    // UTF-16 without its byte-order mark cannot have been read this far as ASCII
    if (d.encoding === 'utf-8' || d.encoding.startsWith('utf-16')) return utf8;
    return d;
  } catch {
    return undefined;
  }
}

// Bytes 0x80-0x9F of windows-1252 (which the labels ISO-8859-1, latin1 and US-ASCII also
// name); some decoders give them as C1 controls, which never stand in text.
const CP1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function decodeWith(decoder: TextDecoder, bytes: Uint8Array): string {
  const text = decoder.decode(bytes);
  if (decoder.encoding !== 'windows-1252') return text;
  return text.replace(/[\u0080-\u009f]/g, (c) => CP1252_HIGH[c.charCodeAt(0) - 0x80]);
}

/** The text of downloaded bytes by the one charset rule; `document` says where the body may name its own. */
export function decodeText(data: ArrayBuffer | Uint8Array, contentType?: string | null, document?: DocumentKind): string {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return utf8.decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  // an XML document starts with "<?" and so tells UTF-16 without a mark by its zero bytes
  if (document === 'xml' && bytes[0] === 0x00 && bytes[1] === 0x3c && bytes[2] === 0x00 && bytes[3] === 0x3f) return new TextDecoder('utf-16be').decode(bytes);
  if (document === 'xml' && bytes[0] === 0x3c && bytes[1] === 0x00 && bytes[2] === 0x3f && bytes[3] === 0x00) return new TextDecoder('utf-16le').decode(bytes);
  const decoder = decoderFor(headerLabel(contentType)) ?? (document ? decoderFor(declaredLabel(bytes, document)) : undefined);
  return decodeWith(decoder ?? utf8, bytes);
}
