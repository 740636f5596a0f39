/*
 * Feeds raw bytes, a content type and a document kind to the decoder and compares the text.
 * Together the rows fix an order of precedence: a byte-order mark, then a usable charset in the
 * header, then what an XML or HTML document declares about itself, and UTF-8 when none of these
 * applies.
 */
import { describe, expect, it } from 'vitest';
import { decodeText, type DocumentKind } from '../../src/base/charset';

/**
 * Encodes as UTF-8 whatever the text holds, so "é" becomes the two bytes c3 a9 and not one.
 */
const ascii = (s: string) => [...new TextEncoder().encode(s)];
/**
 * The lone e9 is malformed as UTF-8, and 96 is a dash in windows-1252 but a control character in
 * true ISO-8859-1, so the result shows which table was used.
 */
const cafe1252 = [0x63, 0x61, 0x66, 0xe9, 0x20, 0x96]; // "café –" in windows-1252

describe('the one charset rule', () => {
  // Where a declaration is tested, the bytes after it decide the case: e9 alone reads as "é" only
  // if the declaration was followed, and c3 a9 only if UTF-8 was used.
  it.each<[string, number[], string | null | undefined, DocumentKind | undefined, string]>([
    ['no charset anywhere: UTF-8', ascii('café'), undefined, undefined, 'café'],
    ['a byte that is not UTF-8 is replaced, nothing else lost', [0x61, 0xff, 0x62], null, undefined, 'a\ufffdb'],
    ['declared UTF-8, a malformed byte', [0x63, 0xe9, 0x21], 'text/plain; charset=utf-8', undefined, 'c\ufffd!'],
    ['the header names ISO-8859-1: read as browsers do (windows-1252)', cafe1252, 'text/html; charset=ISO-8859-1', undefined, 'café –'],
    ['the header names a label in quotes', cafe1252, 'text/plain; charset="Latin1"', undefined, 'café –'],
    ['the header names windows-1252', cafe1252, 'text/plain; charset=windows-1252', undefined, 'café –'],
    ['the header names US-ASCII, a high byte', [0x63, 0xe9], 'text/plain; charset=us-ascii', undefined, 'cé'],
    ['an unknown header label falls back to UTF-8', ascii('café'), 'text/html; charset=nonsense', undefined, 'café'],
    ['a header label that decodes to nothing is ignored', ascii('café'), 'text/html; charset=iso-2022-kr', undefined, 'café'],
    ['a UTF-8 byte-order mark beats the header, and is dropped', [0xef, 0xbb, 0xbf, ...ascii('é')], 'text/plain; charset=iso-8859-1', undefined, 'é'],
    ['a UTF-16LE byte-order mark', [0xff, 0xfe, 0x41, 0x00, 0xe9, 0x00], null, undefined, 'Aé'],
    ['a UTF-16BE byte-order mark', [0xfe, 0xff, 0x00, 0x41, 0x00, 0xe9], null, undefined, 'Aé'],
    ['an XML declaration', [...ascii('<?xml version="1.0" encoding="ISO-8859-1"?>'), 0xe9], null, 'xml', '<?xml version="1.0" encoding="ISO-8859-1"?>é'],
    ['the header wins over the declaration', [...ascii('<?xml version="1.0" encoding="ISO-8859-1"?>'), 0xc3, 0xa9], 'text/xml; charset=utf-8', 'xml', '<?xml version="1.0" encoding="ISO-8859-1"?>é'],
    ['a declaration of UTF-16 without its mark reads as UTF-8', [...ascii('<?xml version="1.0" encoding="UTF-16"?>'), 0xc3, 0xa9], null, 'xml', '<?xml version="1.0" encoding="UTF-16"?>é'],
    ['an XML declaration is not read where none is looked for', [...ascii('<?xml version="1.0" encoding="ISO-8859-1"?>'), 0xe9], null, undefined, '<?xml version="1.0" encoding="ISO-8859-1"?>\ufffd'],
    ['an XML declaration in UTF-16LE without a mark', [0x3c, 0, 0x3f, 0, 0x78, 0, 0xe9, 0], null, 'xml', '<?xé'],
    ['an XML declaration in UTF-16BE without a mark', [0, 0x3c, 0, 0x3f, 0, 0x78, 0, 0xe9], null, 'xml', '<?xé'],
    ['UTF-16 zero bytes are not looked for outside XML', [0x3c, 0, 0x3f, 0], null, undefined, '<\u0000?\u0000'],
    ['an HTML meta charset', [...ascii('<meta charset="iso-8859-1">'), 0xe9], null, 'html', '<meta charset="iso-8859-1">é'],
  ])('%s', (_n, bytes, contentType, document, text) => {
    expect(decodeText(Uint8Array.from(bytes), contentType, document)).toBe(text);
  });

  it('takes an ArrayBuffer as well', () => {
    // `Uint8Array.from` allocates its own buffer, so this one holds exactly the two bytes.
    expect(decodeText(Uint8Array.from(ascii('ok')).buffer)).toBe('ok');
  });
});
