/*
 * Checks the 2021 sermon section: 185 pages that belong to the year and 29 more, numbered 186 to
 * 214, copied from 2019. The small accessors turn a sermon number into its page, track, tile or
 * background, so the tests speak in sermon numbers rather than list positions. The table handed to
 * describeAudioSection covers what the section has in common with others of its kind, and the two
 * suites below it cover what is peculiar to this year. The pages are read afresh from
 * sermons2021Dashboard at each access and never changed, so the tests do not depend on order.
 */
import { describe, expect, it } from 'vitest';
import { sermons2021Dashboard, sermons2021Section } from '../../src/catalogue/sermons2021/section';
import { preacherFolder, sermonFolder } from '../../src/catalogue/core/hosts';
import { describeAudioSection } from './audioSectionChecks';

const DASH = '/dashboard_1649883874_3eeff749b8';
/**
 * A function rather than a constant, so the folder is asked for when a test runs and not while the
 * module loads.
 */
const MEDIA_2021 = () => `${sermonFolder()}/YEAR-2021-SERMONS/`;
const MEDIA_2019 = () => `${sermonFolder()}/YEAR-2019-SERMONS/`;
const pad3 = (n: number) => String(n).padStart(3, '0');

const audio = () => sermons2021Dashboard.audioPages();
/**
 * Sermon numbers start at 1 and the list at 0, so sermon 186, the first copy, is audio()[185].
 */
const sermon = (n: number) => audio()[n - 1];
const trackOf = (n: number) => sermon(n).playlist.tracks[0];
/**
 * Sermon 1 is found at index 2 of content(), so two entries must stay ahead of the sermons;
 * another one there would shift every lookup.
 */
const tileOf = (n: number) => sermons2021Dashboard.content()[n + 1].tiles.get(DASH);
/**
 * Gives undefined both for a page without a background and for one of another kind, so a
 * comparison with an address fails in either case.
 */
const bgOf = (n: number) => {
  const b = sermon(n).backgroundImage;
  return b?.kind === 'network' ? b.url : undefined;
};

// sermons 186 to 214 are copies of the 2019 pages of the same numbers
const COPIES = Array.from({ length: 29 }, (_, i) => 186 + i);

// The counts follow from the data: 214 pages have 213 distinct titles because 149 and 154 share
// one. In the episodes rows the file name pads to two digits while the label pads to three, so
// sermon 9 pairs 2021: Sermon 009 with 09.mp3.
describeAudioSection({
  name: '2021 sermons',
  group: sermons2021Dashboard,
  section: sermons2021Section,
  dashboardTitle: '2021 SERMONS',
  web: [
    ['/website_1650090918_a81c0dd9fb', '2021 Sermons', '2021-sermons.php'],
    ['/website_1649883874_56fb4935b7', '2021 Favorites', '2021-sermons-favorite.php'],
  ],
  pages: 214,
  // The boundary is 185: sermon 9 gives 2021: Sermon 009, and sermon 186 gives Copy of 2019:
  // Sermon 186.
  title: (n) => (n <= 185 ? `2021: Sermon ${pad3(n)}` : `Copy of 2019: Sermon ${n}`),
  // the copies keep the 2019 label
  label: (n) => (n <= 185 ? `2021: Sermon ${pad3(n)}` : `2019: Sermon ${n}`),
  media: 'YEAR-2021-SERMONS',
  first: '/audioplayeronline_1649883874_450a4b3a5a',
  last: '/audioplayeronline_1649883874_92c784a9cd',
  children: [
    [186, '/audioplayeronline_1649883874_3580cf590f'],
    [187, '/audioplayeronline_1649883874_c7f9eca47d'],
  ],
  episodes: [1, 9, 10, 46, 99, 100, 185].map((n) => [n, `2021: Sermon ${pad3(n)}`, `${n < 10 ? '0' : ''}${n}.mp3`] as const),
  keptTitles: [
    [46, 'Biblical Wisdom For Successful Parenting 1b (07-03-2021)'],
    [14, 'Recieving The Impartation Of Grace 4b (24-1-2021)'],
    [15, 'UN11E9~1'],
    [16, 'UNBD93~1'],
    [23, 'Unveiling The Blessedness Of Prayer And Fasting 5a (31 -01 -2021)'],
    [34, 'Engagng The Power Of Faith For Fulfilment Of Prophecy 4d'],
    [125, '>Midweek Communion Service (25-08-2021)'],
    [177, 'Understanding The Wonders Of Thanksgiving 4a(28-11-2021)'],
    [185, 'Understanding The Wonders Of Thanksgiving 4d (28-11-20211)'],
  ],
  routeTimes: [[1, 214, '1649883874']],
  // leading zeros and all-digit ids kept
  routes: [
    [125, '/audioplayeronline_1649883874_00a54f3f7f'],
    [177, '/audioplayeronline_1649883874_1567099997'],
  ],
  background: '/background-image/sermon-2021.jpg',
  backgroundExceptions: COPIES,
  distinctTitles: 213,
  distinctFiles: 214,
});

describe('2021 sermons: pages of the year', () => {
  it('sermons 149 and 154 share a title but stay separate pages', () => {
    expect(trackOf(149).metadata.title).toBe('Understanding The Pathways To Godliness 4a');
    expect(trackOf(154).metadata.title).toBe(trackOf(149).metadata.title);
    expect([trackOf(149).url, trackOf(154).url]).toEqual([MEDIA_2021() + '149.mp3', MEDIA_2021() + '154.mp3']);
    // Compares identity, not content: two pages with equal titles must still have two tile
    // objects.
    expect(tileOf(149)).not.toBe(tileOf(154));
  });

  it.each([
    [110, 'Supernatural B2'],
    [115, 'Spirit For Su'],
  ])('sermon %i keeps its clipped 60-character title ending in %s', (n, end) => {
    // Length and ending together pin the cut; a title restored to its full length would fail the
    // first check.
    expect(trackOf(n).metadata.title).toHaveLength(60);
    expect(trackOf(n).metadata.title.endsWith(end)).toBe(true);
  });
});

describe('2021 sermons: copies of 2019', () => {
  const copies = () => audio().slice(185);

  it.each([
    [186, 'Engaging The Power Of Praise For Supernatural Turnaround 3d'],
    [211, 'Understandng The Power Of Thanksgiving Ic (15-12-2019)'],
    [214, 'End Of Year Thanksgiving Service (29-12-2019)'],
  ])('copy %i is titled "Copy of", labelled and searched as the 2019 page, and plays the 2019 file', (n, title) => {
    expect(sermon(n).title).toBe(`Copy of 2019: Sermon ${n}`);
    expect(tileOf(n)).toMatchObject({ title: `Copy of 2019: Sermon ${n}` });
    expect(trackOf(n).metadata).toMatchObject({ label: `2019: Sermon ${n}`, title });
    expect(trackOf(n).url).toBe(`${MEDIA_2019()}${n}.mp3`);
    // The label and the title are search words too, so the array must match in content and order,
    // and the page title with its Copy of prefix must not get in.
    expect(sermon(n).searchKeywords).toEqual(['audio', 'player', 'online', `2019: Sermon ${n}`, title]);
    expect(bgOf(n)).toBe(`${preacherFolder()}/background-image/sermon-2019.jpg`);
  });

  it('are 29 pages with no "Copy of" in any label or keyword and no recording in the 2021 folder', () => {
    // The length comes first because every() is true for an empty list, which would let the next
    // check pass with no copies at all.
    expect(copies()).toHaveLength(29);
    expect(copies().every((p) => p.playlist.tracks[0].url.startsWith(MEDIA_2019()))).toBe(true);
    expect(copies().some((p) => p.searchKeywords.some((w) => w.includes('Copy of')))).toBe(false);
    expect(audio().slice(0, 185).every((p) => p.playlist.tracks[0].url.startsWith(MEDIA_2021()))).toBe(true);
  });

  it('show the 2019 background on every copy', () => {
    // The set collapses 29 equal addresses to one; a single copy with another background, or with
    // none, would add a second member.
    expect(new Set(COPIES.map(bgOf))).toEqual(new Set([`${preacherFolder()}/background-image/sermon-2019.jpg`]));
  });

  it('draw the copy of 214 with the theme that keeps the app-bar title transparent, the others as the year', () => {
    expect(sermon(214).theme?.variant).toBe(5);
    // The top byte is the alpha, here 00, so the white title is drawn fully transparent.
    expect(sermon(214).theme?.appBar.titleStyle.color).toBe(0x00ffffff);
    expect(sermon(213).theme?.variant).toBe(sermon(1).theme?.variant);
    // Sermons 212 and 213 look alike but must not share one theme object.
    expect(sermon(213).theme).not.toBe(sermon(212).theme);
  });
});
