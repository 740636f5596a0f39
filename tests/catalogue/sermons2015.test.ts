/*
 * Pins the 308 audio pages and two web pages of the 2015 section. The shared describeAudioSection
 * checks take the table of expected values, while the tests below compare the section with its raw
 * data, with the shared cover address and with the full route table. Most of them find a sermon by
 * its number through the page order, so the ordering test underpins the rest.
 */
import { describe, expect, it } from 'vitest';
import { sermons2015Dashboard, sermons2015Section } from '../../src/catalogue/sermons2015/section';
import { sermons2015Episodes } from '../../src/catalogue/sermons2015/data';
import { praiseSection } from '../../src/catalogue/praise/section';
import { sections } from '../../src/catalogue/sections';
import { sharedAudioCoverUrl } from '../../src/catalogue/core/hosts';
import { buildRouteTable } from '../../src/catalogue/core/routeTable';
import type { WebsitePageDescriptor } from '../../src/catalogue/core/model';
import { describeAudioSection } from './audioSectionChecks';

const LIST = '/website_1650089792_6a84bd2438';
const FAV = '/website_1626023515_52a18ab51d';

const audio = () => sermons2015Dashboard.audioPages();
/**
 * Sermon n sits at index n - 1, so sermon(308) reads index 307. If the pages came back in data
 * order instead, this would return the wrong sermon.
 */
const sermon = (n: number) => audio()[n - 1];
const trackOf = (n: number) => sermon(n).playlist.tracks[0];

// The odd spellings and unbalanced braces in keptTitles are expected values; tidying them here or
// in the data would break the match.
describeAudioSection({
  name: '2015 sermons',
  group: sermons2015Dashboard,
  section: sermons2015Section,
  dashboardTitle: '2015 SERMONS',
  web: [
    [LIST, '2015 Sermons', '2015-sermons.php'],
    [FAV, '2015 Favorites', '2015-sermons-favorite.php'],
  ],
  pages: 308,
  title: (n) => `2015: Sermon ${String(n).padStart(3, '0')}`,
  media: 'YEAR-2015-SERMONS',
  first: '/audioplayeronline_1627636798_5366e38692',
  last: '/audioplayeronline_1649338536_9e8f9afd28',
  // 9, 100, 110, 111 and 308 also pin the tile positions 11, 102, 112, 113 and 310 across the month tables
  episodes: [
    [1, '2015: Sermon 001', '01.mp3'],
    [9, '2015: Sermon 009', '09.mp3'],
    [10, '2015: Sermon 010', '10.mp3'],
    [99, '2015: Sermon 099', '99.mp3'],
    [100, '2015: Sermon 100', '100.mp3'],
    [110, '2015: Sermon 110', '110.mp3'],
    [111, '2015: Sermon 111', '111.mp3'],
    [308, '2015: Sermon 308', '308.mp3'],
  ],
  keptTitles: [
    [102, 'Unlocking The Supernatural (Impartation Service) Pt. 1a - (May 2015)'],
    [103, 'Unlocking The Supernatural (Impartation Service) Pt.1b - (May 2015)'],
    [133, 'Serving God Pays Pt.3b {Enough is Enough Service - (June 2015)'],
    [141, 'The Mystery of Fullfilment of Prophecy {One Night With The King} - (June 2015)'],
    [240, 'Is there no balm in Gilead Pt2b (Covenant day of Healing) - (October 2015)'],
    [247, 'Is there no balm in gilead Pt3D (Covenant day of Fruitfulness) - (October 2015)'],
    [266, '{Pre-Vevove Encouter Night} What is Vevove All About - (November 2015)'],
    [278, 'Engaging The Wonders of Praise Pt3E - (November 2015)'],
    [308, '2016 Prophetic Declaration - (December 2015)'],
  ],
  routeTimes: [[101, 110, '1649337496']],
  background: '/background-image/sermon-2015.jpg',
  distinctTitles: 308,
  distinctFiles: 308,
});

describe('2015 sermons: what is special to the year', () => {
  // Row index 110 is the 111th row, and its first field is the sermon number. Finding 308 there
  // proves the source really is out of order, so the next check tests a real reordering.
  it('puts the month tables, listed newest first, back in ascending order', () => {
    // the data lists December first among sermons 111 on; the pages must not follow that order
    expect(sermons2015Episodes[110][0]).toBe(308);
    // Comparing the full list pins order, count and padding at once: i = 0 gives 001 and i = 307
    // gives 308.
    expect(audio().map((p) => p.title)).toEqual(Array.from({ length: 308 }, (_, i) => `2015: Sermon ${String(i + 1).padStart(3, '0')}`));
  });

  // The ranges join without gap or overlap from 1 to 308, so each sermon is tested under exactly
  // one month; February, for example, holds 37 to 54, which is 18 sermons.
  it.each([
    [1, 36, 'January'],
    [37, 54, 'February'],
    [55, 81, 'March'],
    [82, 101, 'April'],
    [102, 123, 'May'],
    [124, 148, 'June'],
    [149, 172, 'July'],
    [173, 203, 'August'],
    [204, 233, 'September'],
    [234, 262, 'October'],
    [263, 295, 'November'],
    [296, 308, 'December'],
  ])('sermons %i to %i end their track titles in the month %s', (from, to, month) => {
    for (let n = from; n <= to; n++) expect(trackOf(n).metadata.title.endsWith(` - (${month} 2015)`)).toBe(true);
  });

  it('keeps sermons 101 to 110 on one creation time and the rest of 1 to 110 each on its own', () => {
    // A route splits at its underscores into prefix, creation time and id, so
    // '/audioplayeronline_1649338536_9e8f9afd28' yields '1649338536'.
    const time = (n: number) => sermon(n).route.split('_')[1];
    expect(new Set(Array.from({ length: 10 }, (_, i) => time(101 + i)))).toEqual(new Set(['1649337496']));
    // A set drops duplicates, so a size of 100 means no two of sermons 1 to 100 share a time.
    expect(new Set(Array.from({ length: 100 }, (_, i) => time(1 + i))).size).toBe(100);
  });

  it('takes the shared cover from the folder named after sermon 1\'s own route', () => {
    // slice(1) drops the route's leading slash, and the slashes added around it make the match
    // cover a whole folder name, not part of a longer one.
    expect(sharedAudioCoverUrl()).toContain(`/${sermon(1).route.slice(1)}/`);
  });

  it('takes the content folder "AV3" in every address of the section', () => {
    const table = buildRouteTable([sermons2015Section]);
    expect(JSON.stringify(table.map((e) => [e.descriptor.backgroundImage, (e.descriptor as WebsitePageDescriptor).url]))).not.toMatch(/qv3/i);
  });

  it('follows the praise collection in the route table', () => {
    const routes = buildRouteTable(sections).map((e) => e.descriptor.route);
    const praiseLast = praiseSection.groups[0].content().at(-1)!.descriptor.route;
    // If the list page were missing, indexOf would give -1 and the next check would read index -2,
    // which is undefined and fails.
    const first = routes.indexOf(LIST);
    expect(routes[first - 1]).toBe(praiseLast);
    // 310 is the two web pages plus the 308 sermons. The dashboard's children must name the same
    // routes in the same order as this unbroken run of the table.
    expect(routes.slice(first, first + 310)).toEqual(sermons2015Dashboard.dashboardPage().children.map((c) => c.childRoute));
  });
});
