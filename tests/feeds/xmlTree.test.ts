/*
 * Checks the XML parser from two sides: the element tree it builds from a valid document, and the
 * position it reports for a broken one. The tree tests mostly read one dense sample, parsed once
 * and not changed by them. The error tests compare the line and column of XmlParseError, both
 * counted from 1.
 */
import { describe, expect, it } from 'vitest';
import { parseXmlDocument, XmlParseError } from '../../src/feeds/xmlTree';

describe('element tree', () => {
  // The comment inside the DOCTYPE holds "] >", which must not end the declaration, just as the >
  // inside attribute b must not end its tag.
  const doc = parseXmlDocument(
    '\ufeff<?xml version="1.0"?>\n<!DOCTYPE rss [<!ENTITY x "y"> <!-- ] > -->]>\n<!-- top -->' +
      '<r a="1 &amp; 2" b=\'&quot;q&quot; > \'><x:p>one<![CDATA[ <two> ]]><!-- gone --><?pi data?><x:p>three</x:p></x:p><p/><x:p>four</x:p></r>\n<!-- after -->\n',
  );
  const r = doc.rootElement!;

  it('keeps written names with prefixes and finds children and descendants in document order', () => {
    expect(r.name).toBe('r');
    // findElements looks at direct children only, so the nested x:p appears just in
    // findAllElements. The text of an element includes CDATA and the text of nested elements.
    expect(r.findElements('x:p').map((e) => e.text)).toEqual(['one <two> three', 'four']);
    expect(r.findAllElements('x:p').map((e) => e.text)).toEqual(['one <two> three', 'three', 'four']);
    expect(r.firstDescendant('p')?.children).toEqual([]);
    expect(r.firstChild('missing')).toBeUndefined();
    expect(r.findElements('*').length).toBe(3);
  });

  it('reads attributes with references resolved and quotes of either kind', () => {
    expect(r.getAttribute('a')).toBe('1 & 2');
    expect(r.getAttribute('b')).toBe('"q" > ');
    expect(r.getAttribute('c')).toBeUndefined();
  });

  it('marks CDATA text and leaves comments and processing instructions out', () => {
    const kids = r.findElements('x:p')[0].children;
    expect(kids.map((k) => (k.nodeType === 3 ? [k.value, k.cdata] : k.name))).toEqual([['one', false], [' <two> ', true], 'x:p']);
  });

  it('handles nesting far deeper than any feed without exhausting the stack', () => {
    // Code that called itself once per level would overflow the stack at this depth, both in
    // parsing and in the two lookups below.
    const depth = 200_000;
    const d = parseXmlDocument(`${'<a>'.repeat(depth)}deep${'</a>'.repeat(depth)}`);
    expect(d.rootElement!.text).toBe('deep');
    expect(d.firstDescendant('b')).toBeUndefined();
  });
});

describe('well-formedness', () => {
  // When input runs out inside an element, the position is just past the end: two open tags of 3
  // characters each give column 7. An unclosed comment or CDATA section is reported where it
  // starts, at column 4.
  it.each([
    ['mismatched closing tag', '<a>\n  <b>\n</a>', 3, 1],
    ['unclosed element at the end', '<a><b>', 1, 7],
    ['two roots', '<a/><b/>', 1, 5],
    ['text before the root', 'x<a/>', 1, 1],
    ['text after the root', '<a/>\n z', 2, 2],
    ['repeated attribute', '<a x="1" x="2"/>', 1, 10],
    ['unquoted attribute', '<a x=1/>', 1, 6],
    ['attribute without value', '<a x/>', 1, 5],
    ['< in an attribute value', '<a x="<"/>', 1, 7],
    ['no white space between attributes', '<a x="1"y="2"/>', 1, 9],
    ['bad name', '<1a/>', 1, 2],
    ['unclosed comment', '<a><!-- x</a>', 1, 4],
    ['unclosed CDATA', '<a><![CDATA[x</a>', 1, 4],
    ['late XML declaration', '<a/><?xml version="1.0"?>', 1, 5],
    ['no root at all', '  <!-- only -->  ', 1, 18],
    ['empty text', '', 1, 1],
    ['closing tag without opening', '</a>', 1, 1],
  ])('%s: %j fails at line %i, column %i', (_n, xml, line, column) => {
    let err: unknown;
    try {
      parseXmlDocument(xml);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(XmlParseError);
    expect([(err as XmlParseError).line, (err as XmlParseError).column]).toEqual([line, column]);
    expect((err as Error).message).toContain(`line ${line}, column ${column}`);
  });

  it('keeps unknown references and stray ampersands as written', () => {
    // Character 0 and the surrogate D800 are not allowed in XML, and nbsp is not a predefined
    // entity, so they stay as written; 1F600 is a valid code point and is decoded.
    expect(parseXmlDocument('<a>&nbsp;&bogus; a & b &#0; &#xD800; &#x1F600;</a>').rootElement!.text).toBe('&nbsp;&bogus; a & b &#0; &#xD800; \u{1F600}');
  });
});
