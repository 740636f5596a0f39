// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { episodeSummaryText, formatEpisodeDate } from '../../src/feeds/episodeText';
import { PURIFY_OPTIONS, sanitizeNotes } from '../../src/feeds/notesHtml';
import { Enclosure, PodcastEpisode } from '../../src/feeds/podcast';

/**
 * The fields come last in the spread, so a case can override the title or enclosure that the
 * constructor needs.
 */
const ep = (f: Partial<ConstructorParameters<typeof PodcastEpisode>[0]>) => new PodcastEpisode({ title: 't', enclosure: new Enclosure('u', null, null), ...f });

describe('formatEpisodeDate', () => {
  // The day is shown as the feed wrote it, with no shift between zones: 23:30 at -0500 on 4 April
  // is already 5 April in UTC, yet it shows 04 Apr 2022. Text that does not fit the full form
  // comes back unchanged, be it an unknown zone such as XST, a missing time, a two-digit year, an
  // unknown month or a day like 31 February. Surrounding white space does not count against a
  // match.
  it.each([
    ['Mon, 04 Apr 2022 18:30:00 +0000', '04 Apr 2022'],
    ['Mon, 04 Apr 2022 23:30:00 -0500', '04 Apr 2022'],
    ['Sun, 06 Dec 2026 09:00:00 GMT', '06 Dec 2026'],
    ['Tue, 05 Apr 2022 23:30:00 EST', '05 Apr 2022'],
    ['Tue, 05 Apr 2022 23:30:00 EDT', '05 Apr 2022'],
    ['Wed, 06 Apr 2022 00:15:00 CST', '06 Apr 2022'],
    ['Wed, 06 Apr 2022 00:15:00 CDT', '06 Apr 2022'],
    ['Thu, 07 Apr 2022 06:00:00 MST', '07 Apr 2022'],
    ['Thu, 07 Apr 2022 06:00:00 MDT', '07 Apr 2022'],
    ['Fri, 08 Apr 2022 21:00:00 PST', '08 Apr 2022'],
    ['Fri, 08 Apr 2022 21:00:00 PDT', '08 Apr 2022'],
    ['Fri, 08 Apr 2022 21:00:00 XST', 'Fri, 08 Apr 2022 21:00:00 XST'],
    ['  Mon, 04 Apr 2022 18:30:00 +0000\n', '04 Apr 2022'],
    ['2022-04-04', '2022-04-04'],
    ['Mon, 04 Apr 2022', 'Mon, 04 Apr 2022'],
    ['Mon, 04 Apr 22 18:30:00 +0000', 'Mon, 04 Apr 22 18:30:00 +0000'],
    ['Mon, 04 Foo 2022 18:30:00 +0000', 'Mon, 04 Foo 2022 18:30:00 +0000'],
    ['Mon, 31 Feb 2022 18:30:00 +0000', 'Mon, 31 Feb 2022 18:30:00 +0000'],
    ['', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(formatEpisodeDate(text)).toBe(shown);
  });
});

describe('episodeSummaryText', () => {
  // The summary goes first, then the description, then one space, so the result is not empty when
  // both are absent. Markup is reduced to its text and references are resolved, and the content of
  // a script element is left out altogether.
  it.each([
    ['summary wins over description', { itunesDescription: '<p>Sum <b>bold</b></p>', description: 'Desc' }, 'Sum bold'],
    ['description when no summary', { description: '<p>One <b>bold</b> word &amp; more</p>' }, 'One bold word & more'],
    ['a single space when neither', {}, ' '],
    ['plain text as is', { description: 'plain' }, 'plain'],
    ['scripts are not text', { description: 'a<script>alert(1)</script>b' }, 'ab'],
  ])('%s', (_n, fields, text) => {
    expect(episodeSummaryText(ep(fields))).toBe(text);
  });
});

describe('sanitizeNotes on hostile notes', () => {
  // Each sample puts active content somewhere else: in elements, event attributes, link schemes
  // with odd case or a leading space, foreign markup such as svg and math, or nesting that reads
  // differently when parsed again.
  const hostile = [
    '<script>window.__pwned = 1</script><p>ok</p>',
    '<img src="x" onerror="window.__pwned=1"><p onclick="window.__pwned=1">ok</p>',
    '<a href="javascript:window.__pwned=1">link</a>',
    '<a href=" JaVaScRiPt:alert(1)">link</a>',
    '<a href="data:text/html,<script>alert(1)</script>">link</a>',
    '<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="x">',
    '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)">x</a></svg>',
    '<form action="https://evil.example"><input name="p"><button>Go</button></form>',
    '<style>body{display:none}</style><p style="position:fixed">ok</p>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  ];

  it.each(hostile)('%s keeps nothing that runs', (html) => {
    const out = sanitizeNotes(html);
    const host = document.createElement('div');
    // The output is parsed again because the browser builds its elements from this string; markup
    // that changes meaning on a second parse would show up here and not in a text comparison.
    host.innerHTML = out;
    expect(host.querySelector('script,iframe,object,embed,form,input,button,style,svg,math')).toBeNull();
    for (const el of Array.from(host.querySelectorAll('*'))) {
      for (const a of Array.from(el.attributes)) {
        expect(a.name.startsWith('on')).toBe(false);
        expect(a.name).not.toBe('style');
      }
      // A link may lose its address and stay as plain text, so a missing href passes; one that is
      // present must have a scheme from the list.
      const href = el.getAttribute('href');
      if (href !== null) expect(href).toMatch(/^(https?:|mailto:|tel:|sms:|market:)/i);
      const src = el.getAttribute('src');
      if (src !== null) expect(src).toMatch(/^https?:/i);
    }
    // Looks at the string as well as the elements, in lower case, so that mixed spelling is caught
    // too.
    expect(out.toLowerCase()).not.toContain('javascript:');
  });

  // The counterpart to the cases above: a sanitizer that removed everything would pass those and
  // fail here.
  it('keeps ordinary notes: paragraphs, emphasis, lists and web, mail and phone links', () => {
    const html = '<p>Hello <b>all</b></p><ul><li>one</li></ul><a href="https://example.org/x">web</a> <a href="mailto:a@b.org">mail</a> <a href="tel:+123">call</a> <img src="https://example.org/p.png" alt="p">';
    const host = document.createElement('div');
    host.innerHTML = sanitizeNotes(html);
    // getAttribute returns the address as written, while the href property would give a resolved
    // one.
    expect([...host.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://example.org/x', 'mailto:a@b.org', 'tel:+123']);
    expect(host.querySelector('b')?.textContent).toBe('all');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://example.org/p.png');
  });

  // A null in the last column means the address must go: javascript: and intent: are dropped,
  // while market:, sms: and https: stay character for character.
  it.each([
    ['a store link', 'market://details?id=org.example.app', 'market://details?id=org.example.app'],
    ['a store search', 'market://search?q=bible', 'market://search?q=bible'],
    ['a text message', 'sms:+123', 'sms:+123'],
    ['a web link', 'https://example.org/', 'https://example.org/'],
    ['a script link', 'javascript:alert(1)', null],
    ['an unknown scheme', 'intent://x#Intent;end', null],
  ])('%s keeps the address the launcher would take, and only that', (_n, href, kept) => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeNotes(`<p><a href="${href}">go</a></p>`);
    // The fallback to null treats a removed link and a link without its href alike.
    expect(host.querySelector('a')?.getAttribute('href') ?? null).toBe(kept);
    // the library's own address check lets through the same links
    expect(PURIFY_OPTIONS.ALLOWED_URI_REGEXP!.test(href)).toBe(kept !== null);
  });
});
